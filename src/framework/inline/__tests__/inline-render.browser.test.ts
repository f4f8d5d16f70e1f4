import { baseTextAttributes, type BaseTextAttributes } from '@framework/store';
import { html } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { ZERO_WIDTH_FOR_EMBED, ZERO_WIDTH_SPACE } from '../consts';
import { InlineEditor } from '../inline-editor';
import { createReplicas, createText, lineShape, mention, mountEditor, nextRender, type TestDelta } from './inline-fixture';

const lines = (root: HTMLElement) => Array.from(root.querySelectorAll('v-line'));
const texts = (root: HTMLElement) => InlineEditor.getTextNodesFromElement(root).map((node) => node.data);

/** The inline range the document selection stands for in the editor. */
function selectionRange<T extends BaseTextAttributes>(editor: InlineEditor<T>) {
  const range = document.getSelection()?.getRangeAt(0);
  return range ? editor.toInlineRange(range) : null;
}

describe('rendered tree', () => {
  it('renders an empty text as one line holding only the zero-width space, counting 0', async () => {
    const { root } = await mountEditor('');
    expect(lines(root)).toHaveLength(1);
    expect(texts(root)).toEqual([ZERO_WIDTH_SPACE]);
    const [node] = InlineEditor.getTextNodesFromElement(root);
    expect(InlineEditor.textPointToDomPoint(node!, 1, root)?.index).toBe(0);
    expect(root.getAttribute('data-v-root')).toBe('true');
    expect(root.contentEditable).toBe('true');
  });

  it.each<[string, TestDelta[], string[]]>([
    ['one embed', [mention('a')], ['gap', 'embed', 'gap']],
    ['text then embed', [{ insert: 'x' }, mention('a')], ['text', 'embed', 'gap']],
    ['embed then text', [mention('a'), { insert: 'x' }], ['gap', 'embed', 'text']],
    ['two embeds', [mention('a'), mention('b')], ['gap', 'embed', 'gap', 'embed', 'gap']],
    ['text, embed, text', [{ insert: 'x' }, mention('a'), { insert: 'y' }], ['text', 'embed', 'text']],
  ])('renders %s with gaps only where the caret needs them', async (_, content, shape) => {
    const { root } = await mountEditor(content);
    expect(lineShape(lines(root)[0]!)).toEqual(shape);
    expect(root.querySelector('[data-v-embed="true"] [data-v-text]')?.textContent).toBe(ZERO_WIDTH_FOR_EMBED);
  });

  it('splits the text into lines with their own offsets, an empty line counting only its break', async () => {
    const { root } = await mountEditor([{ insert: 'ab\n\n' }, mention('m'), { insert: 'c' }]);
    expect(lines(root).map((line) => [line.startOffset, line.endOffset, line.vTextLength])).toEqual([
      [0, 2, 2],
      [3, 3, 0],
      [4, 6, 2],
    ]);
    const last = InlineEditor.getTextNodesFromElement(lines(root)[2]!);
    expect(last.map((node) => InlineEditor.textPointToDomPoint(node, 0, root)?.index)).toEqual([4, 4, 5]);
  });

  it('shows attributes as the schema normalises them', async () => {
    const { root } = await mountEditor([{ insert: 'ab', attributes: { bold: true, unknown: 1 } as never }]);
    expect(root.querySelector('v-element')!.delta).toEqual({ insert: 'ab', attributes: { bold: true } });
    expect(getComputedStyle(root.querySelector('[data-v-text]')!.parentElement!).fontWeight).toBe('700');
  });

  it('puts plain text straight into its element and marked text into a span of its own', async () => {
    // Each element of every run is a node the browser passes over on every key typed into a long doc.
    const { root } = await mountEditor([{ insert: 'a' }, { insert: 'b', attributes: { italic: true } }]);
    const runs = Array.from(root.querySelectorAll('[data-v-element]'));
    expect(runs.map((element) => element.localName)).toEqual(['v-element', 'v-element']);
    const [plain, marked] = runs.map((element) => element.firstElementChild!);
    expect(plain!.localName).toBe('v-text');
    expect(marked!.localName).toBe('span');
    expect(getComputedStyle(marked!).fontStyle).toBe('italic');
    expect(texts(root)).toEqual(['a', 'b']);
    // The run's element holds its text node alone, and keeps every space.
    for (const text of root.querySelectorAll('v-text')) {
      expect([...text.childNodes].map((node) => node.nodeType)).toEqual([Node.TEXT_NODE]);
      expect(getComputedStyle(text).whiteSpaceCollapse).toBe('break-spaces');
    }
  });

  it('marks the element of an embed as a non-editable embed, and drops the marks when it holds text again', async () => {
    const { editor, root } = await mountEditor([{ insert: 'x' }, mention('a')]);
    const embed = root.querySelectorAll('v-element')[1]!;
    expect([embed.getAttribute('data-v-embed'), embed.getAttribute('contenteditable'), embed.style.userSelect]).toEqual(['true', 'false', 'none']);
    expect(embed.querySelector('[data-v-text]')?.textContent).toBe(ZERO_WIDTH_FOR_EMBED);
    const plain = root.querySelector('v-element')!;
    expect([plain.hasAttribute('data-v-embed'), plain.hasAttribute('contenteditable')]).toEqual([false, false]);
    editor.resetText({ index: 1, length: 1 });
    await nextRender(editor);
    expect(root.querySelector('[data-v-embed]')).toBeNull();
  });

  it('changes the text node of a run in place when the run changes', async () => {
    const { editor, root } = await mountEditor('ab');
    const [node] = InlineEditor.getTextNodesFromElement(root);
    editor.insertText({ index: 1, length: 0 }, 'x');
    await nextRender(editor);
    expect(InlineEditor.getTextNodesFromElement(root)).toEqual([node]);
    expect(node!.data).toBe('axb');
    expect(node!.parentElement!.matches('v-text[data-v-text="true"]')).toBe(true);
  });

  it('puts a lone line straight into the root, and keeps positions right going to two lines and back', async () => {
    const { editor, root } = await mountEditor('ab');
    // One marker of the root's render, none of a list around the line.
    expect([...root.childNodes].map((node) => node.nodeName)).toEqual(['#comment', 'V-LINE']);
    const positions = () => lines(root).map((line) => [line.startOffset, line.endOffset]);
    editor.insertText({ index: 0, length: 0 }, 'x\n');
    await nextRender(editor);
    expect(positions()).toEqual([
      [0, 1],
      [2, 4],
    ]);
    editor.focusIndex(3);
    expect(selectionRange(editor)).toEqual({ index: 3, length: 0 });
    editor.deleteText({ index: 0, length: 2 });
    editor.insertText({ index: 2, length: 0 }, 'c');
    await nextRender(editor);
    expect(positions()).toEqual([[0, 3]]);
    expect(texts(root)).toEqual(['abc']);
    editor.focusIndex(1);
    expect(selectionRange(editor)).toEqual({ index: 1, length: 0 });
  });

  it('lets a line renderer add content outside the text spans without shifting positions', async () => {
    const { editor, root } = await mountEditor('ab\ncd', {
      vLineRenderer: (line) => html`<span class="number" contenteditable="false">${line.index + 1}</span>${line.renderVElements()}`,
    });
    expect(Array.from(root.querySelectorAll('.number')).map((n) => n.textContent)).toEqual(['1', '2']);
    const second = InlineEditor.getTextNodesFromElement(lines(root)[1]!)[0]!;
    expect(InlineEditor.textPointToDomPoint(second, 1, root)?.index).toBe(4);
    expect(editor.toDomRange({ index: 4, length: 0 })?.startContainer).toBe(second);
  });

  it('fails on an embed element built by hand with two characters', async () => {
    const { editor, root } = await mountEditor('x');
    const element = document.createElement('v-element');
    element.inlineEditor = editor as never;
    element.delta = { insert: '@@', attributes: { mention: 'm' } as never };
    root.querySelector('v-line')!.append(element);
    await expect(element.updateComplete).rejects.toThrow(/^The length of embed node should only be 1\./);
  });

  it('refuses to find an editor for a line outside any root', () => {
    expect(() => document.createElement('v-line').inlineEditor).toThrow('v-line must be inside a v-root');
  });
});

