import { IS_ANDROID, IS_MAC } from '@framework/global';
import type { BlockStdKeymap, EventOptions } from '@framework/extension';
import type { UIEventControl, UIEventControlHost } from './control-host';
import { isEditableElement, isInsideElement } from './dispatcher-activation';
import { normalizeKeymap, runHotkey } from './hotkey';
import { EventSourceState, KeyboardEventState, UIEventState } from './ui-event-state';
import { UIEventStateContext } from './ui-event-state-context';

/** The platform facts that change key handling; the real flags unless a test gives others. */
export interface KeyboardPlatform {
  mac: boolean;
  android: boolean;
}

// The virtual keyboards of Android send input events where a hardware keyboard sends these keys.
const ANDROID_INPUT_HOTKEYS: Record<string, string> = {
  deleteContentBackward: 'Backspace',
  insertParagraph: 'Enter',
  insertLineBreak: 'Shift-Enter',
};

/** Turns the document's key events into "keyDown", "keyUp" and "keyPress", and binds keymaps. */
export class KeyboardControl implements UIEventControl {
  /** True between a "compositionstart" and a "compositionend" of the document. */
  composition = false;

  constructor(
    private readonly _dispatcher: UIEventControlHost,
    private readonly _platform: KeyboardPlatform = { mac: IS_MAC, android: IS_ANDROID },
  ) {}

  listen(): void {
    // A composition cut short by an unmount never reports its end to this control.
    this.composition = false;
    const { disposables } = this._dispatcher;
    disposables.addFromEvent(document, 'keydown', (event) => this._dispatch('keyDown', event));
    disposables.addFromEvent(document, 'keyup', (event) => this._dispatch('keyUp', event));
    disposables.addFromEvent(document, 'keypress', (event) => this._dispatch('keyPress', event));
    disposables.addFromEvent(document, 'compositionstart', () => (this.composition = true), { capture: true });
    disposables.addFromEvent(document, 'compositionend', () => (this.composition = false), { capture: true });
  }

  /** Binds the keymap's hotkeys with the given scope; the returned function removes them. */
  bindHotkey(keymap: BlockStdKeymap, scope?: EventOptions): () => void {
    const normalized = normalizeKeymap(keymap, this._platform.mac);
    const removeKeyDown = this._dispatcher.add(
      'keyDown',
      (context) => {
        if (this.composition) return false;
        return runHotkey(normalized, context.get('keyboardState').raw, context);
      },
      scope,
    );
    if (!this._platform.android) return removeKeyDown;

    const removeBeforeInput = this._dispatcher.add(
      'beforeInput',
      (context) => {
        if (this.composition) return false;
        const event = context.get('defaultState').event;
        if (!(event instanceof InputEvent)) return false;
        // Only a hotkey written exactly so stands in, not another spelling of its normal form.
        const hotkey = ANDROID_INPUT_HOTKEYS[event.inputType];
        const handler = hotkey !== undefined && Object.hasOwn(keymap, hotkey) ? keymap[hotkey] : undefined;
        return handler ? handler(context) : false;
      },
      scope,
    );
    return () => {
      removeKeyDown();
      removeBeforeInput();
    };
  }

  private _dispatch(name: 'keyDown' | 'keyUp' | 'keyPress', event: KeyboardEvent): void {
    if (this._isFilteredOut(event)) return;
    const context = UIEventStateContext.from(
      new UIEventState(event),
      new EventSourceState({ event, sourceType: 'selection' }),
      new KeyboardEventState({ event, composing: this.composition }),
    );
    this._dispatcher.run(name, context);
  }

  // Copy, paste and cut shortcuts are left to the clipboard events. A key that a text field outside the
  // editor has handled already (the palette's Enter, which may give the focus back to the editor
  // while the key is still on its way) is that field's, not the editor's.
  private _isFilteredOut(event: KeyboardEvent): boolean {
    if (event.isComposing) return true;
    if (event.defaultPrevented) {
      const target = event.composedPath()[0];
      if (target instanceof Element && isEditableElement(target) && !isInsideElement(this._dispatcher.host, target)) return true;
    }
    const primary = this._platform.mac ? event.metaKey : event.ctrlKey;
    return primary && !event.shiftKey && !event.altKey && (event.key === 'c' || event.key === 'v' || event.key === 'x');
  }
}
