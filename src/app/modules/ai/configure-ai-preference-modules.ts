import { CacheStorage, GlobalStateService, type Framework } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { WorkspaceScope } from '@app/workspace';
import { AIButtonProvider, AIButtonService } from './ai-button-service';
import { AIDraftService } from './ai-draft-service';
import { AIPlaygroundService } from './ai-playground-service';
import { AIReasoningService } from './ai-reasoning-service';
import { AIToolsConfigService } from './ai-tools-config-service';

/** Registers the floating AI button's service; it calls the phone shell's hook when one is registered. */
export function configureAIButtonModule(framework: Framework): Framework {
  framework.service(AIButtonService, (provider) => new AIButtonService(provider.getOptional(AIButtonProvider)));
  return framework;
}

/** Registers the composer's draft in every workspace scope. */
export function configureAIDraftModule(framework: Framework): Framework {
  framework.scope(WorkspaceScope).service(AIDraftService, [GlobalStateService, CacheStorage]);
  return framework;
}

/** Registers the AI tools switches. */
export function configureAIToolsConfigModule(framework: Framework): Framework {
  framework.service(AIToolsConfigService, [GlobalStateService]);
  return framework;
}

/** Registers the reasoning switch. */
export function configureAIReasoningModule(framework: Framework): Framework {
  framework.service(AIReasoningService, [GlobalStateService]);
  return framework;
}

/** Registers whether the AI playground is offered. */
export function configureAIPlaygroundModule(framework: Framework): Framework {
  framework.service(AIPlaygroundService, [FeatureFlagService]);
  return framework;
}
