import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { afterPaint } from '../windowing/after-paint';

/**
 * When a derivation leaves the frame: its last run took longer than `frameMs`, over at least `minimumRows` rows;
 * past `longTaskMs` its preparation also goes in slices.
 */
export interface DeferralSettings {
  frameMs: number;
  minimumRows: number;
  longTaskMs: number;
}

/** What an off-frame derivation is made of. */
export interface OffFrameDerivationOptions<T> {
  /** The user's settings the result follows (search, filter, sort), read tracked; cheap, and equal when unchanged. */
  key: () => string;
  /** How many rows the derivation goes over, read tracked. */
  size: () => number;
  /** The whole derivation, read tracked so that its result follows every value it read. */
  derive: () => T;
  /** Steps of preparation for `derive` (reading the cells it will compare), run in slices between frames. */
  prepare: () => Iterator<unknown>;
  settings: DeferralSettings;
}

// A slice of preparation stays well inside a frame, so that input and painting go on between slices.
const SLICE_MS = 8;

/**
 * A derived result that a change of its settings recomputes once, on the frame while that is quick; once a
 * run has taken longer than a frame, a change of the settings keeps the previous result on show and makes the
 * new one after the frame is painted (prepared in slices between frames when a run took longer than a long
 * task), then swaps it in whole, never half applied. Changes of the rows or their cells recompute on the spot,
 * as they always did.
 */
export class OffFrameDerivation<T> {
  readonly value$: ReadonlySignal<T>;
  private readonly _ready$ = signal(0);
  private _kept: { key: string; value: T } | undefined;
  private _approved: string | undefined;
  private _lastMs = 0;
  private _job: { key: string } | undefined;
  private _waiters: (() => void)[] = [];

  constructor(private readonly options: OffFrameDerivationOptions<T>) {
    this.value$ = computed(() => {
      const key = options.key();
      void this._ready$.value;
      const kept = this._kept;
      if (kept && key !== kept.key && key !== this._approved && this._offFrame()) {
        this._start(key);
        return kept.value;
      }
      // Whatever was being prepared is for settings that are no longer current or is made right here.
      this._approved = undefined;
      this._job = undefined;
      const start = performance.now();
      const value = options.derive();
      this._lastMs = performance.now() - start;
      this._kept = { key, value };
      this._settle();
      return value;
    });
  }

  /** Whether a new result is being prepared while the previous one shows. */
  get pending(): boolean {
    return this._job !== undefined;
  }

  /** Resolves once no new result is being prepared (at once when none is). */
  settled(): Promise<void> {
    if (!this._job) return Promise.resolve();
    return new Promise((resolve) => this._waiters.push(resolve));
  }

  private _offFrame(): boolean {
    const { frameMs, minimumRows } = this.options.settings;
    return this._lastMs > frameMs && this.options.size() >= minimumRows;
  }

  private _start(key: string): void {
    if (this._job?.key === key) return;
    const job = { key };
    this._job = job;
    // A derivation shorter than a long task runs whole in the task after the paint: slices would only add frames.
    const steps: Iterator<unknown> = this._lastMs > this.options.settings.longTaskMs ? this.options.prepare() : [].values();
    const slice = () => {
      if (this._job !== job) return;
      const until = performance.now() + SLICE_MS;
      while (performance.now() < until) {
        if (steps.next().done) {
          // The result itself is made by the value's next read, in this task, and painted in the next frame.
          this._approved = key;
          this._ready$.value += 1;
          // Made now even when nothing on screen reads it, so that the preparation is never left half done.
          this.value$.peek();
          return;
        }
      }
      setTimeout(slice, 0);
    };
    afterPaint(slice);
  }

  private _settle(): void {
    if (this._job) return;
    const waiters = this._waiters;
    this._waiters = [];
    for (const resolve of waiters) resolve();
  }
}
