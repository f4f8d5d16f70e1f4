import { listenEvent } from './listen-event';

/** The callbacks of a popup list's text input; each is optional. */
export interface PopupListKeyOptions {
  target: EventTarget;
  signal: AbortSignal;
  onInput?: (composed: boolean) => void;
  onDelete?: () => void;
  onMove?: (step: 1 | -1) => void;
  onConfirm?: () => void;
  onAbort?: () => void;
  onPaste?: () => void;
  /** Sees every key first; the list's own handling runs only when it calls next. */
  interceptor?: (event: KeyboardEvent, next: () => void) => void;
}

// Shift counts too: pressing it on the way to a chord must not abort before the chord is complete.
const MODIFIER_KEYS = new Set(['Control', 'Meta', 'Alt', 'Shift']);

function handleKey(event: KeyboardEvent, options: PopupListKeyOptions): void {
  const { onInput, onDelete, onMove, onConfirm, onAbort, onPaste } = options;
  if (event.key === 'Process' || event.isComposing || event.defaultPrevented) return;
  const oneCharacter = event.key.length === 1;
  if (event.ctrlKey || event.metaKey || event.altKey) {
    if ((event.ctrlKey || event.metaKey) && !event.altKey && !event.shiftKey && oneCharacter) {
      const key = event.key.toLowerCase();
      if (key === 'p' || key === 'n') {
        event.stopPropagation();
        event.preventDefault();
        onMove?.(key === 'p' ? -1 : 1);
        return;
      }
      if (key === 'v') {
        // The paste itself still happens; only the editor's own shortcut handling is kept out.
        event.stopPropagation();
        onPaste?.();
        return;
      }
    }
    if (MODIFIER_KEYS.has(event.key)) {
      event.stopPropagation();
      return;
    }
    // The chord closes the list and still reaches the editor, whose shortcut it may be.
    onAbort?.();
    return;
  }
  event.stopPropagation();
  if (oneCharacter) {
    onInput?.(false);
    return;
  }
  switch (event.key) {
    case 'Backspace':
      onDelete?.();
      return;
    case 'Enter':
      if (event.shiftKey) {
        onAbort?.();
        return;
      }
      event.preventDefault();
      onConfirm?.();
      return;
    case 'Tab':
      event.preventDefault();
      onMove?.(event.shiftKey ? -1 : 1);
      return;
    case 'ArrowUp':
    case 'ArrowDown':
      if (event.shiftKey) {
        onAbort?.();
        return;
      }
      event.preventDefault();
      onMove?.(event.key === 'ArrowUp' ? -1 : 1);
      return;
    case 'Escape':
    case 'ArrowLeft':
    case 'ArrowRight':
      onAbort?.();
      return;
    default:
      return;
  }
}

/** Gives a text input the keys of a popup list, until the options' signal aborts. */
export function observePopupListKeys(options: PopupListKeyOptions): void {
  const { target, signal, interceptor = (_event, next) => next() } = options;
  if (signal.aborted) return;
  const disposers = [
    listenEvent<KeyboardEvent>(target, 'keydown', (event) => interceptor(event, () => handleKey(event, options)), { capture: true }),
    // A paste changes the query without a key of its own.
    listenEvent(target, 'paste', () => options.onDelete?.()),
    listenEvent(target, 'compositionend', () => options.onInput?.(true)),
  ];
  signal.addEventListener('abort', () => disposers.forEach((dispose) => dispose()), { once: true });
}
