/** A child list whose items are not all rendered yet. */
export interface PacedList {
  /** Renders up to `count` more items; gives how many it rendered. */
  grow(count: number): number;
  /** How many items still wait. */
  remaining(): number;
  /**
   * Whether the waiting items came into a list already shown (a paste, an import into an open doc): each
   * slice of such a run costs in proportion to the whole list, so its slices grow with what they showed.
   */
  growsAddedRun?(): boolean;
  /** When the list last held back items of an added run: a run still being written is built once its writes pause. */
  heldAt?(): number;
  /** When an update of the list that `catchUp` commits is due; never when there is none. */
  catchUpAt?(): number;
  /** Commits the list's latest update, held back while a run was being written; gives whether there was one. */
  catchUp?(): boolean;
  /** Shows the item now if it waits in this list as a held item of an added run; gives whether it did. */
  show?(item: unknown): boolean;
}

// Below this the first render of a list shows every item at once: pacing a short list would only add a frame.
export const PACED_LIST_MIN = 64;
// A task of this much work leaves the frame time for input and paint. A collection of the heap falling into a
// slice adds up to about 35 ms in the open of a long doc (the full collection as the heap grows past its limit,
// with the marking steps before it), and the slice must stay under the 50 ms of a long task with it. At 24 ms
// that slice was one of 53 to 59 ms in most opens of 5 000 paragraphs; at 30 ms most opens had several.
const SLICE_BUDGET_MS = 16;
// What a paragraph with its rich text costs to build on a slow machine, until the first slice tells.
const INITIAL_ITEM_MS = 0.7;
// A slice's time also holds what ran between slices (a frame, an input handler); the cap keeps one long
// foreign task from shrinking the slices to a trickle.
const MAX_ITEM_MS = 4;
const MIN_SLICE = 4;
// A hidden tab gets no animation frames: a slice then waits at most this long for one.
const FRAME_WAIT_MS = 100;
// A frame of a page this large (over 30 ms) costs more than a slice: the slice of a run added to it then
// waits this many times the frame's cost after it, so that the run's items gather (a paste goes on writing
// meanwhile) and the page is laid out and painted once for many of them. A frame per written slice of a
// paste of tens of thousands of lines, each costing the whole page, took the square of its length.
const HEAVY_FRAME_MS = 30;
const HEAVY_FRAME_WAIT = 2;
// What the slice sees of the frame also holds every task that ran before it (a long write, a collection of
// the heap): the wait stays short enough that a list with nothing more coming is not left waiting long.
const HEAVY_WAIT_MAX_MS = 500;
// A frame of a long page costs about as much as the page is long, even when a slice only added a screenful: a slice
// then does at least as much work as the frame before it cost, up to this, so the frames of a long list's first
// render stay a part of its time instead of growing with the square of its length.
const FRAME_MATCH_MAX_MS = 250;
// A run that got items this recently is still being written (a paste writes between frames): its views are built
// once the writes pause for this long, so that building them does not hold back the writes, and the run's end, behind them.
const RUN_QUIET_MS = 50;
// The slices of a run added to a shown list grow with what they showed up to this length while the run is short
// enough, so no task of a paste of a few thousand blocks holds input and paint for long; a longer run grows up to
// a part of itself instead, as each slice costs a pass over the whole list and a frame of the whole page.
const ADDED_RUN_SLICE_MS = 60;
const ADDED_RUN_PARTS = 6;
/** How often the stand-ins of a run still being written are brought up to date on the page. */
export const RUN_SHOW_MS = 250;

/**
 * How many items of a long list its first render shows: enough rows of text to fill the window below `top`, where
 * the list starts, before anything yields.
 */
export function firstSliceSize(top = 0): number {
  const height = typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : 1080;
  const below = height - Math.min(Math.max(top, 0), height);
  return Math.ceil(below / 24) + 8;
}

/**
 * Spreads the first render of long child lists over tasks that yield between slices, so a long doc
 * shows its first screen at once and keeps answering input while the rest is built. Each slice waits
 * for a frame to be painted after the last one, and its size follows what the last slice cost. Every
 * item ends up rendered: find-in-page, printing, selection and drag see the whole doc once `idle`
 * resolves; `flush` renders the rest at once where that cannot wait.
 */
export class ChildrenPacer {
  private readonly _lists = new Set<PacedList>();
  private readonly _channel = new MessageChannel();
  // A message posted as a slice ends comes right after its task (and the element updates it queued): where
  // that slice ended, apart from any wait for the next frame.
  private readonly _sliceEnd = new MessageChannel();
  private _sliceEndAt: number | null = null;
  private _scheduled = false;
  // When the frame after the last slice started: the slice and the element updates it queued end before it.
  private _frameAt: number | null = null;
  private _frameRequest: number | null = null;
  private _frameTimeout: ReturnType<typeof setTimeout> | null = null;
  // The wait of a slice after a heavy frame; once it ends the slice runs whatever the frame cost.
  private _heavyWait: ReturnType<typeof setTimeout> | null = null;
  private _waited = false;
  private _itemMs = INITIAL_ITEM_MS;
  private _lastSlice: { start: number; items: number } | null = null;
  // Items shown since the lists last ran dry: with what still waits, the run that an added run's slices divide.
  private _grown = 0;
  private _idle: { promise: Promise<void>; resolve: () => void } | null = null;
  private _inSlice = false;
  // When a writer last said its run was complete: items held before it need no pause in the writes.
  private _runEndedAt = Number.NEGATIVE_INFINITY;
  // Whether the pending wait is the one for the writes to pause, which the end of the run cuts short.
  private _quietWait = false;

