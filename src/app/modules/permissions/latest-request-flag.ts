import { LiveData } from '@app/infra';
import { isRealtimeUnauthenticated } from '@app/modules/cloud';

/**
 * A loading flag of a live query whose reloads cancel each other: it goes up with every request and down
 * only when the newest one has been applied or has failed, never when a superseded one settles.
 */
export class LatestRequestFlag {
  readonly value$ = new LiveData(false);
  private latest = 0;

  /** Runs one request under the flag; a live query calls `settled` once it has applied the answer or the error. */
  async run<T>(request: () => Promise<T>): Promise<T> {
    const run = ++this.latest;
    this.value$.next(true);
    try {
      return await request();
    } catch (error) {
      // The live query drops these silently, so nothing else would lower the flag.
      if (isRealtimeUnauthenticated(error) && run === this.latest) this.value$.next(false);
      throw error;
    }
  }

  /** Raises the flag for an answer that is on its way without a request of ours (a first subscription). */
  raise(): void {
    this.latest++;
    this.value$.next(true);
  }

  settled(): void {
    this.value$.next(false);
  }
}
