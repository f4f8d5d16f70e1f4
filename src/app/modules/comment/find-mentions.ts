import { mentionedMember } from '@editor/inlines';
import type { QuorvantisTextAttributes } from '@editor/inlines';
import type { BlockSnapshot, DeltaInsert } from '@framework/store';

const TEXT_MARKER = '$strandwork:internal:text$';

// Only the delta's being an array is checked: an insert is read defensively, and anything else in it is skipped.
interface SnapshotText {
  delta: Array<DeltaInsert<QuorvantisTextAttributes> | null>;
}

const isSnapshotText = (value: unknown): value is SnapshotText =>
  typeof value === 'object' &&
  value !== null &&
  (value as Record<string, unknown>)[TEXT_MARKER] === true &&
  Array.isArray((value as SnapshotText).delta);

/** The distinct members mentioned in paragraphs of type "text" of a comment body, in first-seen order. */
export function findMentions(root: BlockSnapshot): string[] {
  const found = new Set<string>();
  const pending: BlockSnapshot[] = [root];
  while (pending.length > 0) {
    const block = pending.shift()!;
    const props = block.props as { type?: unknown; text?: unknown };
    if (props.type === 'text' && isSnapshotText(props.text)) {
      for (const op of props.text.delta) {
        const member = typeof op === 'object' && op !== null ? mentionedMember(op) : undefined;
        if (member) found.add(member);
      }
    }
    // Depth first: children go ahead of the siblings still waiting.
    pending.unshift(...(block.children ?? []));
  }
  return [...found];
}
