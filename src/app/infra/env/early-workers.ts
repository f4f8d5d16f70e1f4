import { getWorkerUrl } from './worker-url';
import type { WorkerName } from './worker-url';

/** The workers every open of the app starts, which the page's first script starts ahead of the bundle. */
export const EARLY_WORKERS: readonly WorkerName[] = ['nbstore', 'workspace-profile'];

interface EarlyWorker {
  worker: Worker;
  url: string;
  // A script that fails to load says so before anyone took the worker; the taker hears it then.
  errors: ErrorEvent[];
  onError(event: ErrorEvent): void;
}

const started = new Map<WorkerName, EarlyWorker>();

/**
 * Starts each worker from the page's first script: a worker fetches and runs a script of its own, which
 * then happens while the app's bundle is still loading instead of after the app has started.
 */
export function startWorkersEarly(names: readonly WorkerName[] = EARLY_WORKERS, scope: { Worker?: typeof Worker } = globalThis): void {
  if (typeof scope.Worker !== 'function') return;
  for (const name of names) {
    if (started.has(name)) continue;
    const url = getWorkerUrl(name);
    const early: EarlyWorker = {
      worker: new scope.Worker(url, { type: 'module', name }),
      url,
      errors: [],
      onError: (event) => early.errors.push(event),
    };
    early.worker.addEventListener('error', early.onError);
    started.set(name, early);
  }
}

/**
 * The worker started early under `name`, handed out once, with `onError` told of every failure of its
 * script, those before this call included. None when none was started, or when it was started from
 * another address than the app now gives the worker (a deployment under a sub path): that one is ended.
 */
export function takeEarlyWorker(name: WorkerName, onError: (event: ErrorEvent) => void): Worker | undefined {
  const early = started.get(name);
  if (!early) return undefined;
  started.delete(name);
  early.worker.removeEventListener('error', early.onError);
  if (early.url !== getWorkerUrl(name)) {
    early.worker.terminate();
    return undefined;
  }
  early.worker.addEventListener('error', onError);
  for (const event of early.errors) onError(event);
  return early.worker;
}

/** The worker under `name`: the one the page started early when there is one, else one started now; `onError` hears its failures. */
export function startAppWorker(name: WorkerName, onError: (event: ErrorEvent) => void): Worker {
  const early = takeEarlyWorker(name, onError);
  if (early) return early;
  const worker = new Worker(getWorkerUrl(name), { type: 'module', name });
  worker.addEventListener('error', onError);
  return worker;
}
