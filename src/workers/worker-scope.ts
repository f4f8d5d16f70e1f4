// The app's types describe a window, while these scripts run as dedicated workers: their global scope is
// named here once, with the members the workers use.
import type { OpEndpoint } from '@app/infra/op';

/** The global scope of a dedicated worker, as the worker scripts use it. */
export interface DedicatedWorkerScope extends OpEndpoint {
  readonly location: Location;
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** This thread's global scope as a dedicated worker's. */
export function dedicatedWorkerScope(): DedicatedWorkerScope {
  // cast: the compiled types give `self` a window's shape; at run time it is the worker's own scope
  return self as unknown as DedicatedWorkerScope;
}
