import { rootNoteToolbarConfig } from '@editor/blocks/root';
import { ToolbarContext } from '@editor/shared';
import type { ToolbarAction } from '@editor/shared';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { Store } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, h2, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import { TestEmbedViewExtension, embed } from '../../embed/__tests__/test-embed-card';
import { convertToLinkedDocAction, createEmbedBlockFromSelection, linkedDocFromSelectionAction } from '../linked-doc-conversion';

const LINKED_DOC = 'quorvantis:embed-linked-doc';

async function editorWith(...blocks: Parameters<typeof note>[0][]) {
  return createPageEditor(page(note(...(blocks as never[]))), { providers: [TestEmbedViewExtension] });
}

function selectBlocks(fixture: PageFixture, keys: string[]) {
  const { selection } = fixture.std;
  selection.setGroup(
    'note',
    keys.map((key) => selection.create(BlockSelection, { blockId: fixture.model(key).id })),
  );
}

const noteTexts = (store: Store) =>
  store
    .root!.children.filter((child) => child.flavour === 'quorvantis:note')
    .flatMap((note) => note.children.map((child) => (child.flavour === LINKED_DOC ? 'card' : String(child.text))));

describe('linked doc from a selection', () => {
  it('moves a heading and two paragraphs into a doc titled with the heading, leaving one card', async () => {
    const fixture = await editorWith(p('before'), h2('Plans'), p('one'), p('two'), p('after'));
    fixture.notifications.promptAnswers.push('');
    selectBlocks(fixture, ['Plans', 'one', 'two']);
    const created = await linkedDocFromSelectionAction(fixture.std);
    expect(created).toBeTruthy();
    expect(String((created!.root!.props as { title?: unknown }).title)).toBe('Plans');
    expect(noteTexts(created!)).toEqual(['Plans', 'one', 'two']);
    expect(noteTexts(fixture.store)).toEqual(['before', 'card', 'after']);
    const card = fixture.store.getModelsByFlavour(LINKED_DOC)[0]!;
    expect((card.props as { pageId?: unknown }).pageId).toBe(created!.id);
    expect(fixture.notifications.notices.map((notice) => notice.title)).toEqual(['Linked doc created']);
    expect(fixture.telemetry.events.map((event) => event.name)).toEqual(expect.arrayContaining(['DocCreated', 'LinkedDocCreated']));

    // "Undo" reverts the conversion alone: the blocks are back, the card is gone, the new doc stays.
    fixture.notifications.notices[0]!.actions![0]!.onClick();
    expect(noteTexts(fixture.store)).toEqual(['before', 'Plans', 'one', 'two', 'after']);
    expect(fixture.store.workspace.getDoc(created!.id)).toBeTruthy();
  });

  it('closes the notice once the history moves on, so its Undo cannot revert another step', async () => {
    const fixture = await editorWith(p('one'), p('two'));
    fixture.notifications.promptAnswers.push('Moved');
    selectBlocks(fixture, ['one']);
    await linkedDocFromSelectionAction(fixture.std);
    const notice = fixture.notifications.notices[0]!;
    fixture.store.captureSync();
    fixture.store.addBlock('quorvantis:paragraph', {}, fixture.store.getParent(fixture.model('two'))!);
    expect(notice.abort?.aborted).toBe(true);
    notice.actions![0]!.onClick();
    expect(noteTexts(fixture.store)).toEqual(['card', 'two', '']);
  });

  it('changes nothing and creates no doc when the prompt is cancelled', async () => {
    const fixture = await editorWith(p('one'), p('two'));
    const docs = fixture.store.workspace.docs.size;
    fixture.notifications.promptAnswers.push(null);
    selectBlocks(fixture, ['one']);
    expect(await linkedDocFromSelectionAction(fixture.std)).toBeUndefined();
    expect(noteTexts(fixture.store)).toEqual(['one', 'two']);
    expect(fixture.store.workspace.docs.size).toBe(docs);
    expect(fixture.notifications.notices).toEqual([]);
  });

  it('keeps a block whose copy failed to land beside the card', async () => {
    const fixture = await editorWith(p('one'), p('two'));
    fixture.notifications.promptAnswers.push('Moved');
    const paste = fixture.std.clipboard.pasteBlockSnapshot.bind(fixture.std.clipboard);
    vi.spyOn(fixture.std.clipboard, 'pasteBlockSnapshot').mockImplementation((snapshot, ...rest) =>
      JSON.stringify(snapshot.props).includes('"two"') ? Promise.reject(new Error('paste failed')) : paste(snapshot, ...rest),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    selectBlocks(fixture, ['one', 'two']);
    const created = await linkedDocFromSelectionAction(fixture.std);
    expect(noteTexts(created!)).toEqual(['one']);
    expect(noteTexts(fixture.store)).toEqual(['card', 'two']);
  });

  it('leaves the source as it was and removes the new doc when no copy landed', async () => {
    const fixture = await editorWith(p('one'));
    const docs = fixture.store.workspace.docs.size;
    fixture.notifications.promptAnswers.push('x');
    vi.spyOn(fixture.std.clipboard, 'pasteBlockSnapshot').mockRejectedValue(new Error('paste failed'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    selectBlocks(fixture, ['one']);
    expect(await linkedDocFromSelectionAction(fixture.std)).toBeUndefined();
    expect(noteTexts(fixture.store)).toEqual(['one']);
    expect(fixture.store.workspace.docs.size).toBe(docs);
    expect(fixture.notifications.notices).toEqual([]);
  });

  it('does nothing for embed cards alone on Mod-Shift-l, or in a read-only doc', async () => {
    const fixture = await createPageEditor(page(note(p('one'), embed())), { providers: [TestEmbedViewExtension] });
    const { selection } = fixture.std;
    const cardId = fixture.store.getModelsByFlavour('quorvantis:embed-github')[0]!.id;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: cardId })]);
    await userEvent.keyboard('{Control>}{Shift>}l{/Shift}{/Control}');
    expect(await createEmbedBlockFromSelection(fixture.std)).toBeUndefined();
    expect(fixture.notifications.prompts).toEqual([]);
    expect(fixture.store.getModelsByFlavour(LINKED_DOC)).toEqual([]);

    const readonly = await createPageEditor(page(note(p('one'))), { readonly: true, providers: [TestEmbedViewExtension] });
    for (const action of [linkedDocFromSelectionAction, convertToLinkedDocAction, createEmbedBlockFromSelection]) {
      selectBlocks(readonly, ['one']);
      expect(await action(readonly.std)).toBeUndefined();
    }
    expect(readonly.notifications.prompts).toEqual([]);
  });

  it('moves the selected blocks on Mod-Shift-l', async () => {
    const fixture = await editorWith(p('one'), p('two'));
    fixture.notifications.promptAnswers.push('Moved');
    selectBlocks(fixture, ['one']);
    fixture.host.focus();
    await userEvent.keyboard('{Control>}{Shift>}l{/Shift}{/Control}');
    await vi.waitFor(() => expect(noteTexts(fixture.store)).toEqual(['card', 'two']));
    expect(fixture.notifications.prompts.map((prompt) => prompt.title)).toEqual(['Create linked doc']);
  });

  it('closes the notice when the editor unmounts, and its Undo then changes nothing', async () => {
    const fixture = await editorWith(p('one'), p('two'));
    fixture.notifications.promptAnswers.push('Moved');
    selectBlocks(fixture, ['one']);
    await linkedDocFromSelectionAction(fixture.std);
    const notice = fixture.notifications.notices[0]!;
    expect(notice.abort?.aborted).toBe(false);
    fixture.viewport.remove();
    expect(notice.abort?.aborted).toBe(true);
    notice.actions![0]!.onClick();
    expect(noteTexts(fixture.store)).toEqual(['card', 'two']);
  });
});

