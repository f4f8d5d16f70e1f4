import { Text, type DeltaInsert } from '@framework/store';

const ORG_MARK_KEYS = ['orgTimestamp', 'orgStatus', 'orgMention'] as const;

function isOrgMark(attributes: object | undefined): boolean {
  const record = attributes as Record<string, unknown> | undefined;
  return ORG_MARK_KEYS.some((key) => typeof record?.[key] === 'string');
}

/**
 * Splits a line on Enter and returns the new line; when the line ends with org marks (a status, a planning
 * timestamp) behind its words, they stay on this line instead of following the words into the new one.
 */
export function splitTextKeepingOrgMarks<A extends object>(text: Text<A>, index: number, length = 0): Text<A> {
  let total = 0;
  let firstContent = -1;
  let lastContentEnd = -1;
  let lastMarkEnd = -1;
  for (const op of text.toDelta()) {
    const content = typeof op.insert === 'string' ? op.insert : '';
    if (isOrgMark(op.attributes)) {
      if (content.length) lastMarkEnd = total + content.length;
    } else {
      for (let i = 0; i < content.length; i++) {
        if (/\s/.test(content[i]!)) continue;
        if (firstContent < 0) firstContent = total + i;
        lastContentEnd = total + i + 1;
      }
    }
    total += content.length;
  }
  let kept = total;
  let at = index;
  let cut = length;
  if (lastMarkEnd > lastContentEnd) {
    if (index >= lastContentEnd && length === 0) {
      at = total;
      cut = 0;
    } else if (!(index <= firstContent || index + length > lastContentEnd)) {
      kept = lastContentEnd;
    }
  }
  if (kept === total) return text.split(at, cut);
  const moved = text.sliceToDelta(index + length, kept).filter((op): op is DeltaInsert<A> => typeof op.insert === 'string' && op.insert.length > 0);
  text.delete(index, kept - index);
  return new Text<A>(moved);
}

const GOAL_TAG = /(^|\s)#goal(?=\s|$)/i;

/** Whether the text carries the "#goal" tag as a word of its own. */
export function hasGoalTag(text: string): boolean {
  return GOAL_TAG.test(text);
}

/** Removes the goal tag and returns false, or adds it after the words and before the timestamps and returns true. */
export function toggleGoalTag<A extends object>(text: Text<A>): boolean {
  const plain = text.toString();
  const match = GOAL_TAG.exec(plain);
  if (match) {
    const tagStart = match.index + match[1]!.length;
    let start = tagStart;
    let end = tagStart + 5;
    if (match[1]!.length) start -= 1;
    else if (tagStart === 0 && plain[end] === ' ') end += 1;
    text.delete(start, end - start);
    return false;
  }
  let beforeStamps = plain.length;
  let offset = 0;
  for (const op of text.toDelta()) {
    const record = op.attributes as Record<string, unknown> | undefined;
    if (record?.['orgTimestamp']) {
      beforeStamps = offset;
      break;
    }
    offset += typeof op.insert === 'string' ? op.insert.length : 0;
  }
  const point = plain.slice(0, beforeStamps).trimEnd().length;
  const plainRun = {} as A;
  const following = plain.slice(point);
  if (following.length > 0 && !/^\s/.test(following)) text.insert(' ', point, plainRun);
  text.insert('#goal', point, { orgTag: 'goal' } as A);
  if (point !== 0) text.insert(' ', point, plainRun);
  return true;
}
