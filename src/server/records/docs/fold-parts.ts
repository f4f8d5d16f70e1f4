import * as Y from 'yjs';

/** A fold of a doc's stored parts: the state they make, and the parts that could not be applied, by index. */
export interface Fold {
  bin: Uint8Array;
  refused: Array<{ index: number; reason: string }>;
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The id of the doc parts are folded on: a doc left to draw its own takes dozens of random reads. */
const FOLD_DOC = 'fold';

function applyAll(parts: readonly Uint8Array[]): Uint8Array {
  // Deleted content stays, as in every client's copy: a later update may still refer to it.
  const doc = new Y.Doc({ gc: false, guid: FOLD_DOC });
  try {
    doc.transact(() => {
      for (const part of parts) Y.applyUpdate(doc, part);
    });
    return Y.encodeStateAsUpdate(doc);
  } finally {
    doc.destroy();
  }
}

/**
 * One update holding all of `parts`. Applied to one document rather than `Y.mergeUpdates`, whose cost grows with
 * the square of many small updates and whose result keeps every one of them apart; updates still waiting for
 * what they build on are kept in the result too. A part that cannot be applied (a document that fails midway is
 * beyond repair) is found by applying the parts one at a time over the state of those before it, and left out, so
 * the doc still reads from the rest.
 */
export function foldParts(parts: readonly Uint8Array[]): Fold {
  const present = parts.map((bin, index) => ({ bin, index })).filter((part) => part.bin.byteLength > 0);
  if (present.length === 0) return { bin: new Uint8Array([0, 0]), refused: [] };
  if (present.length === 1) return { bin: present[0].bin, refused: [] };
  try {
    return { bin: applyAll(present.map((part) => part.bin)), refused: [] };
  } catch {
    // Only a doc holding a bad part pays for this, and only until that part is set aside.
    const refused: Fold['refused'] = [];
    let state: Uint8Array | null = null;
    for (const part of present) {
      try {
        state = applyAll(state ? [state, part.bin] : [part.bin]);
      } catch (error) {
        refused.push({ index: part.index, reason: reasonOf(error) });
      }
    }
    return { bin: state ?? new Uint8Array([0, 0]), refused };
  }
}
