import { effect, signal } from '@preact/signals-core';
import type { ReadonlySignal, Signal } from '@preact/signals-core';

/** Where a host sits in the grid's content, in content pixels; an undefined size leaves it to the content. */
export interface HostRect {
  left$: ReadonlySignal<number | undefined>;
  top$: ReadonlySignal<number | undefined>;
  width$: ReadonlySignal<number | undefined>;
  height$: ReadonlySignal<number | undefined>;
  /** A shift drawn on top of the place, not part of it: what keeps a sticky header in view. */
  shiftY$?: ReadonlySignal<number>;
}

/** Whether a measured height can be trusted: a detached or collapsed element reports 0 or garbage. */
export function isUsableHeight(height: number): boolean {
  return Number.isFinite(height) && height > 0;
}

/**
 * The positioned box of one cell, group header or group footer. Its content element is made on first
 * attach, so a long table builds page elements only for what it shows; the content's own height (not the
 * row height the box is given) is reported, so rows can shrink again.
 */
export class VirtualElementHost {
  readonly root: HTMLElement;
  private readonly inner: HTMLElement;
  private content: HTMLElement | null = null;
  private stopStyle: (() => void) | null = null;
  private observer: ResizeObserver | null = null;
  readonly measured$: Signal<number | undefined> = signal(undefined);

  constructor(
    readonly rect: HostRect,
    private readonly createElement: () => HTMLElement,
    private readonly onHeight: (height: number) => void,
  ) {
    this.root = document.createElement('div');
    this.root.className = 'quorvantis-virtual-element-host';
    this.root.style.position = 'absolute';
    this.inner = document.createElement('div');
    this.root.append(this.inner);
  }

  // Only an attached host follows its place: tens of thousands of detached ones cost no reaction.
  private followRect(): void {
    this.stopStyle ??= effect(() => {
      const style = this.root.style;
      const { left$, top$, width$, height$ } = this.rect;
      style.left = `${left$.value ?? 0}px`;
      style.top = `${top$.value ?? 0}px`;
      const width = width$.value;
      style.width = width === undefined ? '' : `${width}px`;
      const height = height$.value;
      style.height = height === undefined ? '' : `${height}px`;
      const shift = this.rect.shiftY$?.value ?? 0;
      style.transform = shift === 0 ? '' : `translateY(${shift}px)`;
    });
  }

  /** The content element, once the host has been attached. */
  get element(): HTMLElement | null {
    return this.content;
  }

  get attached(): boolean {
    return this.root.parentElement !== null;
  }

  attachTo(parent: HTMLElement): void {
    if (!this.content) {
      this.content = this.createElement();
      this.inner.append(this.content);
      if (typeof ResizeObserver === 'function') {
        this.observer = new ResizeObserver((entries) => {
          const box = entries[entries.length - 1];
          if (!box) return;
          const height = box.contentRect.height;
          // Applied on the next frame: moving rows inside the observer's callback re-enters layout, which the
          // page reports as an error.
          requestAnimationFrame(() => {
            if (this.observer) this.updateHeight(height);
          });
        });
        this.observer.observe(this.inner);
      }
    }
    this.followRect();
    parent.append(this.root);
  }

  detach(): void {
    this.stopStyle?.();
    this.stopStyle = null;
    this.root.remove();
  }

  updateHeight(height: number): void {
    if (!isUsableHeight(height)) return;
    this.measured$.value = height;
    this.onHeight(height);
  }

  dispose(): void {
    this.stopStyle?.();
    this.stopStyle = null;
    this.observer?.disconnect();
    this.observer = null;
    this.root.remove();
  }
}
