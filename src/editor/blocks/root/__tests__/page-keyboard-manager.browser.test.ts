import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockComponent } from '@framework/std';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { createPageEditor, docShape, h2, note, p, page } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';
import { PageKeyboardManager } from '../keyboard/page-keyboard-manager';
import type { PageRootBlockComponent } from '../page-root-block';
import type { PageKeyPlatform } from '../keyboard/page-keyboard-manager';

const linux: PageKeyPlatform = { mac: false, android: false, windows: false };
const windows: PageKeyPlatform = { mac: false, android: false, windows: true };
const mac: PageKeyPlatform = { mac: true, android: false, windows: false };

// Block selections as the page makes them: the focus stays in the editor, the DOM range goes.
async function selectBlocks(editor: PageFixture, caretIn: string, keys: string[]): Promise<void> {
  await editor.setCaret(`|${caretIn}`);
  const { selection } = editor.std;
  selection.setGroup(
    'note',
    keys.map((key) => selection.create(BlockSelection, { blockId: editor.model(key).id })),
  );
  editor.std.range.clear();
}

const texts = (editor: PageFixture) => editor.store.getModelsByFlavour('quorvantis:paragraph').map((model) => model.text!.toString());

const rootView = (editor: PageFixture) => editor.std.view.getBlock(editor.store.root!.id) as BlockComponent;

describe('deleting block-selected blocks', () => {
  const tree = () => page(note(p('first'), h2('Head', { collapsed: true }), p('one'), p('two'), h2('Next'), p('last')));

  it('deletes a collapsed heading with the blocks it hides in one transaction, and a selected hidden block once', async () => {
    const editor = await createPageEditor(tree());
    const before = docShape(editor.store);
    await selectBlocks(editor, 'first', ['Head', 'one']);
    const errors = vi.spyOn(console, 'error');
    const transactions: unknown[] = [];
    editor.store.spaceDoc.on('afterTransaction', (transaction) => transactions.push(transaction));
    await userEvent.keyboard('{Backspace}');
    expect(texts(editor)).toEqual(['first', 'Next', 'last']);
    expect(transactions).toHaveLength(1);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    expect(editor.std.selection.filter(BlockSelection)).toEqual([]);
    await editor.setCaret('|first');
    await userEvent.keyboard('{Control>}z{/Control}');
    await vi.waitFor(() => expect(docShape(editor.store)).toEqual(before));
  });

  it('deletes an expanded heading alone', async () => {
    const editor = await createPageEditor(page(note(p('first'), h2('Head'), p('one'))));
    await selectBlocks(editor, 'first', ['Head']);
    await userEvent.keyboard('{Delete}');
    expect(texts(editor)).toEqual(['first', 'one']);
  });

  // The hidden blocks used to be read from the heading's view, so a heading without one was skipped.
  it('deletes a collapsed heading that has no view with its hidden blocks', async () => {
    const editor = await createPageEditor(page(note(p('first')), note({ displayMode: 'edgeless' }, h2('Head', { collapsed: true }), p('hidden'))));
    expect(editor.std.view.getBlock(editor.model('Head').id)).toBeNull();
    await selectBlocks(editor, 'first', ['Head']);
    await userEvent.keyboard('{Backspace}');
    expect(texts(editor)).toEqual(['first']);
  });

  it('leaves Backspace in text to the text', async () => {
    const editor = await createPageEditor(page(note(p('ab'))));
    await editor.setCaret('ab|');
    await userEvent.keyboard('{Backspace}');
    await vi.waitFor(() => expect(texts(editor)).toEqual(['a']));
  });
});

describe('editing a text selection across blocks', () => {
  // "bc" of the first block through "x" of the last, over the middle one.
  async function selectAcross(editor: PageFixture): Promise<void> {
    await editor.setCaret('|abc');
    const { selection } = editor.std;
    selection.setGroup('note', [
      selection.create(TextSelection, {
        from: { blockId: editor.model('abc').id, index: 1, length: 2 },
        to: { blockId: editor.model('xyz').id, index: 0, length: 1 },
      }),
    ]);
    await vi.waitFor(() =>
      expect(
        document
          .getSelection()
          ?.toString()
          .replace(/\u200b/g, ''),
      ).toMatch(/^bc\s*mid\s*x$/),
    );
  }

  it.each([
    ['typing a letter', 'Q', ['aQyz'], 2],
    ['Backspace', '{Backspace}', ['ayz'], 1],
    ['Delete', '{Delete}', ['ayz'], 1],
  ])('%s replaces it, joining the text around it into the first block, as one undo step', async (_name, keys, after, caret) => {
    const editor = await createPageEditor(page(note(p('abc'), p('mid'), p('xyz'))));
    const before = docShape(editor.store);
    await selectAcross(editor);
    await userEvent.keyboard(keys);
    await vi.waitFor(() => expect(texts(editor)).toEqual(after));
    const text = editor.std.selection.find(TextSelection);
    expect([text?.from.index, text?.from.length, text?.to]).toEqual([caret, 0, null]);
    editor.store.undo();
    await vi.waitFor(() => expect(docShape(editor.store)).toEqual(before));
  });

  it('changes nothing in a read-only doc', async () => {
    const editor = await createPageEditor(page(note(p('abc'), p('mid'), p('xyz'))));
    await selectAcross(editor);
    editor.store.readonly = true;
    await userEvent.keyboard('Q{Backspace}');
    expect(texts(editor)).toEqual(['abc', 'mid', 'xyz']);
  });
});

describe('the root’s keyboard manager', () => {
  it('exists while the root is connected, and a reconnect binds a new one', async () => {
    const editor = await createPageEditor(page(note(p('ab'))));
    const root = rootView(editor) as PageRootBlockComponent;
    const first = root.keyboardManager;
    expect(first).toBeInstanceOf(PageKeyboardManager);
    editor.viewport.remove();
    expect(root.keyboardManager).toBeNull();
    document.body.append(editor.viewport);
    await editor.settle();
    expect(root.keyboardManager).toBeInstanceOf(PageKeyboardManager);
    expect(root.keyboardManager).not.toBe(first);
  });
});

describe('platform keys', () => {
  it.each<[string, PageKeyPlatform, boolean]>([
    ['redoes under a Windows platform', windows, true],
    ['redoes under a Linux platform', linux, true],
  ])('Control-y %s', async (_case, platform, redone) => {
    const editor = await createPageEditor(page(note(p('ab'))));
    new PageKeyboardManager(rootView(editor), platform);
    await editor.setCaret('ab|');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(texts(editor)).toEqual(['ab', '']));
    await userEvent.keyboard('{Control>}z{/Control}');
    await vi.waitFor(() => expect(texts(editor)).toEqual(['ab']));
    await editor.setCaret('ab|');
    await userEvent.keyboard('{Control>}y{/Control}');
    await editor.settle();
    expect(texts(editor)).toEqual(redone ? ['ab', ''] : ['ab']);
  });

  it.each<[string, PageKeyPlatform, string[]]>([
    ['deletes block-selected blocks under a macOS platform', mac, ['first']],
    ['does nothing elsewhere', linux, ['first', 'gone']],
  ])('Control-d %s', async (_case, platform, expected) => {
    const editor = await createPageEditor(page(note(p('first'), p('gone'))));
    new PageKeyboardManager(rootView(editor), platform);
    await selectBlocks(editor, 'first', ['gone']);
    await userEvent.keyboard('{Control>}d{/Control}');
    expect(texts(editor)).toEqual(expected);
  });
});
