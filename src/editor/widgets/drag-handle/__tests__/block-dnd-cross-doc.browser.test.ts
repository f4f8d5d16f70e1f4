import { createPageEditor, database, note, num, p, page, pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-fixture';
import { collectSnapshotBlockIds } from '@editor/shared';
import type { BlockDragData } from '../dnd/drag-data';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { describe, expect, it } from 'vitest';
import { narrow, order, widgetOf } from './block-dnd-helpers';

/** Two editors over two docs of one workspace, one above the other. */
async function twoDocs(a: TreeNode, b: TreeNode): Promise<[PageFixture, PageFixture]> {
  const workspace = createTestWorkspace('dnd-workspace', { storeExtensions: pageStoreExtensions });
  const stores = [a, b].map((tree) => {
    const store = workspace.createDoc().load().getStore().load();
    writeTree(store, tree);
    store.resetHistory();
    return store;
  });
  const first = await createPageEditor(null, { ...narrow, store: stores[0]!, height: 300 });
  const second = await createPageEditor(null, { ...narrow, store: stores[1]!, height: 300 });
  return [first, second];
}

/** What the handle of the source editor puts on a drag of the block with the text. */
function dragDataOf(editor: PageFixture, key: string): BlockDragData {
  const watcher = widgetOf(editor).dragEventWatcher;
  const snapshot = watcher._toSnapshot([editor.model(key)])!;
  return { from: { at: 'strandwork-editor', docId: editor.store.id }, swEntity: { type: 'blocks', fromMode: 'block', modelIds: collectSnapshotBlockIds(snapshot), snapshot } };
}

/** Drops the drag on the bottom edge of the target editor's block, as its monitor does on a drop. */
async function dropOn(target: PageFixture, key: string, data: BlockDragData): Promise<void> {
  const view = target.view(key);
  await widgetOf(target).dragEventWatcher._onDrop(view, data, { modelId: view.model.id, edge: 'bottom' }, { x: 0, y: 0 });
}

describe('block drops from the editor of another doc', () => {
  it('import the blocks with fresh ids and renumber a numbered list', async () => {
    const [source, target] = await twoDocs(page(note(num('first', {}, p('inner')))), page(note(num('one', { order: 1 }), num('two', { order: 2 }))));
    const sourceIds = [source.model('first').id, source.model('inner').id];
    await dropOn(target, 'one', dragDataOf(source, 'first'));
    expect(order(target)).toEqual(['one', ['first', ['inner']], 'two']);
    expect(sourceIds).not.toContain(target.model('first').id);
    expect(sourceIds).not.toContain(target.model('inner').id);
    expect(['one', 'first', 'two'].map((key) => (target.model(key).props as { order?: number }).order)).toEqual([1, 2, 3]);
    expect(order(source)).toEqual([['first', ['inner']]]);
    // One undo takes back the whole import.
    target.store.undo();
    expect(order(target)).toEqual(['one', 'two']);
  });

  it('keep a database’s cells under the new row ids', async () => {
    const [source, target] = await twoDocs(page(note(database({ title: 'db' }, p('row')))), page(note(p('one'))));
    const db = source.store.getModelsByFlavour('quorvantis:database')[0]!;
    const rowId = source.model('row').id;
    source.store.updateBlock(db, { cells: { [rowId]: { col: { columnId: 'col', value: 'kept' } } } });
    await dropOn(target, 'one', dragDataOf(source, db.id));
    const imported = target.store.getModelsByFlavour('quorvantis:database')[0]!;
    const newRow = imported.children[0]!.id;
    expect(newRow).not.toBe(rowId);
    expect((imported.props as { cells: Record<string, unknown> }).cells[newRow]).toEqual({ col: { columnId: 'col', value: 'kept' } });
  });

  it('turn a surface reference into a linked-doc card of the source doc', async () => {
    const [source, target] = await twoDocs(page(note(p('before'))), page(note(p('one'))));
    const noteModel = source.store.getModelsByFlavour('quorvantis:note')[0]!;
    const refId = source.store.addBlock('quorvantis:surface-ref', { reference: 'shape-1', refFlavour: 'shape' }, noteModel);
    await dropOn(target, 'one', dragDataOf(source, refId));
    const card = target.store.getModelsByFlavour('quorvantis:embed-linked-doc')[0]!;
    expect(card.props).toMatchObject({ pageId: source.store.id, params: { mode: 'page', blockIds: [refId] } });
    expect(target.store.getModelsByFlavour('quorvantis:surface-ref')).toEqual([]);
  });

  it('send "LinkedDocCreated" for a new linked-doc card, and none for a card moved within its doc', async () => {
    const [source, target] = await twoDocs(page(note(p('a'))), page(note(p('one'), p('two'))));
    const targetNote = target.store.getModelsByFlavour('quorvantis:note')[0]!;
    const own = target.store.addBlock('quorvantis:embed-linked-doc', { pageId: source.store.id }, targetNote, 0);
    await dropOn(target, 'two', dragDataOf(target, own));
    expect(target.telemetry.events.filter((event) => event.name === 'LinkedDocCreated')).toEqual([]);
    const sourceNote = source.store.getModelsByFlavour('quorvantis:note')[0]!;
    const card = source.store.addBlock('quorvantis:embed-linked-doc', { pageId: target.store.id }, sourceNote);
    await dropOn(target, 'one', dragDataOf(source, card));
    expect(target.telemetry.events.filter((event) => event.name === 'LinkedDocCreated').map((event) => event.properties)).toEqual([
      { control: 'drop on page', module: 'drag and drop', type: 'doc', other: 'new doc' },
    ]);
  });
});
