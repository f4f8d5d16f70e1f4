import { signal } from '@preact/signals-core';
import type { Signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import type { VirtualKeyboardProviderService } from './service-types';

/** Options of the in-memory keyboard. */
export interface MemoryVirtualKeyboardOptions {
  /** The height it takes when shown, in px. */
  height?: number;
  appTabSafeArea?: string;
  /** Whether it offers `show` and `hide`; a platform that cannot open its keyboard on request does not. */
  controllable?: boolean;
}

/**
 * A keyboard kept in memory, for tests and for the web build on phones, where the browser opens
 * and closes its keyboard by itself: `open` and `close` play the platform's part.
 */
export class MemoryVirtualKeyboard implements VirtualKeyboardProviderService {
  private readonly _visible$ = signal(false);
  private readonly _height$ = signal(0);
  private readonly _staticHeight$ = signal(0);
  private readonly _appTabSafeArea$: Signal<string>;
  private _openHeight: number;

  show?: () => void;
  hide?: () => void;

  constructor(options: MemoryVirtualKeyboardOptions = {}) {
    this._openHeight = options.height ?? 300;
    this._appTabSafeArea$ = signal<string>(options.appTabSafeArea ?? '0px');
    if (options.controllable ?? true) {
      this.show = () => this.open();
      this.hide = () => this.close();
    }
  }

  get visible$(): ReadonlySignal<boolean> {
    return this._visible$;
  }

  get height$(): ReadonlySignal<number> {
    return this._height$;
  }

  get staticHeight$(): ReadonlySignal<number> {
    return this._staticHeight$;
  }

  get appTabSafeArea$(): ReadonlySignal<string> {
    return this._appTabSafeArea$;
  }

  /** The keyboard comes up, at the given height or the last one. */
  open(height = this._openHeight): void {
    this._openHeight = height;
    this._height$.value = height;
    this._staticHeight$.value = height;
    this._visible$.value = true;
  }

  /** The keyboard goes down; its last height stays known. */
  close(): void {
    this._height$.value = 0;
    this._visible$.value = false;
  }

  setAppTabSafeArea(value: string): void {
    this._appTabSafeArea$.value = value;
  }
}
