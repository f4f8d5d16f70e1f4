import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { BatchTaskManager } from './batch-task-manager';
import type { VirtualElementHost } from './virtual-element-host';

export interface Viewport {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

export interface RenderTask {
  show(): void;
  hide(): void;
  cancel(): void;
}

export interface ScrollContainerOptions {
  yScrollContainer?: HTMLElement;
  xScrollContainer?: HTMLElement;
  /** Schedules the scheduler's next run; the next animation frame by default. */
  requestFrame?: (callback: () => void) => void;
}

const OFFSET_POLL_MS = 1000;

/** The element itself or its nearest ancestor that scrolls on the axis; null when none does. */
export function findScrollContainer(element: HTMLElement, axis: 'x' | 'y'): HTMLElement | null {
  for (let current: HTMLElement | null = element; current; current = current.parentElement) {
    const style = getComputedStyle(current);
    const overflow = axis === 'y' ? style.overflowY : style.overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return current;
  }
  return null;
}

/** The content's distance from `container` along its offset-parent chain; 0 when the container is not on it. */
function offsetWithin(content: HTMLElement, container: HTMLElement, axis: 'x' | 'y'): number {
  let distance = 0;
  for (let current: HTMLElement | null = content; current; current = current.offsetParent as HTMLElement | null) {
    if (current === container) return distance;
    distance += axis === 'y' ? current.offsetTop : current.offsetLeft;
  }
  return 0;
}

/** The content element of a virtual grid, its scroll state and the frame-batched attaching of hosts. */
export class VirtualScrollContainer {
  readonly content: HTMLElement = document.createElement('div');
  readonly scrollTop$ = signal(0);
  readonly scrollLeft$ = signal(0);
  readonly yScrollContainerHeight$ = signal(0);
  readonly xScrollContainerWidth$ = signal(0);
  readonly offsetTop$ = signal(0);
  readonly offsetLeft$ = signal(0);
  readonly preloadSize = { left: 100, right: 100, top: 100, bottom: 100 };
  readonly batchTaskManager: BatchTaskManager;
  yScrollContainer: HTMLElement | null = null;
  xScrollContainer: HTMLElement | null = null;
  private readonly disposers: (() => void)[] = [];
  private offsetTimer: ReturnType<typeof setTimeout> | undefined;

  readonly viewport$: ReadonlySignal<Viewport> = computed(() => {
    const preload = this.preloadSize;
    const top = this.scrollTop$.value - this.offsetTop$.value - preload.top;
    const height = this.yScrollContainerHeight$.value + preload.top + preload.bottom;
    const left = this.scrollLeft$.value - this.offsetLeft$.value - preload.left;
    const width = this.xScrollContainerWidth$.value + preload.left + preload.right;
    return { top, bottom: top + height, left, right: left + width, width, height };
  });

  constructor(private readonly options: ScrollContainerOptions = {}) {
    this.batchTaskManager = new BatchTaskManager([5, 50], 50, options.requestFrame);
  }

  init(): void {
    const style = this.content.style;
    style.position = 'relative';
    style.overflow = 'hidden';
    const y = this.options.yScrollContainer ?? findScrollContainer(this.content, 'y') ?? document.body;
    const x = this.options.xScrollContainer ?? findScrollContainer(this.content, 'x') ?? document.body;
    this.yScrollContainer = y;
    this.xScrollContainer = x;
    const onScroll = () => {
      this.scrollTop$.value = y.scrollTop;
      this.scrollLeft$.value = x.scrollLeft;
    };
    for (const container of new Set([y, x])) {
      container.addEventListener('scroll', onScroll, { passive: true });
      this.disposers.push(() => container.removeEventListener('scroll', onScroll));
    }
    const readSize = () => {
      this.yScrollContainerHeight$.value = y.clientHeight;
      this.xScrollContainerWidth$.value = x.clientWidth;
    };
    if (typeof ResizeObserver === 'function') {
      const observer = new ResizeObserver(readSize);
      for (const container of new Set([y, x])) observer.observe(container);
      this.disposers.push(() => observer.disconnect());
    }
    onScroll();
    readSize();
    this.updateOffset();
  }

  /** Re-reads where the content sits inside its scroll containers; polled, as layout above it can move it. */
  updateOffset(): void {
    clearTimeout(this.offsetTimer);
    if (this.yScrollContainer) this.offsetTop$.value = offsetWithin(this.content, this.yScrollContainer, 'y');
    if (this.xScrollContainer) this.offsetLeft$.value = offsetWithin(this.content, this.xScrollContainer, 'x');
    this.offsetTimer = setTimeout(() => this.updateOffset(), OFFSET_POLL_MS);
  }

  updateContentSize(width: number, height: number): void {
    this.content.style.width = `${width}px`;
    this.content.style.height = `${height}px`;
  }

  /**
   * The attach and detach work of one host, through the scheduler. A host is measured while it is attached
   * for being in view: measuring every host of a long table in the background moved the rows under a reader
   * at the bottom on every frame, as each new height shifted all rows below it. `afterHide` runs once a hide
   * has been carried out, attached or not.
   */
  initElement(host: VirtualElementHost, afterHide?: () => void): RenderTask {
    const showHide = this.batchTaskManager.newTask();
    return {
      // A detach takes from no budget: it costs the page next to nothing, and counted, a fast scroll queued
      // detaches faster than they ran, so thousands of cells far from the viewport stayed in the page.
      show: () =>
        showHide.updateTask(1, () => {
          if (host.attached) return false;
          host.attachTo(this.content);
          return true;
        }),
      hide: () =>
        showHide.updateTask(1, () => {
          if (host.attached) host.detach();
          afterHide?.();
          return false;
        }),
      cancel: () => showHide.cancel(),
    };
  }

  dispose(): void {
    this.batchTaskManager.clean();
    for (const dispose of this.disposers.splice(0)) dispose();
    clearTimeout(this.offsetTimer);
  }
}
