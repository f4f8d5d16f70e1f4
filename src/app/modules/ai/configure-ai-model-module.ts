import { GlobalStateService, type Framework } from '@app/infra';
import { AiBackendService } from '@app/modules/ai-local';
import { GraphQLService, ServerScope } from '@app/modules/cloud';
import { AIModelService } from './ai-model-service';

/** Registers each server's model list, which follows the app-wide backend choice. */
export function configureAIModelModule(framework: Framework): Framework {
  framework.scope(ServerScope).service(AIModelService, [GlobalStateService, GraphQLService, AiBackendService]);
  return framework;
}
