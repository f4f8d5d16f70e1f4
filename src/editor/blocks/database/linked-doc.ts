import { referenceOf } from '@editor/inlines';
import type { DeltaInsert } from '@framework/inline';
import type { Text } from '@framework/store';

type Delta = DeltaInsert<Record<string, unknown>>;

export function isLinkedDocDelta(delta: Delta): boolean {
  return referenceOf(delta)?.type === 'LinkedPage';
}

/** The doc id when the text is exactly one doc link (nothing else with text in it); read through the delta signal. */
export function getSingleLinkedDocId(text: Text | undefined | null): string | undefined {
  if (!text) return undefined;
  let candidate: string | undefined;
  for (const delta of text.deltas$.value as Delta[]) {
    if (isLinkedDocDelta(delta)) {
      if (candidate !== undefined) return undefined;
      candidate = referenceOf(delta)!.pageId;
    } else if (typeof delta.insert === 'string' && delta.insert !== '') {
      return undefined;
    }
  }
  return candidate;
}

export function hasNoLinkedDoc(text: Text | undefined | null): boolean {
  if (!text) return true;
  return !(text.deltas$.value as Delta[]).some(isLinkedDocDelta);
}
