import { AI_CHAT_BLOCK_MIN_HEIGHT, AI_CHAT_BLOCK_MIN_WIDTH } from '@app/modules/ai';
import { Bound } from '@framework/global';

/** The distance between a chat block and its first branch, and between successive branches below the column. */
export const BRANCH_GAP_X = 300;
const BRANCH_GAP_Y = 60;

/**
 * Where the next branch of a chat block goes: the first one a gap to its right; later ones grow a column at the last
 * branch's left edge, alternating below the lowest one and above the middle one with the same gap as lies below it.
 */
export function branchBound(source: Bound, targets: readonly Bound[]): Bound {
  const w = AI_CHAT_BLOCK_MIN_WIDTH;
  const h = AI_CHAT_BLOCK_MIN_HEIGHT;
  if (targets.length === 0) return new Bound(source.x + source.w + BRANCH_GAP_X, source.y, w, h);
  const sorted = [...targets].sort((a, b) => a.y - b.y);
  const mid = sorted[Math.floor((sorted.length - 1) / 2)]!;
  const last = sorted[sorted.length - 1]!;
  if (sorted.length % 2 === 0) {
    const gap = last.y - (mid.y + mid.h);
    return new Bound(last.x, mid.y - gap - h, w, h);
  }
  return new Bound(last.x, last.y + last.h + BRANCH_GAP_Y, w, h);
}
