import { Service } from '../framework/service';
import { createEvent } from '../framework/event';
import { createIdentifier } from '../framework/identifier';
import { logger } from '../logger';

const flagLogger = logger.namespace('feature-flag');

/** What handlers of `BeforePageReload` receive: they hand over the work the reload must wait for. */
export interface BeforePageReloadEvent {
  /** The reload waits until `promise` settles, at most `PAGE_RELOAD_WAIT_MS` in all; `description` names it in the log. */
  waitFor(promise: PromiseLike<unknown>, description?: string): void;
}

/** Emitted on the root event bus before the app reloads the page, so that queued saves can be pushed first. */
export const BeforePageReload = createEvent<BeforePageReloadEvent>('BeforePageReload');

/** The longest the reload waits for the work handed over. */
export const PAGE_RELOAD_WAIT_MS = 10_000;

/** The page's reload, behind an identifier so that tests and other shells can stand in for it. */
export interface PageReloader {
  reload(): void;
}

export const PageReloader = createIdentifier<PageReloader>('PageReloader');

/** Reloads the browser page. */
export class BrowserPageReloader implements PageReloader {
  reload(): void {
    globalThis.location.reload();
  }
}

interface HandedOver {
  description: string;
  settled: boolean;
  done: Promise<void>;
}

/** The one way the app reloads the page: it announces the reload and lets pending work finish first. */
export class PageReloadService extends Service {
  private reloading: Promise<void> | null = null;
  private disposed = false;

  constructor(private readonly reloader: PageReloader) {
    super();
    this.disposables.push(() => {
      this.disposed = true;
    });
  }

  /**
   * Announces `BeforePageReload`, waits for what its handlers hand over (at most 10 s), then reloads.
   * A call while a reload is under way joins it instead of starting another.
   */
  reload(): Promise<void> {
    this.reloading ??= this.announceAndReload();
    return this.reloading;
  }

  private async announceAndReload(): Promise<void> {
    const handedOver: HandedOver[] = [];
    let waiting = true;
    this.eventBus.root.emit(BeforePageReload, {
      waitFor: (promise, description = 'a task') => {
        if (!waiting) {
          flagLogger.warn(`"${description}" was handed over after the page reload stopped waiting`);
          return;
        }
        const entry: HandedOver = { description, settled: false, done: Promise.resolve() };
        entry.done = Promise.resolve(promise).then(
          () => {
            entry.settled = true;
          },
          (error: unknown) => {
            entry.settled = true;
            flagLogger.error(`"${description}" failed before the page reload; reloading anyway`, error);
          },
        );
        handedOver.push(entry);
      },
    });
    await waitForAll(handedOver, PAGE_RELOAD_WAIT_MS);
    waiting = false;
    const unsettled = handedOver.filter((entry) => !entry.settled).map((entry) => `"${entry.description}"`);
    if (unsettled.length > 0) {
      flagLogger.warn(`reloading the page although ${unsettled.join(', ')} did not finish within ${PAGE_RELOAD_WAIT_MS} ms`);
    }
    if (this.disposed) return;
    try {
      this.reloader.reload();
    } catch (error) {
      flagLogger.error('the page reload failed', error);
    }
  }
}

// Waits for every entry, including those handed over while waiting, or until the time is up.
async function waitForAll(entries: HandedOver[], ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<'time-up'>((resolve) => {
    timer = setTimeout(() => resolve('time-up'), ms);
  });
  try {
    for (let seen = 0; seen < entries.length;) {
      const batch = entries.slice(seen);
      seen = entries.length;
      const outcome = await Promise.race([Promise.all(batch.map((entry) => entry.done)), timeUp]);
      if (outcome === 'time-up') return;
    }
  } finally {
    clearTimeout(timer);
  }
}
