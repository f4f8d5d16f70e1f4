import { APP_VERSION } from './constants';

/** The workers the app starts from their own scripts. */
export type WorkerName = 'nbstore' | 'workspace-profile' | 'turbo-painter' | 'pdf' | 'go-board' | (string & {});

/** The URL of a worker's script for this app version, under the deployment's sub path. */
export function getWorkerUrl(name: WorkerName): string {
  const subPath = globalThis.environment?.subPath || '/';
  const base = subPath.endsWith('/') ? subPath : `${subPath}/`;
  return `${base}js/${name}-${APP_VERSION}.worker.js`;
}
