import { useLiveData, useServiceOptional } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { COPILOT_SERVER_FEATURE, DefaultServerService, ServerService, WorkspaceServerService } from '@app/modules/cloud';
import type { Server } from '@app/modules/cloud';

/**
 * The server a doc editor's AI talks to: that of the enclosing server scope, else the workspace's own server,
 * else (a local workspace) the app's default server; live.
 */
export function useEditorAIServer(): Server | null {
  const scoped = useServiceOptional(ServerService)?.server;
  const workspaceServer = useLiveData(useServiceOptional(WorkspaceServerService)?.server$);
  const fallback = useServiceOptional(DefaultServerService)?.server;
  return scoped ?? workspaceServer ?? fallback ?? null;
}

/** Whether a doc editor may offer AI: the flag `enable_ai` is on and the editor's server offers `copilot`; live. */
export function useEditorEnableAI(): boolean {
  const flags = useServiceOptional(FeatureFlagService)?.flags;
  const flagOn = useLiveData(flags?.enable_ai.$) === true;
  const features = useLiveData(useEditorAIServer()?.features$);
  return flagOn && features?.[COPILOT_SERVER_FEATURE] === true;
}
