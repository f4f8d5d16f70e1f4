import type * as Y from 'yjs';

/** The message of the failure raised by a text holding "\r", which the range mapping cannot count. */
export const CARRIAGE_RETURN_MESSAGE = 'yText must not contain "\\r" because it will break the range synchronization';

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
  if (!doc) return false;
  // One unit per position, from the deltas: the string form leaves out non-string inserts, which count 1 each.
  const units: (string | null)[] = [];
  for (const delta of yText.toDelta() as { insert?: unknown }[]) {
    const insert = delta.insert;
    if (typeof insert !== 'string') units.push(null);
    else for (let i = 0; i < insert.length; i++) units.push(insert[i]!);
  }
  if (!units.includes('\r')) return false;
  doc.transact(() => {
    for (let i = units.length - 1; i >= 0; i--) {
      if (units[i] !== '\r') continue;
      yText.delete(i, 1);
      if (units[i + 1] !== '\n') yText.insert(i, '\n');
    }
  });
  return true;
}
