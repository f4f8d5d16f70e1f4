import { DisposableGroup } from '@framework/global';
import { signal } from '@preact/signals-core';
import type { StdScope } from '@framework/extension';

/**
 * Whether Shift or Space is the key last pressed and still held, followed on the document so
 * whiteboard tools can read it between pointer events.
 */
export class KeyboardController {
  readonly shiftKey$ = signal(false);
  readonly spaceKey$ = signal(false);
  protected readonly _disposables = new DisposableGroup();

  constructor(readonly std: StdScope) {
    if (typeof document === 'undefined') return;
    this._disposables.addFromEvent(document, 'keydown', (event: KeyboardEvent) => {
      this.shiftKey$.value = event.key === 'Shift' && event.shiftKey;
      this.spaceKey$.value = event.code === 'Space';
    });
    this._disposables.addFromEvent(document, 'keyup', (event: KeyboardEvent) => {
      this.shiftKey$.value = event.key === 'Shift' && event.shiftKey;
      if (event.code === 'Space') this.spaceKey$.value = false;
    });
  }

  dispose(): void {
    this._disposables.dispose();
  }
}
