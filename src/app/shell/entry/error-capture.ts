import { redactSecrets } from '@app/infra';

/** How many captured errors are kept; older ones are dropped first. */
export const CAPTURED_ERROR_LIMIT = 1000;

// Credentials that ride inside message text rather than in a named field.
const INLINE_SECRET =
  /\b((?:bearer|basic)\s+|(?:access[-_]?token|refresh[-_]?token|token|secret|password|api[-_]?key|authorization)["']?\s*[:=]\s*["']?(?:(?:bearer|basic)\s+)?)(?!\[redacted\])[^\s"'&,;)}\]]+/gi;

function scrub(text: string): string {
  return text.replace(INLINE_SECRET, (_match, lead: string) => `${lead}[redacted]`);
}

function errorText(error: Error): string {
  const head = `${error.name}: ${error.message}`;
  if (!error.stack) return head;
  return error.stack.includes(error.message) ? error.stack : `${head}\n${error.stack}`;
}

/**
 * A value as one text, never throwing: errors with their stack, objects as JSON with credential fields
 * replaced and cycles marked, symbols and functions by name.
 */
export function capturedText(value: unknown): string {
  try {
    if (typeof value === 'string') return scrub(value);
    if (value instanceof Error) return scrub(errorText(value));
    if (typeof value === 'symbol') return value.toString();
    if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
    if (value === null || typeof value !== 'object') return String(value);
    const json = JSON.stringify(redactSecrets(value), (_key, item: unknown) => {
      if (typeof item === 'bigint') return `${item}n`;
      if (typeof item === 'symbol') return item.toString();
      return item;
    });
    return scrub(json ?? String(value));
  } catch {
    // A getter that throws or a prototype-less exotic object: still an entry, without its content.
    try {
      return Object.prototype.toString.call(value);
    } catch {
      return '[unprintable]';
    }
  }
}

type Listener = () => void;

/**
 * The errors the page reported since the capture was installed; it outlives the debug console and is
 * emptied only by its Clear button.
 */
class CapturedErrors {
  private readonly entries: string[] = [];
  private readonly listeners = new Set<Listener>();

  list(): readonly string[] {
    return this.entries;
  }

  add(text: string): void {
    this.entries.push(text);
    if (this.entries.length > CAPTURED_ERROR_LIMIT) this.entries.splice(0, this.entries.length - CAPTURED_ERROR_LIMIT);
    this.notify();
  }

  clear(): void {
    this.entries.length = 0;
    this.notify();
  }

  /** Calls the listener after every change; returns the function that stops. */
  watch(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of this.listeners) {
      try {
        listener();
      } catch {
        // A broken panel must not turn one console.error into another through the capture.
      }
    }
  }
}

/** The page's one captured-error list. */
export const capturedErrors = new CapturedErrors();

let installed = false;

/**
 * Wraps the console's error output and listens for window errors and unhandled rejections, each adding
 * one entry to `capturedErrors`. Installed once per page; later calls do nothing.
 */
export function installErrorCapture(): void {
  if (installed) return;
  installed = true;
  // oxlint-disable-next-line no-console -- the capture wraps the console's own error output
  const original = console.error;
  // oxlint-disable-next-line no-console -- replaced so that every console error, from any logger, is captured
  console.error = function capturingError(this: Console, ...args: unknown[]) {
    capturedErrors.add(args.map(capturedText).join(' '));
    return original.apply(this, args);
  };
  window.addEventListener('error', (event: ErrorEvent) => {
    capturedErrors.add(capturedText(event.error ?? event.message));
  });
  window.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    capturedErrors.add(`Unhandled rejection: ${capturedText(event.reason)}`);
  });
}
