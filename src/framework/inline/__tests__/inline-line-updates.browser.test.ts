// A keystroke or a collaborator's edit must cost the lines it changed, not every line after it: lines and
// elements carry no absolute positions in their templates, and positions are looked up when asked for.
import { html } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VElement } from '../components/v-element';
import { VLine } from '../components/v-line';
import { createReplicas, createText, mention, mountEditor, nextRender, testRenderer, type TestDelta } from './inline-fixture';

const LINES = 2000;
const lineText = (i: number) => `line ${i} with some words`;

/** A long text with a mention at the end of line 1500. */
function longContent(): TestDelta[] {
  const content: TestDelta[] = [];
  for (let i = 0; i < LINES; i++) {
    if (i > 0) content.push({ insert: '\n' });
    content.push({ insert: lineText(i) });
    if (i === 1500) content.push(mention('m'));
  }
  return content;
}

/** The lines and elements whose own render ran, by line index. */
function renderCounter() {
  const lineRender = vi.spyOn(VLine.prototype as unknown as { render(): unknown }, 'render');
  const elementRender = vi.spyOn(VElement.prototype as unknown as { render(): unknown }, 'render');
  return {
    reset() {
      lineRender.mockClear();
      elementRender.mockClear();
    },
    lines: () => [...new Set(lineRender.mock.contexts.map((line) => (line as VLine).index))].sort((a, b) => a - b),
    elementLines: () => [...new Set(elementRender.mock.contexts.map((element) => (element as VElement).lineIndex))].sort((a, b) => a - b),
  };
}

const startOf = (line: number) => Array.from({ length: line }, (_, i) => lineText(i).length + 1 + (i === 1500 ? 1 : 0)).reduce((a, b) => a + b, 0);

let counter: ReturnType<typeof renderCounter>;
beforeEach(() => {
  counter = renderCounter();
});
afterEach(() => vi.restoreAllMocks());

describe('lines re-rendered by an edit of a 2 000-line text', () => {
  it.each([
    ['a typed character on the first line', 0, (editor: { insertText: Function }) => editor.insertText({ index: 2, length: 0 }, 'x'), [0]],
    ['a typed character on line 3', 3, (editor: { insertText: Function }) => editor.insertText({ index: startOf(3) + 1, length: 0 }, 'x'), [3]],
    ['a deleted character on line 1', 1, (editor: { deleteText: Function }) => editor.deleteText({ index: startOf(1), length: 1 }), [1]],
    ['a line break typed into the first line', 0, (editor: { insertLineBreak: Function }) => editor.insertLineBreak({ index: 2, length: 0 }), [0, 1]],
    [
      'a line break removed between lines 0 and 1',
      0,
      (editor: { deleteText: Function }) => editor.deleteText({ index: startOf(1) - 1, length: 1 }),
      [0],
    ],
  ] as const)('%s re-renders only the lines it changed', async (_, __, edit, expected) => {
    const { editor, root } = await mountEditor(longContent());
    counter.reset();
    const rendered = nextRender(editor);
    edit(editor as never);
    await rendered;
    expect(counter.lines()).toEqual(expected);
    expect(counter.elementLines()).toEqual(expected);
    // Every line still knows its place.
    const lines = Array.from(root.querySelectorAll('v-line'));
    const expectedStarts: number[] = [];
    let start = 0;
    for (const line of lines) {
      expectedStarts.push(start);
      start += line.vTextLength + 1;
    }
    expect(lines.map((line) => line.startOffset)).toEqual(expectedStarts);
    expect(lines.map((line) => line.index)).toEqual(lines.map((_, i) => i));
  });

  it('re-renders only the line a collaborator changed', async () => {
    const { a, b } = createReplicas();
    const yText = createText(longContent(), a);
    const { editor } = await mountEditor(yText);
    counter.reset();
    const rendered = nextRender(editor);
    b.getText('text').insert(startOf(2) + 4, 'Z');
    await rendered;
    expect(counter.lines()).toEqual([2]);
    expect(editor.yTextString.split('\n')[2]).toBe('lineZ 2 with some words');
  });
});

describe('positions below an edit', () => {
  it('are right for an inline node after inserts above it, without re-rendering it', async () => {
    const seen: (() => number)[] = [];
    const { editor, root } = await mountEditor(longContent());
    // A renderer that keeps the props, as an inline node reading its place later would.
    editor.setAttributeRenderer((props) => {
      if (props.delta.attributes?.mention) seen.push(() => props.startOffset);
      return testRenderer(props);
    });
    // A renderer set after mount reaches every line at the next render.
    editor.render();
    await editor.waitForUpdate();
    const embed = () => root.querySelector('[data-v-embed="true"]')!.closest('v-element')!;
    const mentionAt = startOf(1500) + lineText(1500).length;
    expect(embed().startOffset).toBe(mentionAt);
    expect(
      editor.yTextDeltas
        .map((delta) => delta.insert)
        .join('')
        .slice(mentionAt, mentionAt + 1),
    ).toBe('@');

    counter.reset();
    let rendered = nextRender(editor);
    editor.insertText({ index: 0, length: 0 }, 'abc');
    await rendered;
    rendered = nextRender(editor);
    editor.insertLineBreak({ index: 1, length: 0 });
    await rendered;
    expect(counter.elementLines()).not.toContain(1501);
    expect(embed().startOffset).toBe(mentionAt + 4);
    expect(embed().endOffset).toBe(mentionAt + 5);
    expect(embed().lineIndex).toBe(1501);
    expect(seen.at(-1)!()).toBe(mentionAt + 4);
    // The caret lands on the node by its looked-up position.
    editor.setInlineRange({ index: mentionAt + 4, length: 1 });
    await editor.waitForUpdate();
    expect(embed().querySelector('.mention')?.getAttribute('data-selected')).toBe('true');
  });

  it('numbers lines of a custom line renderer again when a line is inserted above them', async () => {
    const { editor, root } = await mountEditor('a\nb\nc', {
      vLineRenderer: (line) => html`<span class="number" contenteditable="false">${line.index + 1}</span>${line.renderVElements()}`,
    });
    const numbers = () => Array.from(root.querySelectorAll('.number')).map((number) => number.textContent);
    expect(numbers()).toEqual(['1', '2', '3']);
    const rendered = nextRender(editor);
    editor.insertLineBreak({ index: 0, length: 0 });
    await rendered;
    expect(numbers()).toEqual(['1', '2', '3', '4']);
  });
});

describe('element identity', () => {
  it('keeps the elements of the lines around an inserted line', async () => {
    const { editor, root } = await mountEditor('a\nb\nc');
    const [first, second, third] = Array.from(root.querySelectorAll('v-line'));
    const rendered = nextRender(editor);
    editor.insertLineBreak({ index: 3, length: 0 });
    await rendered;
    const after = Array.from(root.querySelectorAll('v-line'));
    expect(after.map((line) => line.vTextContent)).toEqual(['a', 'b', '', 'c']);
    expect(after[0]).toBe(first);
    expect(after[1]).toBe(second);
    expect(after[3]).toBe(third);
  });
});
