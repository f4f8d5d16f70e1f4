import { LiveData } from '@app/infra';
import { afterNextPaint } from '@framework/global';

/** The longest what waits for the first screen waits: a screen that never reports still gets its surroundings. */
export const FIRST_SCREEN_WAIT_MS = 3000;

/** How `FirstScreen` waits: for a painted frame, and for its longest wait. Both give a cancel. */
export interface FirstScreenClock {
  afterPaint(run: () => void): () => void;
  timeout(run: () => void, ms: number): () => void;
}

// A hidden tab paints no frames: the longest wait covers it.
const browserClock: FirstScreenClock = {
  afterPaint: (run) => (typeof requestAnimationFrame === 'function' ? afterNextPaint(run) : browserClock.timeout(run, 0)),
  timeout(run, ms) {
    const timer = setTimeout(run, ms);
    return () => clearTimeout(timer);
  },
};

/**
 * Whether a workspace's first screen has been painted. What stands around the views and is not needed to read
 * them (the sidebar) is built after it, so that opening a long doc does not wait for it.
 *
 * The workbench holds it until a view's screen has mounted; a screen whose content comes after its mount (a doc
 * that loads) holds it further, until that content is painted. Once no hold is left, it is shown after the next
 * painted frame, and at the latest `FIRST_SCREEN_WAIT_MS` after it was made.
 */
export class FirstScreen {
  readonly shown$ = new LiveData(false);
  private holds = 1;
  private screenMounted = false;
  private cancelPaint: (() => void) | null = null;
  private readonly cancelTimeout: () => void;

  constructor(private readonly clock: FirstScreenClock = browserClock) {
    this.cancelTimeout = clock.timeout(() => this.show(), FIRST_SCREEN_WAIT_MS);
  }

  /** A view's screen has mounted: the workbench's own hold ends. */
  mounted(): void {
    if (this.screenMounted) return;
    this.screenMounted = true;
    this.release();
  }

  /** Holds the first screen back while the caller's content comes; gives the release, which may be called more than once. */
  hold(): () => void {
    if (this.shown$.value) return () => {};
    this.holds++;
    this.cancelPaint?.();
    this.cancelPaint = null;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.release();
    };
  }

  /** Ends the waits. */
  dispose(): void {
    this.cancelPaint?.();
    this.cancelPaint = null;
    this.cancelTimeout();
  }

  private release(): void {
    this.holds--;
    if (this.holds > 0 || this.shown$.value) return;
    this.cancelPaint?.();
    this.cancelPaint = this.clock.afterPaint(() => {
      this.cancelPaint = null;
      if (this.holds === 0) this.show();
    });
  }

  private show(): void {
    this.cancelPaint?.();
    this.cancelPaint = null;
    this.cancelTimeout();
    if (!this.shown$.value) this.shown$.next(true);
  }
}
