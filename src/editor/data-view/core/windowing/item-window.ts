import { WindowLayout } from './window-layout';
import type { WindowSlot } from './window-layout';
import { clipAncestors, visibleBox } from './visible-area';
import type { ClipAncestor } from './visible-area';
import { watchViewport } from './viewport-watch';
import { ViewportFirst } from './viewport-first';
import type { IndexRange } from './window-layout';

/** How a windowed list lays out and draws its items. */
export interface ItemWindowOptions {
  /**
   * The height taken for an item before any item has been measured; a function is read at each draw, so that the
   * first draw follows what the items show. Best a little low: too high, the first draw leaves part of the view empty.
   */
  estimate: number | (() => number);
  /** The space the layout puts between neighbouring items. */
  gap: number;
  /** How far beyond the visible area, on every side, items are drawn. */
  overscan: number;
  /** The key of a drawn item's element, or nothing for other children of the body. */
  keyOf(element: Element): string | undefined;
  /** The items to draw have changed: the host renders again. */
  onChange(): void;
}

/**
 * Draws only the items of a long list of cards or lines that lie in or near the visible part of the page, however
 * the page, the scrolling boxes around the list or the window move, and every item while the page is printed.
 */
export class ItemWindow {
  readonly layout: WindowLayout;
  /** The element the items are laid out in, set by the host once rendered. */
  body: HTMLElement | undefined;
  private start = 0;
  private end: number;
  private printing = false;
  private frame: number | undefined;
  private clips: ClipAncestor[] | undefined;
  private paddingTop: number | undefined;
  // The items the visible area shows, as last measured.
  private visible: IndexRange | undefined;
  private readonly first = new ViewportFirst(() => {
    this.refresh();
    this.options.onChange();
  });

  constructor(private readonly options: ItemWindowOptions) {
    this.layout = new WindowLayout(this.estimateNow(), options.gap);
    // Before the body is laid out, a window's height of items from the top.
    this.end = Math.ceil((window.innerHeight + options.overscan) / (this.layout.estimate + options.gap));
  }

  private estimateNow(): number {
    const { estimate } = this.options;
    return typeof estimate === 'number' ? estimate : estimate();
  }

  get isPrinting(): boolean {
    return this.printing;
  }

  /** Follows scrolling, resizing and printing until the returned teardown runs. */
  connect(): () => void {
    const stopWatch = watchViewport(
      (resized) => {
        if (resized) this.clips = undefined;
        this.refresh();
      },
      (printing) => {
        this.printing = printing;
        this.options.onChange();
        if (!printing) this.schedule();
      },
    );
    this.clips = undefined;
    this.paddingTop = undefined;
    // A list put back into the page, say after its group was dragged elsewhere, may stand somewhere new.
    this.schedule();
    return () => {
      stopWatch();
      this.first.stop();
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
      this.frame = undefined;
    };
  }

  /** The slots to draw for the keys, the kept ones drawn wherever they are. */
  slots(keys: readonly string[], keep: Iterable<string> = []): WindowSlot[] {
    this.layout.setKeys(keys);
    this.layout.setFallback(this.estimateNow());
    if (this.printing) return this.layout.slots(0, keys.length);
    const { start, end } = this.first.plan(keys.slice(this.start, this.end)) ? this.narrowed(keys.length) : { start: this.start, end: this.end };
    const slots = this.layout.slots(start, end, keep);
    this.first.drawn(slots.flatMap((slot) => (slot.kind === 'item' ? [slot.key] : [])));
    return slots;
  }

  // The part of the window the visible area shows; before it was measured, a window's height from the top.
  private narrowed(count: number): IndexRange {
    const visible = this.visible;
    if (visible && visible.start < this.end && visible.end > this.start && visible.end <= count)
      return { start: Math.max(visible.start, this.start), end: Math.min(visible.end, this.end) };
    const screen = Math.ceil(window.innerHeight / (this.layout.estimate + this.options.gap));
    return { start: this.start, end: Math.min(this.end, this.start + screen) };
  }

  /** Measures and recomputes the window on the next frame, once for all the calls of this frame. */
  schedule(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.refresh();
    });
  }

  private contentTop(body: HTMLElement): number {
    this.paddingTop ??= Number.parseFloat(getComputedStyle(body).paddingTop) || 0;
    return body.getBoundingClientRect().top + this.paddingTop;
  }

  /** Measures the drawn items and asks the host to render again when the items to draw have changed. */
  refresh(): void {
    const body = this.body;
    if (!body?.isConnected || this.printing) return;
    for (const child of body.children) {
      const key = this.options.keyOf(child);
      if (key !== undefined) this.layout.measure(key, child.getBoundingClientRect().height);
    }
    this.clips ??= clipAncestors(body);
    const box = visibleBox(this.clips);
    const rect = body.getBoundingClientRect();
    const overscan = this.first.narrow ? 0 : this.options.overscan;
    const top = this.contentTop(body);
    const across = rect.right >= box.left - overscan && rect.left <= box.right + overscan;
    const next = across ? this.layout.range(box.top - overscan - top, box.bottom + overscan - top, true) : { start: 0, end: 0 };
    this.visible = across ? this.layout.range(box.top - top, box.bottom - top, true) : { start: 0, end: 0 };
    if (next.start === this.start && next.end === this.end) return;
    this.start = next.start;
    this.end = next.end;
    this.options.onChange();
  }

  /** The client y of the first item's top, from which `centreOf` counts; nothing before the body is rendered. */
  origin(): number | undefined {
    const body = this.body;
    return body?.isConnected ? this.contentTop(body) : undefined;
  }

  /** The vertical centre of the item in client coordinates, drawn or not, as laid out from the origin. */
  centreOf(index: number, origin: number): number {
    return origin + this.layout.offsetOf(index) + this.layout.heightOf(index) / 2;
  }
}