  /**
   * `contentArriving` tells whether the doc is still receiving its stored content (a long doc is applied in
   * parts): items it adds at the end of a list then go on that list's first render, in its slices.
   */
  constructor(readonly contentArriving: () => boolean = () => false) {
    // A message is a task of its own without the clamping of nested timeouts.
    this._channel.port1.onmessage = () => this._runSlice();
    this._sliceEnd.port1.onmessage = () => {
      this._sliceEndAt ??= performance.now();
    };
  }

  /** Whether a slice is rendering now: views it makes are made far from where the user is. */
  get inSlice(): boolean {
    return this._inSlice;
  }

  /** Whether some list still has items to render. */
  get pending(): boolean {
    return this._lists.size > 0;
  }

  /** Puts a list in line for the next slices. */
  schedule(list: PacedList): void {
    this._lists.add(list);
    this._post();
  }

  /** Takes a list out of line (it was disconnected or has nothing left to show). */
  cancel(list: PacedList): void {
    this._lists.delete(list);
    if (!this.pending) this._settle();
  }

  /** Resolves once no list has items left to render. */
  idle(): Promise<void> {
    if (!this.pending) return Promise.resolve();
    if (!this._idle) {
      let resolve!: () => void;
      const promise = new Promise<void>((done) => (resolve = done));
      this._idle = { promise, resolve };
    }
    return this._idle.promise;
  }

  /** The item last shown on request: held items around it are built first, as that is where the user is. */
  anchor: unknown = null;

  /** Shows the item now wherever a list holds it back; gives whether one did. */
  show(item: unknown): boolean {
    // A list that has nothing left once it shows the item takes itself out of line.
    for (const list of this._lists) {
      if (!list.show?.(item)) continue;
      this.anchor = item;
      return true;
    }
    return false;
  }

  /**
   * Says that the run being written is complete (a paste wrote its last block): its views are built from the
   * next frame on instead of after a pause in the writes, which only a writer that cannot tell its end needs.
   */
  endRun(): void {
    this._runEndedAt = performance.now();
    if (!this._quietWait || this._heavyWait === null) return;
    clearTimeout(this._heavyWait);
    this._heavyWait = null;
    this._quietWait = false;
    this._scheduled = false;
    this._post();
  }

  /** Renders everything still waiting, now. */
  flush(): void {
    for (const list of this._lists) {
      list.grow(Number.POSITIVE_INFINITY);
      if (list.remaining() === 0) this._lists.delete(list);
    }
    this._lastSlice = null;
    if (!this.pending) this._settle();
  }

  /** Forgets every waiting list; they schedule themselves again when reconnected. */
  clear(): void {
    this._lists.clear();
    this._lastSlice = null;
    this._settle();
  }

  private _post(): void {
    if (this._scheduled || !this.pending) return;
    this._scheduled = true;
    // Every slice starts once the next frame is painted, whatever order the browser gives tasks and frames:
    // what a slice shows reaches the screen before more work comes, and the slice's cost is measured apart
    // from the frame's style, layout and paint.
    this._frameRequest = requestAnimationFrame(this._afterFrame);
    this._frameTimeout = setTimeout(this._afterFrame, FRAME_WAIT_MS);
  }

  private readonly _afterFrame = (): void => {
    if (this._frameRequest === null) return;
    this._frameAt = performance.now();
    this._cancelFrameWait();
    // The message comes after the frame's paint.
    this._channel.port2.postMessage(null);
  };

  private _cancelFrameWait(): void {
    if (this._frameRequest !== null) cancelAnimationFrame(this._frameRequest);
    if (this._frameTimeout !== null) clearTimeout(this._frameTimeout);
    this._frameRequest = null;
    this._frameTimeout = null;
  }

