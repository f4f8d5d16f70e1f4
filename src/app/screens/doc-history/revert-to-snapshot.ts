import { applyUpdate, Doc as YDoc, encodeStateAsUpdate, encodeStateVector, UndoManager, type Map as YMap } from 'yjs';

/**
 * Brings the live document back to the snapshot's content by new operations, so the change syncs and
 * merges like any other edit instead of replacing the document. The live changes the snapshot lacks are
 * replayed on a scratch copy of the snapshot and undone there; what that copy then holds beyond the live
 * state is applied to the live document. Returns the update applied. Fails before touching the live
 * document when the snapshot holds anything but the "blocks" map.
 */
export function revertDocToSnapshot(live: YDoc, snapshot: Uint8Array): Uint8Array {
  const scratch = new YDoc();
  applyUpdate(scratch, snapshot);
  const liveState = encodeStateVector(live);
  const scratchState = encodeStateVector(scratch);
  const liveChanges = encodeStateAsUpdate(live, scratchState);
  const tracked: YMap<unknown>[] = [];
  for (const name of scratch.share.keys()) {
    if (name !== 'blocks') throw new Error('Only expect this value is "blocks"');
    tracked.push(scratch.getMap(name));
  }
  const undo = new UndoManager(tracked, { trackedOrigins: new Set([undoOrigin]) });
  applyUpdate(scratch, liveChanges, undoOrigin);
  undo.undo();
  const revert = encodeStateAsUpdate(scratch, liveState);
  undo.destroy();
  scratch.destroy();
  applyUpdate(live, revert);
  return revert;
}

// The scratch document's own origin, so the undo manager tracks exactly the replayed live changes.
const undoOrigin = Symbol('history-revert');
