import { OpClient, getWorkerUrl } from '@app/infra';
import type { OpEndpoint, OpSchema, WorkerName } from '@app/infra';

/** Starts the dedicated worker of a name from the app's own script for it. */
export const startNamedWorker = (name: WorkerName): OpEndpoint => new Worker(getWorkerUrl(name), { type: 'module', name });

/**
 * An op client over a dedicated worker started by name, with one shared initialisation: callers wait for
 * the same promise, a failed initialisation runs again on the next call, and a destroyed renderer refuses.
 */
export class WorkerOpRenderer<Ops extends OpSchema = OpSchema> extends OpClient<Ops> {
  private initialization: Promise<void> | null = null;
  private destroyed = false;

  constructor(
    readonly workerName: WorkerName,
    start: (name: WorkerName) => OpEndpoint = startNamedWorker,
  ) {
    super(start(workerName));
  }

  /** Runs `init` once and shares its promise; after a failure the next call runs it again. */
  ensureInitialized(init: () => Promise<void>): Promise<void> {
    if (this.destroyed) return Promise.reject(new Error('renderer destroyed'));
    if (!this.initialization) {
      const running = Promise.resolve()
        .then(init)
        .catch((error: unknown) => {
          if (this.initialization === running) this.initialization = null;
          throw error;
        });
      this.initialization = running;
    }
    return this.initialization;
  }

  /** Forgets the shared initialisation, so the next `ensureInitialized` runs its function again. */
  resetInitialization(): void {
    this.initialization = null;
  }

  /** Once: closes the client (pending calls fail, subscriptions complete) and terminates the worker. */
  override destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.initialization = null;
    super.destroy();
  }
}
