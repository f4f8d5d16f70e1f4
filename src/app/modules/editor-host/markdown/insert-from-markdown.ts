import { ErrorCode, StrandworkError } from '@framework/global';
import type { EditorHost } from '@framework/std';
import type { BlockModel, BlockSnapshot, SliceSnapshot, Store } from '@framework/store';
import { markdownToSliceSnapshot } from './markdown-to-slice-snapshot';

function placementError(message: string): StrandworkError {
  return new StrandworkError(ErrorCode.ModelCRUDError, message);
}

/** The content blocks of a parsed slice: the children of its top-level blocks (its notes), in order. */
function contentBlocks(snapshot: SliceSnapshot | null): BlockSnapshot[] {
  return snapshot ? snapshot.content.flatMap((block) => block.children) : [];
}

function requireParent(store: Store, parentId: string): void {
  if (!store.getBlock(parentId)) throw placementError(`the parent block "${parentId}" is not in doc "${store.id}"`);
}

function requireIndex(index: number): void {
  if (!Number.isInteger(index) || index < 0) throw placementError(`the index ${String(index)} is not a position under a parent`);
}

/**
 * Creates the blocks that the Markdown makes under the parent from the index on, one after the
 * other, and gives their models; a single block takes the given id. An index beyond the parent's
 * children appends; a parent the store lacks rejects before anything is parsed or written.
 */
export async function insertFromMarkdown(
  host: EditorHost | undefined,
  markdown: string,
  store: Store,
  parentId: string,
  index = 0,
  id?: string,
): Promise<BlockModel[]> {
  requireParent(store, parentId);
  requireIndex(index);
  const { snapshot, transformer } = await markdownToSliceSnapshot(markdown, store, host);
  const blocks = contentBlocks(snapshot);
  if (blocks.length === 1 && id !== undefined) blocks[0]!.id = id;
  const models: BlockModel[] = [];
  for (const [k, block] of blocks.entries()) {
    // The parse gave the page its turn: a collaborator may have deleted the parent meanwhile.
    requireParent(store, parentId);
    const model = await transformer.snapshotToBlock(block, store, parentId, index + k);
    if (model) models.push(model);
  }
  return models;
}

/**
 * Puts the first block that the Markdown makes in place of the block with the id, under the parent
 * at the index, keeping that id. The Markdown is parsed first, and the old block is deleted in the
 * transaction that writes the new one, one undo step: Markdown that makes no block, or a parse or a
 * write that fails, leaves the old block as it was (a failure still rejects).
 */
export async function replaceFromMarkdown(
  host: EditorHost | undefined,
  markdown: string,
  store: Store,
  parentId: string,
  index: number,
  id: string,
): Promise<void> {
  requireParent(store, parentId);
  requireIndex(index);
  if (!store.getBlock(id)) throw placementError(`the block "${id}" to replace is not in doc "${store.id}"`);
  const { snapshot, transformer } = await markdownToSliceSnapshot(markdown, store, host);
  const first = contentBlocks(snapshot)[0];
  if (!first) return;
  first.id = id;
  requireParent(store, parentId);
  // Its own undo step, not merged into the user's last edit, however many slices a long block takes.
  store.captureSync();
  const release = store.history.group();
  let model: BlockModel | undefined;
  try {
    model = await transformer.snapshotToBlock(first, store, parentId, index, { replace: true });
  } finally {
    release();
  }
  if (!model) throw placementError(`the block "${id}" could not be replaced: its replacement was not created`);
}