describe('embed selection', () => {
  it.each([
    [0, false],
    [1, true],
    [2, true],
    [3, false],
  ])('a caret at %i marks the embed in "a@bc" selected: %s', async (index, selected) => {
    const { editor, root } = await mountEditor([{ insert: 'a' }, mention('m'), { insert: 'bc' }]);
    editor.setInlineRange({ index, length: 0 });
    await editor.waitForUpdate();
    expect(root.querySelector('.mention')!.getAttribute('data-selected')).toBe(String(selected));
  });
});

describe('render cycle', () => {
  it('emits one renderComplete for renders in quick succession', async () => {
    const { editor } = await mountEditor('abc');
    const complete = vi.fn();
    editor.slots.renderComplete.subscribe(complete);
    editor.insertText({ index: 0, length: 0 }, 'x');
    editor.insertText({ index: 0, length: 0 }, 'y');
    editor.render();
    await nextRender(editor);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(editor.rendering).toBe(false);
    expect(texts(editor.rootElement!)).toEqual(['yxabc']);
  });

  it('re-renders a local edit and puts the caret back into the document selection', async () => {
    const { editor, root } = await mountEditor('ab\ncd');
    editor.focusIndex(4);
    editor.insertText({ index: 4, length: 0 }, 'X', { bold: true });
    editor.setInlineRange({ index: 5, length: 0 });
    await nextRender(editor);
    expect(texts(root)).toEqual(['ab', 'c', 'X', 'd']);
    expect(selectionRange(editor)).toEqual({ index: 5, length: 0 });
    expect(document.activeElement).toBe(root);
  });

  it('keeps the caret in front of the same character when a collaborator inserts before it', async () => {
    const { a, b } = createReplicas();
    b.getText('text').insert(0, 'hello');
    const { editor } = await mountEditor(a.getText('text'));
    editor.setInlineRange({ index: 3, length: 0 });
    await editor.waitForUpdate();

    const rendered = nextRender(editor);
    b.getText('text').insert(1, 'XY');
    await rendered;
    expect(editor.getInlineRange()).toEqual({ index: 5, length: 0 });
    expect(selectionRange(editor)).toEqual({ index: 5, length: 0 });
    expect(a.getText('text').toString()).toBe('hXYello');
    expect(b.getText('text').toString()).toBe(a.getText('text').toString());
  });

  it('keeps a selection over the same characters when a collaborator inserts inside it', async () => {
    const { a, b } = createReplicas();
    b.getText('text').insert(0, 'abcdef');
    const { editor } = await mountEditor(a.getText('text'));
    editor.setInlineRange({ index: 1, length: 3 });
    await editor.waitForUpdate();
    const rendered = nextRender(editor);
    b.getText('text').insert(2, '__');
    await rendered;
    expect(editor.getInlineRange()).toEqual({ index: 1, length: 5 });
  });

  // A collaborator's client sent "\r\n": throwing in the observer broke the sender's own update call.
  it('normalises a carriage return from a collaborator instead of throwing in the observer', async () => {
    const { a, b } = createReplicas();
    b.getText('text').insert(0, 'ab');
    const { editor, root } = await mountEditor(a.getText('text'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => b.getText('text').insert(1, 'x\r\ny\rz')).not.toThrow();
    await nextRender(editor);
    await editor.waitForUpdate();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(a.getText('text').toString()).toBe('ax\ny\nzb');
    expect(b.getText('text').toString()).toBe('ax\ny\nzb');
    expect(lines(root)).toHaveLength(3);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('[inline]'));
  });

  // The split of every delta into lines threw on it, inside the sender's update call, and rendering stopped.
  it('shows an embedded object from a collaborator as one placeholder character', async () => {
    const { a, b } = createReplicas();
    b.getText('text').insert(0, 'hello');
    const { editor, root } = await mountEditor(a.getText('text'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rendered = nextRender(editor);
    expect(() => b.getText('text').insertEmbed(2, { foreign: true })).not.toThrow();
    await rendered;
    expect(texts(root).join('')).toBe('he\ufffcllo');
    expect(editor.toInlineRange(editor.toDomRange({ index: 3, length: 2 })!)).toEqual({ index: 3, length: 2 });
    editor.insertText({ index: 6, length: 0 }, '!');
    await nextRender(editor);
    expect(texts(root).join('')).toBe('he\ufffcllo!');
    expect(warn).toHaveBeenCalledOnce();
    expect(b.getText('text').toDelta()).toEqual(a.getText('text').toDelta());
  });

  // Unchanged lines are served from the last render; a new renderer must still reach them.
  it('renders every line again with a renderer set after mounting', async () => {
    const { editor, root } = await mountEditor('ab\ncd');
    editor.setAttributeRenderer(({ delta }) => html`<b class="shout"><v-text .str=${delta.insert.toUpperCase()}></v-text></b>`);
    editor.insertText({ index: 5, length: 0 }, 'e');
    await nextRender(editor);
    expect(Array.from(root.querySelectorAll('.shout')).map((node) => node.textContent)).toEqual(['AB', 'CDE']);
  });

  // A run's element is given its text before its template sets the renderer's style on it.
  it("keeps a renderer's style on a run beside the run's own, and its text node as the run changes", async () => {
    const { editor, root } = await mountEditor('ab');
    editor.setAttributeRenderer(({ delta }) => html`<v-text .str=${delta.insert} style=${'color: rgb(255, 0, 0)'}></v-text>`);
    editor.insertText({ index: 2, length: 0 }, 'c');
    await nextRender(editor);
    const run = root.querySelector('v-text')!;
    const node = run.firstChild;
    expect([run.textContent, getComputedStyle(run).color, getComputedStyle(run).whiteSpaceCollapse]).toEqual([
      'abc',
      'rgb(255, 0, 0)',
      'break-spaces',
    ]);
    editor.insertText({ index: 0, length: 0 }, 'z');
    await nextRender(editor);
    expect([run.firstChild === node, run.childNodes.length, run.textContent]).toEqual([true, 1, 'zabc']);
  });

  // Unchanged lines are told by the text's deltas, not by their normalized form; a new schema must still reach them.
  it('renders every line again with a schema set after mounting', async () => {
    const { editor, root } = await mountEditor([{ insert: 'ab', attributes: { color: 'red' } }, { insert: '\ncd' }]);
    expect(root.querySelector('v-element')!.delta.attributes).toEqual({ color: 'red' });
    editor.setAttributeSchema(baseTextAttributes as never);
    editor.insertText({ index: 5, length: 0 }, 'e');
    await nextRender(editor);
    expect(Array.from(root.querySelectorAll('v-element')).map((element) => element.delta)).toEqual([
      { insert: 'ab', attributes: {} },
      { insert: 'cde' },
    ]);
  });

  it('rerenders the whole editor from an empty root', async () => {
    const { editor, root } = await mountEditor('ab');
    const before = root.querySelector('v-line');
    editor.rerenderWholeEditor();
    await editor.waitForUpdate();
    expect(root.querySelector('v-line')).not.toBe(before);
    expect(texts(root)).toEqual(['ab']);
  });
});

describe('mount and read-only state', () => {
  it('starts from an empty root, gives it back on unmount and mounts again elsewhere', async () => {
    const yText = createText('ab');
    const editor = new InlineEditor(yText);
    const first = document.createElement('div');
    first.innerHTML = '<p>stale</p>';
    document.body.append(first);
    const events: string[] = [];
    editor.slots.mounted.subscribe(() => events.push('mounted'));
    editor.slots.unmounted.subscribe(() => events.push('unmounted'));

    editor.mount(first);
    await editor.waitForUpdate();
    expect(first.querySelector('p')).toBeNull();
    expect(texts(first)).toEqual(['ab']);

    editor.unmount();
    expect(first.children).toHaveLength(0);
    expect(first.hasAttribute('data-v-root')).toBe(false);
    expect((first as HTMLElement & { inlineEditor?: unknown }).inlineEditor).toBe(editor);

    const second = document.createElement('div');
    document.body.append(second);
    editor.mount(second);
    yText.insert(2, 'c');
    await nextRender(editor);
    expect(texts(second)).toEqual(['abc']);
    expect(events).toEqual(['mounted', 'unmounted', 'mounted']);
    editor.unmount();
    first.remove();
    second.remove();
  });

  it('writes contenteditable from the read-only flag, also when set before mounting', async () => {
    const yText = createText('ab');
    const editor = new InlineEditor(yText);
    editor.setReadonly(true);
    const root = document.createElement('div');
    document.body.append(root);
    editor.mount(root, root, true);
    expect(root.contentEditable).toBe('false');
    editor.setReadonly(false);
    expect(root.contentEditable).toBe('true');
    editor.unmount();
    root.remove();
  });
});

describe('line clicks', () => {
  const press = (target: Element, detail: number) => {
    const event = new MouseEvent('mousedown', { detail, bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    return event;
  };

  it('selects nothing on a double click on an empty line', async () => {
    const { root } = await mountEditor('a\n\nb');
    expect(press(lines(root)[1]!, 2).defaultPrevented).toBe(true);
    expect(press(lines(root)[0]!, 2).defaultPrevented).toBe(false);
  });

  it.each([
    [true, { index: 3, length: 3 }],
    [false, { index: 0, length: 6 }],
  ])('with tripleClickSelectsLine %s, a triple click selects %o', async (tripleClickSelectsLine, range) => {
    const { editor, root } = await mountEditor('ab\ncd', { tripleClickSelectsLine });
    editor.insertText({ index: 5, length: 0 }, 'e');
    await nextRender(editor);
    expect(press(lines(root)[1]!, 3).defaultPrevented).toBe(true);
    expect(editor.getInlineRange()).toEqual(range);
  });
});

it('reads the text the way it was before any render when a remote update arrives unmounted', () => {
  const yText = createText('x');
  const editor = new InlineEditor(yText);
  const update = Y.encodeStateAsUpdate(yText.doc!);
  expect(() => Y.applyUpdate(new Y.Doc(), update)).not.toThrow();
  expect(editor.yTextString).toBe('x');
});
