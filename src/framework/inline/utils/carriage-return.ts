import type * as Y from 'yjs';

/** The message of the failure raised by a text holding "\r", which the range mapping cannot count. */
export const CARRIAGE_RETURN_MESSAGE =
  'yText must not contain "\\r" because it will break the range synchronization';

/** True when an event's inserted content holds a carriage return; costs the size of the change, not the text. */
export function changeInsertsCarriageReturn(event: Y.YTextEvent): boolean {
  return event.delta.some((op) => typeof op.insert === 'string' && op.insert.includes('\r'));
}

/**
 * Rewrites every "\r" of the text as a line break in one transaction without origin, so no undo step holds it:
 * "\r\n" loses its "\r", a lone "\r" becomes "\n". Returns whether anything changed.
 */
export function normalizeCarriageReturns(yText: Y.Text): boolean {
  const doc = yText.doc;
  const content = yText.toString();
  if (!doc || !content.includes('\r')) return false;
  doc.transact(() => {
    for (let i = content.length - 1; i >= 0; i--) {
      if (content[i] !== '\r') continue;
      yText.delete(i, 1);
      if (content[i + 1] !== '\n') yText.insert(i, '\n');
    }
  });
  return true;
}
