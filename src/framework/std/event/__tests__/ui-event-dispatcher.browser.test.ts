import { describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { KeymapExtension } from '@framework/extension';
import type { TestEditor } from './event-fixture';
import { appendOutside, mountEditor, recordHandlers } from './event-fixture';

function twoEditors(): [TestEditor, TestEditor] {
  return [mountEditor({ name: 'first' }), mountEditor({ name: 'second' })];
}

// The document's selectionchange event is queued, not fired synchronously: wait for the event
// itself (called right after the change, before it can fire), whose earlier listeners are the
// editors' own, rather than for a guessed delay.
const selectionChangeFired = () => new Promise<void>((resolve) => document.addEventListener('selectionchange', () => resolve(), { once: true }));

function selectText(start: Node, startOffset: number, end: Node, endOffset: number): void {
  document.getSelection()!.setBaseAndExtent(start, startOffset, end, endOffset);
}

const textOf = (editor: TestEditor, id: string) => editor.block(id).querySelector(':scope > span')!.firstChild!;

describe('activation between two editors', () => {
  it('moves with a pointer press, and key events are dispatched by the active editor only', async () => {
    const [first, second] = twoEditors();
    const keys: string[] = [];
    first.dispatcher.add('keyDown', () => (keys.push('first'), false));
    second.dispatcher.add('keyDown', () => (keys.push('second'), false));

    await userEvent.click(first.block('p1'));
    expect([first.dispatcher.active, second.dispatcher.active]).toEqual([true, false]);
    await userEvent.keyboard('a');
    await userEvent.click(second.block('p2'));
    expect([first.dispatcher.active, second.dispatcher.active]).toEqual([false, true]);
    await userEvent.keyboard('b');
    expect(keys).toEqual(['first', 'second']);
  });

  it('tells subscribers of the flag about each change', async () => {
    const [first, second] = twoEditors();
    const seen: boolean[] = [];
    const stop = first.dispatcher.active$.subscribe((value) => seen.push(value));
    await userEvent.click(first.block('p1'));
    await userEvent.click(second.block('p1'));
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it('follows the pointer in and out, unless typing goes elsewhere', async () => {
    const [first] = twoEditors();
    const outside = appendOutside('p', 'outside');

    await userEvent.hover(first.block('p1'));
    expect(first.dispatcher.active).toBe(true);
    await userEvent.hover(outside);
    expect(first.dispatcher.active).toBe(false);

    const input = appendOutside('input');
    input.focus();
    await userEvent.hover(first.block('p2'));
    expect(first.dispatcher.active).toBe(false);
  });

  it('stays while the focus is inside as the pointer leaves, and ends when the focus moves out', async () => {
    const [first] = twoEditors();
    const editable = first.block('p1');
    editable.contentEditable = 'true';
    const input = appendOutside('input');

    await userEvent.click(editable);
    expect(first.dispatcher.active).toBe(true);
    // Focus inside the host keeps it active when the pointer leaves.
    await userEvent.hover(input);
    expect(first.dispatcher.active).toBe(true);
    await userEvent.click(input);
    expect(first.dispatcher.active).toBe(false);
  });

  it('ends when the selection moves outside the host', async () => {
    const [first] = twoEditors();
    const outside = appendOutside('p', 'outside');
    first.dispatcher.active = true;
    selectText(textOf(first, 'p1'), 0, textOf(first, 'p1'), 2);
    await selectionChangeFired();
    expect(first.dispatcher.active).toBe(true);
    selectText(outside.firstChild!, 0, outside.firstChild!, 3);
    await selectionChangeFired();
    expect(first.dispatcher.active).toBe(false);
  });
});

describe('real key events', () => {
  it('run the keymaps bound in the hotkey syntax', async () => {
    const ran: string[] = [];
    const editor = mountEditor({
      extensions: [
        KeymapExtension(() => ({
          'Mod-z': () => (ran.push('Mod-z'), true),
          'Mod-Shift-z': () => (ran.push('Mod-Shift-z'), true),
          '?': () => (ran.push('?'), true),
          'Shift-Enter': () => (ran.push('Shift-Enter'), true),
        })),
      ],
    });
    editor.dispatcher.active = true;
    // Keys are typed where the caret is; a caret left outside the editor would deactivate it.
    selectText(textOf(editor, 'p1'), 1, textOf(editor, 'p1'), 1);
    await userEvent.keyboard('{Control>}z{/Control}');
    await userEvent.keyboard('{Control>}{Shift>}Z{/Shift}{/Control}');
    await userEvent.keyboard('{Shift>}?{/Shift}');
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}');
    expect(ran).toEqual(['Mod-z', 'Mod-Shift-z', '?', 'Shift-Enter']);
  });
});

describe('selection changes', () => {
  it('reach the blocks of the DOM range, each flavour once', async () => {
    const editor = mountEditor();
    editor.dispatcher.active = true;
    const log = recordHandlers(editor.dispatcher, 'selectionChange', [
      ['global', undefined],
      ['note flavour', { flavour: 'quorvantis:note' }],
      ['paragraph flavour', { flavour: 'quorvantis:paragraph' }],
      ['p3', { blockId: 'p3' }],
      ['p2', { blockId: 'p2' }],
      ['p1', { blockId: 'p1' }],
    ]);
    selectText(textOf(editor, 'p1'), 1, textOf(editor, 'p2'), 2);
    await selectionChangeFired();
    expect(log).toEqual(['p1', 'p2', 'paragraph flavour', 'note flavour', 'global']);
  });

  it('are ignored outside the editor and when the whole editor is selected', async () => {
    const [first, second] = twoEditors();
    const log = recordHandlers(first.dispatcher, 'selectionChange', [['global', undefined]]);
    const selectWhile = async (select: () => void) => {
      first.dispatcher.active = true;
      select();
      await selectionChangeFired();
    };
    await selectWhile(() => selectText(textOf(second, 'p1'), 0, textOf(second, 'p1'), 2));
    await selectWhile(() => document.getSelection()!.selectAllChildren(document.body));
    await selectWhile(() => document.getSelection()!.selectAllChildren(first.host));
    expect(log).toEqual([]);
    // A selection running out of the editor still concerns it, before it deactivates the editor.
    await selectWhile(() => selectText(textOf(first, 'p3'), 0, textOf(second, 'p1'), 2));
    expect(log).toEqual(['global']);
    expect(first.dispatcher.active).toBe(false);
  });
});

describe('compositions', () => {
  it('reach the block being composed in, also at their end', async () => {
    const editor = mountEditor();
    const span = editor.block('p3').querySelector('span')!;
    span.contentEditable = 'true';
    const seen: string[] = [];
    for (const name of ['compositionStart', 'compositionUpdate', 'compositionEnd'] as const) {
      editor.dispatcher.add(name, () => (seen.push(`p3 ${name}`), false), { blockId: 'p3' });
      editor.dispatcher.add(name, () => (seen.push(`p1 ${name}`), false), { blockId: 'p1' });
    }
    await userEvent.click(span);
    selectText(span.firstChild!, 5, span.firstChild!, 5);
    const session = cdp();
    await session.send('Input.imeSetComposition', { text: 'ni', selectionStart: 2, selectionEnd: 2 });
    await session.send('Input.insertText', { text: 'に' });
    expect(seen[0]).toBe('p3 compositionStart');
    expect(seen.at(-1)).toBe('p3 compositionEnd');
    expect(seen.some((entry) => entry.startsWith('p1'))).toBe(false);
    expect(span.textContent).toBe('threeに');
  });
});