describe('"Create Linked Doc" on the note toolbar', () => {
  const entry = rootNoteToolbarConfig.actions.find((action) => action.id === 'j.convert-to-linked-doc') as ToolbarAction;
  const offered = (fixture: PageFixture) => (entry.when as (context: ToolbarContext) => boolean)(new ToolbarContext(fixture.std));

  it.each([
    ['two selected blocks', false, (f: PageFixture) => selectBlocks(f, ['one', 'two']), true],
    ['a text range across blocks', false, (f: PageFixture) => textRange(f, 'one', 'two'), true],
    ['a caret', false, (f: PageFixture) => f.setCaret('o|ne'), false],
    ['selected blocks in a read-only doc', true, (f: PageFixture) => selectBlocks(f, ['one', 'two']), false],
  ])('is offered for %s: %s', async (_name, readonly, select, shown) => {
    const fixture = await createPageEditor(page(note(p('one'), p('two'))), { readonly });
    await select(fixture);
    expect(offered(fixture)).toBe(shown);
  });

  it('moves the blocks of a text range into a new doc', async () => {
    const fixture = await editorWith(p('one'), p('two'), p('three'));
    fixture.notifications.promptAnswers.push('Moved');
    textRange(fixture, 'one', 'two');
    entry.run!(new ToolbarContext(fixture.std) as never);
    await vi.waitFor(() => expect(noteTexts(fixture.store)).toEqual(['card', 'three']));
    expect(fixture.notifications.notices.map((notice) => notice.title)).toEqual(['Linked doc created']);
  });
});

function textRange(fixture: PageFixture, fromKey: string, toKey: string) {
  const { selection } = fixture.std;
  const [from, to] = [fixture.model(fromKey), fixture.model(toKey)];
  selection.setGroup('note', [
    selection.create(TextSelection, { from: { blockId: from.id, index: 1, length: 0 }, to: { blockId: to.id, index: 0, length: 2 } }),
  ]);
}
