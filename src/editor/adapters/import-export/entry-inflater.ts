import { archiveError, ArchiveTooLargeError, inflateEntry } from './inflate-entry';
import type { InflateBudget, InflateEntryInput } from './inflate-entry';
import { logger } from '../logger';

/** One entry to inflate, as posted to the inflate worker. */
export interface InflateRequest {
  id: number;
  entry: InflateEntryInput;
  budget: InflateBudget;
}

/** The inflate worker's answer: the bytes, or the message of the refusal. */
export type InflateResponse = { id: number; ok: true; bytes: Uint8Array } | { id: number; ok: false; tooLarge: boolean; message: string };

/** Inflates the entries of one archive, one at a time; `dispose` frees what it holds. */
export interface EntryInflater {
  inflate(entry: InflateEntryInput, budget: InflateBudget): Promise<Uint8Array>;
  dispose(): void;
}

const YIELD_AFTER_MS = 50;

/** Inflates on the calling thread, giving the page its turn between entries every 50 ms. */
export class InThreadInflater implements EntryInflater {
  private since = performance.now();

  async inflate(entry: InflateEntryInput, budget: InflateBudget): Promise<Uint8Array> {
    if (performance.now() - this.since > YIELD_AFTER_MS) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      this.since = performance.now();
    }
    return inflateEntry(entry, budget);
  }

  dispose(): void {}
}

// The worker could not start or died (a blocked script, a page without module workers): its entries are
// inflated in the thread instead.
class WorkerUnavailable extends Error {}

/** Inflates in the inflate worker; where that cannot start, in the thread. */
export class WorkerInflater implements EntryInflater {
  private readonly pending = new Map<number, { resolve(bytes: Uint8Array): void; reject(error: unknown): void }>();
  private nextId = 0;
  private fallback: InThreadInflater | null = null;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<InflateResponse>) => this.settle(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.fail(new WorkerUnavailable(`the inflate worker failed: ${event.message || 'it did not start'}`));
    };
    worker.onmessageerror = () => this.fail(new WorkerUnavailable('the inflate worker sent a message that could not be read'));
  }

  async inflate(entry: InflateEntryInput, budget: InflateBudget): Promise<Uint8Array> {
    if (this.fallback) return this.fallback.inflate(entry, budget);
    try {
      return await this.post(entry, budget);
    } catch (error) {
      if (!(error instanceof WorkerUnavailable)) throw error;
      logger.warn(`${error.message}; inflating the archive on the page instead`);
      this.worker.terminate();
      this.fallback = new InThreadInflater();
      return this.fallback.inflate(entry, budget);
    }
  }

  dispose(): void {
    this.worker.terminate();
    this.fail(new WorkerUnavailable('the inflate worker was stopped'));
  }

  private post(entry: InflateEntryInput, budget: InflateBudget): Promise<Uint8Array> {
    const id = this.nextId++;
    // A copy of its own, so that only the entry's bytes cross, not the whole archive it is a view of.
    const data = entry.data.slice();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: InflateRequest = { id, entry: { name: entry.name, compression: entry.compression, data }, budget };
      this.worker.postMessage(request, [data.buffer]);
    });
  }

  private settle(response: InflateResponse): void {
    const call = this.pending.get(response.id);
    if (!call) return;
    this.pending.delete(response.id);
    if (response.ok) call.resolve(response.bytes);
    else call.reject(response.tooLarge ? new ArchiveTooLargeError(0, 0, response.message) : archiveError(response.message));
  }

  private fail(error: WorkerUnavailable): void {
    for (const call of this.pending.values()) call.reject(error);
    this.pending.clear();
  }
}

/** The inflater for one archive: the inflate worker where the page can start workers, else the thread. */
export function createEntryInflater(): EntryInflater {
  if (typeof Worker === 'undefined') return new InThreadInflater();
  let worker: Worker;
  try {
    worker = new Worker(new URL('./inflate.worker.ts', import.meta.url), { type: 'module', name: 'inflate' });
  } catch (error) {
    logger.warn('the inflate worker could not start; inflating the archive on the page instead', error);
    return new InThreadInflater();
  }
  return new WorkerInflater(worker);
}
