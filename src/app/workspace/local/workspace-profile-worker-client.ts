import { OpClient, startAppWorker } from '@app/infra';
import type { OpEndpoint } from '@app/infra';
import type { WorkspaceProfileOps } from '@workers/workspace-profile';
import { logger } from '../logger';

const profileLogger = logger.namespace('workspace-profile');

let client: OpClient<WorkspaceProfileOps> | null = null;

function startWorkspaceProfileWorker(): OpEndpoint {
  return startAppWorker('workspace-profile', (event) => profileLogger.error('the workspace-profile worker failed', event.message ?? event));
}

/** The client of the app's one workspace-profile worker, started on the first call. */
export function getWorkspaceProfileWorker(): OpClient<WorkspaceProfileOps> {
  client ??= new OpClient<WorkspaceProfileOps>(startWorkspaceProfileWorker());
  return client;
}
