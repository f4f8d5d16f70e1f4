import { getWorkerUrl, OpClient, takeEarlyWorker } from '@app/infra';
import type { OpEndpoint } from '@app/infra';
import type { WorkspaceProfileOps } from '@workers/workspace-profile';
import { logger } from '../logger';

const profileLogger = logger.namespace('workspace-profile');

let client: OpClient<WorkspaceProfileOps> | null = null;

function startWorkspaceProfileWorker(): OpEndpoint {
  const onError = (event: ErrorEvent) => profileLogger.error('the workspace-profile worker failed', event.message ?? event);
  const early = takeEarlyWorker('workspace-profile', onError);
  if (early) return early;
  const worker = new Worker(getWorkerUrl('workspace-profile'), { type: 'module', name: 'workspace-profile' });
  worker.addEventListener('error', onError);
  return worker;
}

/** The client of the app's one workspace-profile worker, started on the first call. */
export function getWorkspaceProfileWorker(): OpClient<WorkspaceProfileOps> {
  client ??= new OpClient<WorkspaceProfileOps>(startWorkspaceProfileWorker());
  return client;
}
