import { batch, signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';

/** Why the toolbar is shown (or hidden), as bits. */
export enum ToolbarFlag {
  None = 0,
  Surface = 1 << 0,
  Block = 1 << 1,
  Text = 1 << 2,
  Native = 1 << 3,
  Hovering = 1 << 4,
  Hiding = 1 << 5,
  Accepting = 1 << 6,
}

/** The toolbar's bit set as a signal. */
export class Flags {
  readonly value$: Signal<number> = signal(ToolbarFlag.None);

  /** The bits, read without subscribing. */
  get value(): number {
    return this.value$.peek();
  }

  toggle(bits: number, on: boolean): void {
    const current = this.value$.peek();
    this.value$.value = on ? current | bits : current & ~bits;
  }

  /** Whether every one of the bits is set. */
  check(bits: number, value: number = this.value): boolean {
    return (value & bits) === bits;
  }

  /** Whether any of the bits is set. */
  contains(bits: number, value: number = this.value): boolean {
    return (value & bits) !== 0;
  }

  /** Clears and sets the bits again, so every watcher runs again although the value ends unchanged. */
  refresh(bits: number): void {
    // The signal library drops a change that is reverted inside one batch, so inside a batch the
    // watchers would not run at all: the two writes are made apart.
    this.toggle(bits, false);
    this.toggle(bits, true);
  }

  reset(): void {
    this.value$.value = ToolbarFlag.None;
  }

  /** Hides the toolbar while keeping its context activated. */
  hide(): void {
    batch(() => this.toggle(ToolbarFlag.Accepting | ToolbarFlag.Hiding, true));
  }

  show(): void {
    batch(() => this.toggle(ToolbarFlag.Hiding | ToolbarFlag.Accepting, false));
  }

  isSurface(): boolean {
    return this.check(ToolbarFlag.Surface);
  }

  isBlock(): boolean {
    return this.check(ToolbarFlag.Block);
  }

  isText(): boolean {
    return this.check(ToolbarFlag.Text);
  }

  isNative(): boolean {
    return this.check(ToolbarFlag.Native);
  }

  isHovering(): boolean {
    return this.check(ToolbarFlag.Hovering);
  }

  accept(): boolean {
    return this.check(ToolbarFlag.Accepting);
  }
}
