import { useLiveData, useServiceOptional } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { DefaultServerService, ServerService, WorkspaceServerService, offersAI } from '@app/modules/cloud';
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

/** Whether a doc editor may offer AI: the flag `enable_ai` is on and the editor's server offers AI; live. */
export function useEditorEnableAI(): boolean {
  const flags = useServiceOptional(FeatureFlagService)?.flags;
  const flagOn = useLiveData(flags?.enable_ai.$) === true;
  const server = useEditorAIServer();
  const features = useLiveData(server?.features$);
  return flagOn && offersAI(server, features);
}
