import type { UIEventControl, UIEventControlHost } from './control-host';
import { ClipboardEventState, EventSourceState, UIEventState } from './ui-event-state';
import { UIEventStateContext } from './ui-event-state-context';

/** Turns the document's cut, copy and paste events into the UI events of the same names. */
export class ClipboardControl implements UIEventControl {
  constructor(private readonly _dispatcher: UIEventControlHost) {}

  listen(): void {
    const { disposables } = this._dispatcher;
    disposables.addFromEvent(document, 'cut', (event) => this._dispatch('cut', event));
    disposables.addFromEvent(document, 'copy', (event) => this._dispatch('copy', event));
    disposables.addFromEvent(document, 'paste', (event) => this._dispatch('paste', event));
  }

  private _dispatch(name: 'cut' | 'copy' | 'paste', event: ClipboardEvent): void {
    const context = UIEventStateContext.from(
      new UIEventState(event),
      new EventSourceState({ event, sourceType: 'selection' }),
      new ClipboardEventState({ event }),
    );
    this._dispatcher.run(name, context);
  }
}
