import { insertFromMarkdown, markdownToSliceSnapshot } from '@app/modules/editor-host/markdown';
import { isInsideEdgelessEditor, replaceSelectedTextWithBlocks } from '@editor/shared';
import { BlockSelection, SurfaceSelection } from '@framework/extension';
import type { TextSelection } from '@framework/extension';
import type { BlockComponent, EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { withThrowawayDoc } from './throwaway-collection';

const NOTE = 'quorvantis:note';

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function noteComponentOf(parent: BlockComponent): BlockComponent {
  let current = parent;
  while (current.model.flavour !== NOTE && current.parentComponent) current = current.parentComponent;
  return current;
}

/** Selects the inserted blocks: in a whiteboard with their note in editing state, in a page as the note group. */
function selectInsertedBlocks(host: EditorHost, parent: BlockComponent, models: BlockModel[]): void {
  const first = models[0];
  if (!first) return;
  const blocks = models.map((model) => host.selection.create(BlockSelection, { blockId: model.id }));
  if (isInsideEdgelessEditor(host)) {
    const note = noteComponentOf(parent);
    host.selection.set([...blocks, host.selection.create(SurfaceSelection, first.id, [note.model.id], true)]);
    return;
  }
  host.selection.setGroup('note', blocks);
}

async function insertAt(host: EditorHost, markdown: string, parent: BlockComponent, index: number): Promise<void> {
  const models = await insertFromMarkdown(host, markdown, host.store, parent.model.id, index);
  await host.updateComplete;
  await nextFrame();
  selectInsertedBlocks(host, parent, models);
}

function placeOf(block: BlockComponent): { parent: BlockComponent; index: number } | null {
  const parent = block.parentComponent;
  if (!parent) return null;
  const index = parent.model.children.indexOf(block.model);
  return index < 0 ? null : { parent, index };
}

/** Inserts the answer's blocks after the block and selects them; a block without a parent does nothing. */
export async function insertMarkdownBelow(host: EditorHost, markdown: string, block: BlockComponent): Promise<void> {
  const place = placeOf(block);
  if (place) await insertAt(host, markdown, place.parent, place.index + 1);
}

/** Inserts the answer's blocks before the block and selects them; a block without a parent does nothing. */
export async function insertMarkdownAbove(host: EditorHost, markdown: string, block: BlockComponent): Promise<void> {
  const place = placeOf(block);
  if (place) await insertAt(host, markdown, place.parent, place.index);
}

async function replaceText(host: EditorHost, markdown: string, textSelection: TextSelection): Promise<void> {
  await withThrowawayDoc('AI_REPLACE', async ({ store, noteId }) => {
    const { snapshot, transformer } = await markdownToSliceSnapshot(markdown, store, host);
    const content = snapshot?.content ?? [];
    if (content.length === 0) return;
    const [head] = content;
    const blocks = head!.flavour === NOTE ? head!.children : content;
    const models: BlockModel[] = [];
    for (const block of blocks) {
      const model = await transformer.snapshotToBlock(block, store, noteId, 0);
      if (model) models.push(model);
    }
    host.std.command.exec(replaceSelectedTextWithBlocks, { textSelection, blocks: models });
  });
}

/** Puts the answer's blocks in place of the selection: merged into a text selection, or where the first selected block was. */
export async function replaceWithMarkdown(
  host: EditorHost,
  markdown: string,
  firstBlock: BlockComponent,
  selectedModels: BlockModel[],
  textSelection?: TextSelection,
): Promise<void> {
  const place = placeOf(firstBlock);
  if (!place) return;
  if (textSelection) {
    await replaceText(host, markdown, textSelection);
    return;
  }
  const store = host.store;
  store.transact(() => {
    // A collaborator may have deleted some of them meanwhile.
    for (const model of selectedModels) if (store.hasBlock(model.id)) store.deleteBlock(model);
  });
  await insertAt(host, markdown, place.parent, place.index);
}
