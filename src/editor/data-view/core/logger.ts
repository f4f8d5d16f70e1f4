import { createLogger } from '@framework/global';

/** The namespaced logger of the data-view core. */
export const logger = createLogger('editor:data-view');

const reported = new WeakMap<object, Set<string>>();

/**
 * Logs a problem of stored view data once per record: a broken filter or sort is read again on every
 * recompute of the rows, and a warning per row or per recompute would bury every other message.
 */
export function warnOncePerRecord(record: object, message: string, ...context: unknown[]): void {
  let messages = reported.get(record);
  if (!messages) {
    messages = new Set();
    reported.set(record, messages);
  }
  if (messages.has(message)) return;
  messages.add(message);
  logger.warn(message, ...context);
}
