import type { BlockModel } from '@framework/store';

/** A block view that can rest as its plain text while it is far from the screen. */
export interface RestingView extends HTMLElement {
  readonly model: BlockModel;
  /** Whether the view shows only its text now. */
  readonly dormant: boolean;
  /** Whether the view may rest now: a leaf whose full view holds nothing its text does not show. */
  readonly canSleep: boolean;
  /** Builds the full view. */
  wake(): void;
  /** Shows only the text. */
  sleep(): void;
}

/** What the window needs of its editor. */
export interface ViewWindowHost {
  readonly element: HTMLElement;
  /** The view of a block id, if one is on the page. */
  viewOf(id: string): HTMLElement | null;
  /** The root model of the doc shown. */
  root(): BlockModel | null;
  /** Whether a view made now is made by a slice of a long render. */
  inSlice(): boolean;
  /** Whether the user works in the block (a selection in it, the focus, a composition). */
  busy(view: RestingView): boolean;
}

// A list this long is where resting views pay: the browser passes over every node of the page's editable on
// each key typed, and a full paragraph is ten of them where its text alone is two. Shorter docs stay whole.
export const LONG_LIST_MIN = 64;
// Views this many screens above and below the visible part are full, so scrolling and the arrow keys find
// full views; a full view rests once it is this many screens further away than that.
const WAKE_SCREENS = 1;
const REST_SCREENS = 2;
// At most this many views are built per frame: a jump to the middle of a long doc builds its screen over a
// few frames rather than in one long task.
const WAKE_PER_CHECK = 120;
// A scroll wakes what it brought near once it has paused this long: views built while the wheel turns would
// cost its frames, and the elements that a scroll just showed stay as they are while the user aims at them
// (a pointer moving over a resting view wakes it at once).
const SCROLL_QUIET_MS = 120;
// How many places of a long list are looked at for a view on the page.
const PROBE_SPAN = 24;

interface Band {
  top: number;
  bottom: number;
}

// A block's box, or null while it has none: no view yet, or hidden by a folded heading.
function boxOf(view: HTMLElement | null): DOMRect | null {
  if (!view) return null;
  const rect = view.getBoundingClientRect();
  return rect.width === 0 && rect.height === 0 ? null : rect;
}

/**
 * Keeps the text blocks of a long doc full on and near the screen, and resting as their plain text
 * elsewhere: a resting view is two nodes, which keeps what the browser does for each key, each frame and
 * each hit test about what it does for plain paragraphs. Every block keeps its view element, its text and
 * its place, so find-in-page, print and the view store see them all.
 */
export class ViewWindow {
  private readonly _resting = new Set<RestingView>();
  private readonly _awake = new Set<RestingView>();
  private _frame: number | null = null;
  private _quiet: ReturnType<typeof setTimeout> | null = null;
  private _pressed = false;
  private _connected = false;
  private readonly _print = typeof matchMedia === 'function' ? matchMedia('print') : null;

  constructor(private readonly _host: ViewWindowHost) {}

  /** Starts following scrolls, resizes and presses of the page. */
  connect(): void {
    if (this._connected) return;
    this._connected = true;
    // Capture: the editor scrolls inside some element of the page, whichever it is.
    document.addEventListener('scroll', this._afterQuiet, { capture: true, passive: true });
    window.addEventListener('resize', this._afterQuiet, { passive: true });
    this._host.element.addEventListener('pointermove', this._onPointerMove, { passive: true });
    document.addEventListener('pointerdown', this._onPress, { capture: true, passive: true });
    document.addEventListener('pointerup', this._onRelease, { capture: true, passive: true });
    document.addEventListener('pointercancel', this._onRelease, { capture: true, passive: true });
  }

  /** Stops following the page; every view it knew is forgotten. */
  disconnect(): void {
    if (!this._connected) return;
    this._connected = false;
    document.removeEventListener('scroll', this._afterQuiet, { capture: true });
    window.removeEventListener('resize', this._afterQuiet);
    this._host.element.removeEventListener('pointermove', this._onPointerMove);
    document.removeEventListener('pointerdown', this._onPress, { capture: true });
    document.removeEventListener('pointerup', this._onRelease, { capture: true });
    document.removeEventListener('pointercancel', this._onRelease, { capture: true });
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    if (this._quiet !== null) clearTimeout(this._quiet);
    this._frame = null;
    this._quiet = null;
    this._resting.clear();
    this._awake.clear();
  }

  /** Whether a view connecting now starts resting: one made by a slice of a long render, in a long list. */
  startsDormant(view: RestingView): boolean {
    return this._connected && this._host.inSlice() && view.canSleep && inLongList(view.model);
  }

  /** Follows a view of a long list while it is connected. */
  add(view: RestingView): void {
    if (!this._connected || !inLongList(view.model)) return;
    if (view.dormant) {
      this._resting.add(view);
      this.schedule();
    } else this._awake.add(view);
  }

  /** Forgets a view that left the page. */
  delete(view: RestingView): void {
    this._resting.delete(view);
    this._awake.delete(view);
  }

  /** Builds a resting view now, as a selection or a pointer reaching it needs; gives whether it rested. */
  wake(view: RestingView): boolean {
    if (!view.dormant) return false;
    view.wake();
    this._resting.delete(view);
    this._awake.add(view);
    return true;
  }

  /** Builds every resting view: printing lays out the whole doc. */
  wakeAll(): void {
    for (const view of this._resting) this.wake(view);
  }

