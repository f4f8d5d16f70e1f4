import { effect } from '@preact/signals-core';
import type { ReactiveElement } from 'lit';

// oxlint-disable-next-line no-explicit-any -- TypeScript requires a mixin's base constructor to take any[]
type ElementConstructor<T = ReactiveElement> = abstract new (...args: any[]) => T;

/** Gives an element class signal-driven rendering: it re-renders when a signal read by its last render changes. */
export function SignalWatcher<T extends ElementConstructor>(Base: T): T {
  abstract class SignalWatcherElement extends Base {
    private _signalEffectDispose: (() => void) | undefined;

    override connectedCallback(): void {
      super.connectedCallback();
      if (this.isUpdatePending) {
        // An update skipped while detached keeps the pending flag, which would swallow requestUpdate.
        queueMicrotask(() => this.performUpdate());
      } else {
        this.requestUpdate();
      }
    }

    override disconnectedCallback(): void {
      super.disconnectedCallback();
      this._signalEffectDispose?.();
      this._signalEffectDispose = undefined;
    }

    protected override performUpdate(): void {
      if (!this.isUpdatePending || !this.isConnected) return;
      this._signalEffectDispose?.();
      let firstRun = true;
      this._signalEffectDispose = effect(() => {
        if (firstRun) {
          firstRun = false;
          super.performUpdate();
        } else {
          this.requestUpdate();
        }
      });
    }
  }
  return SignalWatcherElement;
}
