import { createPageEditor, database, note, num, p, page } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { describe, expect, it, vi } from 'vitest';
import { StandInViewExtension, arrived, docsOfOneWorkspace, dragBlock, narrow, order } from './block-dnd-helpers';

/** Two editors over two docs of one workspace, one above the other. */
async function twoDocs(a: TreeNode, b: TreeNode): Promise<[PageFixture, PageFixture]> {
  const stores = docsOfOneWorkspace(a, b);
  const options = { ...narrow, height: 300, providers: [StandInViewExtension] };
  const first = await createPageEditor(null, { ...options, store: stores[0]! });
  const second = await createPageEditor(null, { ...options, store: stores[1]! });
  return [first, second];
}

const linkedDocEvents = (editor: PageFixture) => editor.telemetry.events.filter((event) => event.name === 'LinkedDocCreated');

// Each drag goes by the browser's drag and drop from the grip of one editor onto a block of the
// other, in one pointer move: the press must keep the grip while the pointer leaves its editor.
describe('block drags from the editor of another doc', () => {
  it('import the blocks with fresh ids, renumber a numbered list, and undo in one step', async () => {
    const [source, target] = await twoDocs(page(note(num('first', {}, p('inner')))), page(note(num('one', { order: 1 }), num('two', { order: 2 }))));
    const sourceIds = [source.model('first').id, source.model('inner').id];
    await dragBlock(source, 'first', target.view('one'));
    await vi.waitFor(() => expect(order(target)).toEqual(['one', ['first', ['inner']], 'two']));
    expect(sourceIds).not.toContain(target.model('first').id);
    expect(sourceIds).not.toContain(target.model('inner').id);
    expect(['one', 'first', 'two'].map((key) => (target.model(key).props as { order?: number }).order)).toEqual([1, 2, 3]);
    expect(order(source)).toEqual([['first', ['inner']]]);
    target.store.undo();
    expect(order(target)).toEqual(['one', 'two']);
  });

  it('keep a database’s cells under the new row ids', async () => {
    const [source, target] = await twoDocs(page(note(database({ title: 'db' }, p('row')))), page(note(p('one'))));
    const db = source.store.getModelsByFlavour('quorvantis:database')[0]!;
    const rowId = source.model('row').id;
    source.store.updateBlock(db, { cells: { [rowId]: { col: { columnId: 'col', value: 'kept' } } } });
    await dragBlock(source, db.id, target.view('one'));
    const imported = await arrived(target, 'quorvantis:database');
    const newRow = imported.children[0]!.id;
    expect(newRow).not.toBe(rowId);
    expect((imported.props as { cells: Record<string, unknown> }).cells[newRow]).toEqual({ col: { columnId: 'col', value: 'kept' } });
  });

  it('turn a surface reference into a linked-doc card of the source doc', async () => {
    const [source, target] = await twoDocs(page(note(p('before'))), page(note(p('one'))));
    const noteModel = source.store.getModelsByFlavour('quorvantis:note')[0]!;
    const refId = source.store.addBlock('quorvantis:surface-ref', { reference: 'shape-1', refFlavour: 'shape' }, noteModel);
    await source.host.updateComplete;
    await dragBlock(source, refId, target.view('one'));
    const card = await arrived(target, 'quorvantis:embed-linked-doc');
    expect(card.props).toMatchObject({ pageId: source.store.id, params: { mode: 'page', blockIds: [refId] } });
    expect(target.store.getModelsByFlavour('quorvantis:surface-ref')).toEqual([]);
  });

  it('send "LinkedDocCreated" for a new linked-doc card, and none for a card moved within its doc', async () => {
    const [source, target] = await twoDocs(page(note(p('a'))), page(note(p('one'), p('two'))));
    const targetNote = target.store.getModelsByFlavour('quorvantis:note')[0]!;
    const own = target.store.addBlock('quorvantis:embed-linked-doc', { pageId: source.store.id }, targetNote, 0);
    await target.host.updateComplete;
    await dragBlock(target, own, target.view('two'));
    await vi.waitFor(() => expect(targetNote.children.map((child) => child.id).indexOf(own)).toBe(2));
    expect(linkedDocEvents(target)).toEqual([]);
    const sourceNote = source.store.getModelsByFlavour('quorvantis:note')[0]!;
    const card = source.store.addBlock('quorvantis:embed-linked-doc', { pageId: target.store.id }, sourceNote);
    await source.host.updateComplete;
    await dragBlock(source, card, target.view('one'));
    await vi.waitFor(() =>
      expect(linkedDocEvents(target).map((event) => event.properties)).toEqual([
        { control: 'drop on page', module: 'drag and drop', type: 'doc', other: 'new doc' },
      ]),
    );
  });
});
