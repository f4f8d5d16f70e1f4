import type { ReactiveElement } from 'lit';

import { DisposableGroup } from '../disposable/disposable-group';

// oxlint-disable-next-line no-explicit-any -- TypeScript requires a mixin's base constructor to take any[]
type ElementConstructor<T = ReactiveElement> = abstract new (...args: any[]) => T;

export interface DisposablesHolder {
  disposables: DisposableGroup;
}

/** Gives an element a `disposables` group released on disconnection and renewed on reconnection. */
export function DisposablesMixin<T extends ElementConstructor<HTMLElement & { connectedCallback(): void; disconnectedCallback(): void }>>(
  Base: T,
): T & ElementConstructor<DisposablesHolder> {
  abstract class DisposablesElement extends Base {
    disposables = new DisposableGroup();

    override connectedCallback(): void {
      super.connectedCallback();
      if (this.disposables.disposed) this.disposables = new DisposableGroup();
    }

    override disconnectedCallback(): void {
      super.disconnectedCallback();
      this.disposables.dispose();
    }
  }
  return DisposablesElement;
}