  /** Looks at what is on screen at the next frame. */
  schedule(): void {
    if (!this._connected || this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this.check();
    });
  }

  /** Wakes the resting views on and near the screen and rests the full ones far from it. */
  check(): void {
    // A printed doc is laid out whole, every view in full.
    if (this._print?.matches) return;
    const root = this._host.root();
    if (!root || !this._host.element.isConnected) return;
    const screen = visibleBand(this._host.element);
    if (!screen) return;
    const height = screen.bottom - screen.top;
    const near = { top: screen.top - WAKE_SCREENS * height, bottom: screen.bottom + WAKE_SCREENS * height };
    let woken = 0;
    if (this._resting.size > 0) woken = this._wakeWithin(root, near, WAKE_PER_CHECK);
    // Resting waits while a button is held: a drag selects or moves across views that must stay as they are.
    if (!this._pressed) this._restBeyond({ top: near.top - REST_SCREENS * height, bottom: near.bottom + REST_SCREENS * height });
    // What was built changed the heights around it: the next frame looks again, until the screen is full.
    if (woken > 0) this.schedule();
  }

  private readonly _afterQuiet = (): void => {
    if (this._quiet !== null) clearTimeout(this._quiet);
    this._quiet = setTimeout(() => {
      this._quiet = null;
      this.schedule();
    }, SCROLL_QUIET_MS);
  };

  private readonly _onPointerMove = (event: PointerEvent): void => {
    if (this._resting.size === 0 || !(event.target instanceof Element)) return;
    const view = event.target.closest('[data-block-id]');
    if (view && isRestingView(view)) this.wake(view);
  };

  private readonly _onPress = (): void => {
    this._pressed = true;
  };

  private readonly _onRelease = (): void => {
    this._pressed = false;
    this.schedule();
  };

  // Wakes up to `budget` resting views of the subtree under `model` that lie in the band; gives how many.
  private _wakeWithin(model: BlockModel, band: Band, budget: number): number {
    const children = model.children;
    if (children.length === 0 || budget <= 0) return 0;
    if (children.length >= LONG_LIST_MIN) {
      const container = this._containerOf(children);
      return container ? this._wakeInList(container, band, budget) : 0;
    }
    let woken = 0;
    for (const child of children) {
      if (woken >= budget) break;
      woken += this._wakeView(this._host.viewOf(child.id) as RestingView | null, band, budget - woken);
    }
    return woken;
  }

  // Wakes the view if it rests in the band, else what rests in the band under it.
  private _wakeView(view: RestingView | null, band: Band, budget: number): number {
    const box = boxOf(view);
    if (!view || !box || box.bottom < band.top || box.top > band.bottom) return 0;
    if (view.dormant) return this.wake(view) ? 1 : 0;
    return this._wakeWithin(view.model, band, budget);
  }

  // The element that holds the views of a long list: the parent of any of them, looked for at spread positions
  // (a run of stand-ins has no view).
  private _containerOf(children: readonly BlockModel[]): Element | null {
    const step = Math.max(1, Math.floor(children.length / PROBE_SPAN));
    for (let index = 0; index < children.length; index += step) {
      const parent = this._host.viewOf(children[index]!.id)?.parentElement;
      if (parent) return parent;
    }
    return null;
  }

  // A long list's items are its container's elements in order: views, and the stand-ins of views not built
  // yet. The first one reaching the band is found by halving; items without a box (hidden, or not a block)
  // are passed over.
  private _wakeInList(container: Element, band: Band, budget: number): number {
    const items = container.children;
    let low = 0;
    let high = items.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      let found = -1;
      let box: DOMRect | null = null;
      for (let index = middle; index < high && found < 0; index++) {
        box = boxOf(items[index] as HTMLElement);
        if (box) found = index;
      }
      if (found < 0 || box!.bottom >= band.top) high = middle;
      else low = found + 1;
    }
    let woken = 0;
    for (let index = low; index < items.length && woken < budget; index++) {
      const item = items[index] as HTMLElement;
      const box = boxOf(item);
      if (!box) continue;
      if (box.top > band.bottom) break;
      if (isRestingView(item)) woken += this._wakeView(item, band, budget - woken);
    }
    return woken;
  }

  private _restBeyond(band: Band): void {
    for (const view of this._awake) {
      if (!view.isConnected) {
        this._awake.delete(view);
        continue;
      }
      if (!view.canSleep || this._host.busy(view)) continue;
      const box = boxOf(view);
      if (!box || (box.bottom >= band.top && box.top <= band.bottom)) continue;
      view.sleep();
      this._awake.delete(view);
      this._resting.add(view);
    }
  }
}

function isRestingView(element: Element): element is RestingView {
  return 'dormant' in element && 'model' in element;
}

function inLongList(model: BlockModel): boolean {
  return (model.parent?.children.length ?? 0) >= LONG_LIST_MIN;
}

// The part of the window the editor's element covers, in the window's coordinates; null when none of it shows.
function visibleBand(element: HTMLElement): Band | null {
  const height = typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : 0;
  if (height === 0) return null;
  const rect = element.getBoundingClientRect();
  const top = Math.max(0, rect.top);
  const bottom = Math.min(height, rect.bottom);
  // An editor scrolled out of the window still has a window's height of its doc around where it is.
  return bottom > top ? { top, bottom } : { top: 0, bottom: height };
}
