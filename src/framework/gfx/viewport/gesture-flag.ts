import { signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';

/** A boolean that a gesture step sets and that falls back to false a fixed delay after the last step. */
export class GestureFlag {
  private readonly _value = signal(false);
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly _idleDelay: number) {}

  get signal(): ReadonlySignal<boolean> {
    return this._value;
  }

  /** Marks the gesture as running; the value must be true before the step's changes are reported. */
  start(): void {
    this._value.value = true;
  }

  /** Restarts the fall-back timer; called after each step. */
  restartTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = setTimeout(() => {
      this._timer = null;
      this._value.value = false;
    }, this._idleDelay);
  }

  dispose(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
