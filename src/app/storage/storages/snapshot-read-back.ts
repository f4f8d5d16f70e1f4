// What every doc storage that keeps the snapshot it replaces decides once a new snapshot is written: the
// write is read back, and only a whole read-back lets what was kept go.
import type { DocRecord } from './doc-storage';
import { describeUnusableState } from './doc-update-check';
import { logger } from '../logger';

/**
 * A 32-bit sum of the bytes (FNV-1a): kept beside bytes proven whole, it tells whether they are still
 * those bytes without proving them again. It guards against damage, not against a writer who means it.
 */
export function bytesSum(bin: Uint8Array): number {
  let sum = 0x811c9dc5;
  for (let i = 0; i < bin.byteLength; i++) sum = Math.imul(sum ^ bin[i]!, 0x01000193);
  return sum >>> 0;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.byteLength !== b.byteLength) return false;
  for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Why the bytes read back after a snapshot write cannot stand as the doc's state, or null when they can.
 * `written` was checked whole before the write, so bytes identical to it need no second apply.
 */
export function describeReadBack(readBack: unknown, written: Uint8Array): string | null {
  if (!(readBack instanceof Uint8Array)) return 'no bytes';
  return sameBytes(readBack, written) ? null : describeUnusableState(readBack);
}

/** Logs a snapshot that did not read back whole, and what the storage did about it. */
export function logDamagedReadBack(spaceId: string, docId: string, problem: string): void {
  logger.error(`doc "${docId}": a new snapshot did not read back whole (${problem}); kept the one it replaced`, { spaceId });
}

/**
 * The kept updates that a snapshot read back whole makes redundant: those merged into the snapshots
 * before it. The ones it merged itself stay, with the snapshot it replaced, until the next one reads back.
 */
export function keptUpdatesToDrop<T>(kept: T[], mergedNow: DocRecord[], timeOf: (update: T) => number): T[] {
  const now = new Set(mergedNow.map((update) => update.timestamp.getTime()));
  return kept.filter((update) => !now.has(timeOf(update)));
}
