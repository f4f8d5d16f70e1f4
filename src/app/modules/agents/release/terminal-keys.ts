/** A key as the terminal screen reads it from a keyboard event. */
export interface TerminalKey {
  key: string;
  ctrlKey?: boolean;
  altKey?: boolean;
  metaKey?: boolean;
}

const NAMED: Readonly<Record<string, string>> = {
  ArrowUp: '\x1b[A',
  ArrowDown: '\x1b[B',
  ArrowRight: '\x1b[C',
  ArrowLeft: '\x1b[D',
  Home: '\x1b[H',
  End: '\x1b[F',
  PageUp: '\x1b[5~',
  PageDown: '\x1b[6~',
  Enter: '\r',
  Backspace: '\x7f',
  Tab: '\t',
  Escape: '\x1b',
};

/**
 * The input a key sends to a terminal: the sequences of the arrows, Home, End, the Page keys, Enter, Backspace,
 * Tab and Escape, the control character of Ctrl with a letter, and a printable character as itself; null for any
 * other key, which the screen leaves to the app.
 */
export function terminalKeyToInput(event: TerminalKey): string | null {
  if (event.metaKey) return null;
  // Ctrl with Alt is how some layouts type AltGr characters: those are printable, not control keys.
  const altGr = event.ctrlKey === true && event.altKey === true;
  const named = NAMED[event.key];
  if (named !== undefined) return event.ctrlKey || event.altKey ? null : named;
  if (event.ctrlKey && !altGr) {
    if (!/^[a-z]$/i.test(event.key)) return null;
    return String.fromCharCode(event.key.toLowerCase().charCodeAt(0) - 96);
  }
  if (event.altKey && !altGr) return null;
  // A printable key names one character (one code point, which may be two UTF-16 units).
  if ([...event.key].length !== 1 || /\p{Cc}/u.test(event.key)) return null;
  return event.key;
}
