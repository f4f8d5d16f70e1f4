import * as Y from 'yjs';

/** What a revert found in the window it took back. */
export interface RevertResult {
  /** Whether the window holds changes of clients other than this tab. */
  byOthers: boolean;
}

const REVERTED = Symbol('reverted window');

/** Whether the update inserts anything under a client id other than the given one. */
function insertsByOthers(update: Uint8Array, clientId: number): boolean {
  return Y.decodeUpdate(update).structs.some((struct) => struct.id.client !== clientId);
}

/**
 * Takes back on the live doc the block changes made between two full states of it. Only the window is
 * inverted: edits made after `end`, by anyone, stay.
 */
export function revertWindow(live: Y.Doc, snapshot: Uint8Array, end: Uint8Array): RevertResult {
  const window = Y.diffUpdate(end, Y.encodeStateVectorFromUpdate(snapshot));
  const byOthers = insertsByOthers(window, live.clientID);
  const scratch = new Y.Doc({ gc: false });
  try {
    Y.applyUpdate(scratch, snapshot);
    const undo = new Y.UndoManager(scratch.getMap('blocks'), { trackedOrigins: new Set([REVERTED]), captureTimeout: 0 });
    Y.applyUpdate(scratch, window, REVERTED);
    undo.undo();
    undo.destroy();
    Y.applyUpdate(live, Y.encodeStateAsUpdate(scratch, Y.encodeStateVectorFromUpdate(end)));
  } finally {
    scratch.destroy();
  }
  return { byOthers };
}