  private _runSlice(): void {
    if (!this._scheduled || this._frameRequest !== null || this._heavyWait !== null) return;
    const now = performance.now();
    const frameMs = this._lastSlice && this._frameAt !== null && this._frameAt > this._lastSlice.start ? now - this._frameAt : 0;
    if (!this._waited && frameMs > HEAVY_FRAME_MS && [...this._lists].some((list) => list.growsAddedRun?.())) {
      this._waited = true;
      this._heavyWait = setTimeout(
        () => {
          this._heavyWait = null;
          this._runSlice();
        },
        Math.min(HEAVY_WAIT_MAX_MS, HEAVY_FRAME_WAIT * frameMs),
      );
      return;
    }
    this._waited = false;
    // Lists with a run still being written wait, unless other lists have work now; what they were written
    // shows every so often meanwhile.
    const written = (list: PacedList) => {
      const heldAt = list.heldAt?.() ?? Number.NEGATIVE_INFINITY;
      return heldAt <= this._runEndedAt ? Number.NEGATIVE_INFINITY : heldAt + RUN_QUIET_MS;
    };
    let caughtUp = false;
    for (const list of this._lists) {
      if (!list.catchUp || ((list.catchUpAt?.() ?? Number.POSITIVE_INFINITY) > now && written(list) > now)) continue;
      caughtUp = list.catchUp() || caughtUp;
    }
    if (caughtUp) {
      // What came up to date is painted before any view is built.
      this._scheduled = false;
      this._lastSlice = null;
      this._post();
      return;
    }
    const quietAt = Math.max(...[...this._lists].map(written));
    if (quietAt > now && [...this._lists].every((list) => written(list) > now)) {
      const catchUpAt = Math.min(...[...this._lists].map((list) => list.catchUpAt?.() ?? Number.POSITIVE_INFINITY));
      // The wait ends with a frame, as every slice starts: what the writes changed is painted before a slice builds more.
      this._quietWait = true;
      this._heavyWait = setTimeout(
        () => {
          this._heavyWait = null;
          this._quietWait = false;
          this._scheduled = false;
          this._post();
        },
        Math.min(quietAt, catchUpAt) - now,
      );
      return;
    }
    this._scheduled = false;
    if (this._lastSlice && this._lastSlice.items > 0) {
      // Up to the frame, not to now: the frame's own style, layout and paint are not the slice's cost. Nor is
      // the wait for that frame, which on a page of tens of thousands of views is as long as a frame of the
      // whole page: counted in, it took the slices down to a few items each, and the rest of a doc of 50 000
      // paragraphs to minutes.
      const frameEnd = this._frameAt !== null && this._frameAt > this._lastSlice.start ? this._frameAt : now;
      const end = this._sliceEndAt === null ? frameEnd : Math.min(this._sliceEndAt, frameEnd);
      const measured = Math.min(MAX_ITEM_MS, (end - this._lastSlice.start) / this._lastSlice.items);
      this._itemMs = (this._itemMs + measured) / 2;
    }
    // A long list's first render goes in slices of one length: slices as large as all shown before them
    // saved frames but made the open of a long doc tasks of a second and more, with no input heard in them.
    // A run added to a shown list costs, per slice, a pass over the whole list and a frame of the whole page,
    // so its slices do grow: at fixed length a paste of thousands of lines took the square of its length. Slices
    // that grew without end made the last one half the run, a task of a quarter second for a paste of 1 500
    // paragraphs; slices sized as a part of the run from the start held the writes of a paste of 50 000 lines
    // behind tasks of seconds.
    let floor = 0;
    if ([...this._lists].some((list) => list.growsAddedRun?.())) {
      let run = this._grown;
      for (const list of this._lists) run += list.remaining();
      floor = Math.min(this._grown, Math.max(Math.floor(ADDED_RUN_SLICE_MS / this._itemMs), Math.ceil(run / ADDED_RUN_PARTS)));
    }
    // An added run's slices grow by their own rule; its frames also hold the writes of the run between slices.
    const sliceMs = floor > 0 ? SLICE_BUDGET_MS : Math.max(SLICE_BUDGET_MS, Math.min(FRAME_MATCH_MAX_MS, frameMs));
    let budget = Math.max(MIN_SLICE, Math.floor(sliceMs / this._itemMs), floor);
    const items = budget;
    this._inSlice = true;
    try {
      for (const list of this._lists) {
        if (budget <= 0) break;
        if (written(list) > now) continue;
        budget -= list.grow(budget);
        if (list.remaining() === 0) this._lists.delete(list);
      }
    } finally {
      this._inSlice = false;
    }
    this._lastSlice = { start: now, items: items - budget };
    this._sliceEndAt = null;
    this._sliceEnd.port2.postMessage(null);
    this._grown += items - budget;
    if (this.pending) this._post();
    else this._settle();
  }

  private _settle(): void {
    if (this.pending) return;
    // A slice still waiting for its frame is not needed any more; a posted message finds nothing to do.
    if (this._frameRequest !== null) {
      this._cancelFrameWait();
      this._scheduled = false;
    }
    if (this._heavyWait !== null) {
      clearTimeout(this._heavyWait);
      this._heavyWait = null;
      this._scheduled = false;
    }
    this._quietWait = false;
    this._waited = false;
    this._lastSlice = null;
    this._frameAt = null;
    this._grown = 0;
    this.anchor = null;
    const idle = this._idle;
    this._idle = null;
    idle?.resolve();
  }
}
