// The text-node index follows edits line by line and the selection marks follow the range per editor; both
// must answer exactly what a full walk over the rendered lines would, after any mix of edits.
import { describe, expect, it } from 'vitest';
import type { InlineEditor } from '../inline-editor';
import { textNodeIndexOf } from '../utils/text-node-index';
import { firstTextChild } from '../utils/text-nodes';
import { mention, mountEditor, nextRender, type TestAttributes, type TestDelta } from './inline-fixture';

type Editor = InlineEditor<TestAttributes>;

/** Every position's node and offset as the index gives them, then as a full rescan of the same DOM gives them. */
function indexAnswers(editor: Editor): { incremental: string[]; rescanned: string[] } {
  const root = editor.rootElement!;
  const index = textNodeIndexOf(root);
  const nodes = Array.from(root.querySelectorAll('[data-v-text="true"]'), (span) => firstTextChild(span));
  const answer = () =>
    Array.from({ length: editor.yTextLength + 2 }, (_, position) => {
      const point = index.find(position);
      if (!point) return `${position}:none`;
      expect(nodes).toContain(point.node);
      return `${position}:${nodes.indexOf(point.node)}+${point.offset}`;
    });
  const incremental = answer();
  index.markStale();
  return { incremental, rescanned: answer() };
}

async function edit(editor: Editor, change: (editor: Editor) => void): Promise<void> {
  const rendered = nextRender(editor);
  change(editor);
  await rendered;
}

const base = (): TestDelta[] => [{ insert: 'ab\ncd' }, mention('m'), { insert: 'e\n\nfgh' }];

describe('text-node index after edits', () => {
  it.each<[string, ((editor: Editor) => void)[]]>([
    ['a typed character', [(e) => e.insertText({ index: 1, length: 0 }, 'x')]],
    ['a line break', [(e) => e.insertLineBreak({ index: 4, length: 0 })]],
    ['a removed line break', [(e) => e.deleteText({ index: 2, length: 1 })]],
    ['an emptied line', [(e) => e.deleteText({ index: 3, length: 4 })]],
    ['text typed into an empty line', [(e) => e.insertText({ index: 8, length: 0 }, 'yz')]],
    ['an embed inserted', [(e) => e.insertText({ index: 0, length: 0 }, '@', { mention: 'n' })]],
    [
      'several edits in a row',
      [
        (e) => e.insertLineBreak({ index: 0, length: 0 }),
        (e) => e.insertText({ index: 5, length: 0 }, 'long run'),
        (e) => e.deleteText({ index: 0, length: 6 }),
        (e) => e.insertLineBreak({ index: e.yTextLength, length: 0 }),
      ],
    ],
  ])('%s: every position maps as a full rescan maps it', async (_, changes) => {
    const { editor } = await mountEditor(base());
    // Built before the edits, so that they reach it as mutations.
    expect(indexAnswers(editor).incremental).toHaveLength(editor.yTextLength + 2);
    for (const change of changes) {
      await edit(editor, change);
      const { incremental, rescanned } = indexAnswers(editor);
      expect(incremental).toEqual(rescanned);
    }
  });

  it('maps DOM points of lines below an inserted line to their new positions', async () => {
    const { editor, root } = await mountEditor('one\ntwo\nthree');
    const three = firstTextChild(root.querySelectorAll('v-line')[2]!.querySelector('[data-v-text="true"]')!)!;
    const range = document.createRange();
    range.setStart(three, 2);
    expect(editor.toInlineRange(range)).toEqual({ index: 10, length: 0 });
    await edit(editor, (e) => e.insertText({ index: 0, length: 0 }, 'zero\n'));
    expect(editor.toInlineRange(range)).toEqual({ index: 15, length: 0 });
  });
});

describe('selection marks of inline nodes', () => {
  const content = (): TestDelta[] => [mention('a'), { insert: 'x\ny' }, mention('b'), { insert: '\n\nz' }, mention('c')];
  const marks = (root: HTMLElement) => Array.from(root.querySelectorAll('.mention'), (node) => node.getAttribute('data-selected'));

  it.each<[string, { index: number; length: number } | null, string[]]>([
    ['a caret before the first node', { index: 0, length: 0 }, ['true', 'false', 'false']],
    ['a caret in the middle of line 0', { index: 2, length: 0 }, ['false', 'false', 'false']],
    ['a range over lines 0 and 1', { index: 1, length: 3 }, ['true', 'true', 'false']],
    ['a range over the whole text', { index: 0, length: 9 }, ['true', 'true', 'true']],
    ['a caret after the last node', { index: 9, length: 0 }, ['false', 'false', 'true']],
    ['no range', null, ['false', 'false', 'false']],
  ])('%s marks the nodes it touches', async (_, range, expected) => {
    const { editor, root } = await mountEditor(content());
    editor.setInlineRange({ index: 0, length: 9 });
    await editor.waitForUpdate();
    editor.setInlineRange(range);
    await editor.waitForUpdate();
    expect(marks(root)).toEqual(expected);
  });

  it('clears the mark of a node the range left after an edit moved it', async () => {
    const { editor, root } = await mountEditor(content());
    editor.setInlineRange({ index: 4, length: 0 });
    await editor.waitForUpdate();
    expect(marks(root)).toEqual(['false', 'true', 'false']);
    // The node on line 1 moves one line down without re-rendering; the caret then moves onto the last node.
    await edit(editor, (e) => e.insertLineBreak({ index: 0, length: 0 }));
    editor.setInlineRange({ index: 10, length: 0 });
    await editor.waitForUpdate();
    expect(marks(root)).toEqual(['false', 'false', 'true']);
  });
});
