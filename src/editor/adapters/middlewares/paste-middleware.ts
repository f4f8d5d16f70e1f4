import { TextSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import type { BlockSnapshot, SliceSnapshot, TransformerMiddleware } from '@framework/store';
import { PasteTr } from './paste-tr';
import { logger } from '../logger';

const NOTE = 'quorvantis:note';

// A copied selection arrives wrapped in its notes; what the user copied is what they hold, note
// after note.
function unwrapNotes(snapshot: SliceSnapshot): void {
  if (snapshot.content[0]?.flavour !== NOTE) return;
  const content: BlockSnapshot[] = snapshot.content.flatMap((block) =>
    block.flavour === NOTE ? (Array.isArray(block.children) ? block.children : []) : [block],
  );
  snapshot.content.splice(0, snapshot.content.length, ...content);
}

// The import leaves out blocks of flavours this doc does not know, with their subtrees; leaving
// them out before merging keeps the merge from moving the user's line into a block that never
// arrives, and from merging a slice of which nothing would be inserted.
function pruneUnknownFlavours(blocks: BlockSnapshot[], known: (flavour: string) => boolean, dropped: string[]): BlockSnapshot[] {
  const kept: BlockSnapshot[] = [];
  for (const block of blocks) {
    if (!known(block.flavour)) {
      dropped.push(block.flavour);
      continue;
    }
    if (Array.isArray(block.children)) block.children = pruneUnknownFlavours(block.children, known, dropped);
    kept.push(block);
  }
  return kept;
}

/** Merges a pasted slice into the text block at the caret of the editor, then places the caret and links pasted doc URLs. */
export function pasteMiddleware(std: BlockStdScope): TransformerMiddleware {
  return ({ slots }) => {
    let tr: PasteTr | null = null;
    let snapshotOfTr: SliceSnapshot | null = null;

    const afterPaste = (paste: PasteTr) => {
      paste.pasted();
      paste.focusPasted().catch((error: unknown) => logger.error('[paste] could not place the caret:', error));
      paste.convertToLinkedDoc();
    };

    const before = slots.beforeImport.subscribe((payload) => {
      if (payload.type !== 'slice') return;
      tr = null;
      snapshotOfTr = null;
      const snapshot = payload.snapshot;
      unwrapNotes(snapshot);
      if (snapshot.content.length === 0) return;
      const text = std.selection.find(TextSelection);
      if (!text) return;
      const known = (flavour: string) => !!std.store.schema.get(flavour);
      // Nothing of it would go in: the import fails it as it is, so a clipboard can try its next format.
      if (!snapshot.content.some((block) => known(block.flavour))) return;
      const dropped: string[] = [];
      snapshot.content.splice(0, snapshot.content.length, ...pruneUnknownFlavours(snapshot.content, known, dropped));
      if (dropped.length) logger.warn(`[paste] left out blocks of unknown flavours: ${[...new Set(dropped)].join(', ')}`);
      try {
        tr = new PasteTr(std, text, snapshot);
        snapshotOfTr = snapshot;
        if (tr.canMerge()) tr.merge();
      } catch (error) {
        // The slice still goes in, as it is; only the merge into the caret's line is lost.
        logger.error('[paste] could not merge the slice at the caret:', error);
        tr = null;
        snapshotOfTr = null;
      }
    });

    const after = slots.afterImport.subscribe((payload) => {
      if (!tr) return;
      if (payload.type === 'block') tr.noteInserted(payload.snapshot, payload.model);
      else if (payload.type === 'slice' && payload.snapshot === snapshotOfTr) afterPaste(tr);
    });

    return () => {
      before.unsubscribe();
      after.unsubscribe();
    };
  };
}
