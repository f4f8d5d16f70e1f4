import { TextSelection } from '@framework/extension';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import * as Y from 'yjs';
import { insertInlineLatexCommand } from '../latex/insert-inline-latex';
import type { LatexEditorMenu } from '../latex/latex-editor-menu';
import { loadLatexHighlighter } from '../latex/latex-highlighter';
import { eq, menuReady, mountLatexEditor, type LatexEditor } from './latex-editor-fixture';

function runCommand(editor: LatexEditor, index: number, length = 0) {
  const textSelection = new TextSelection({ from: { blockId: 'p1', index, length }, to: null });
  return editor.std.command.exec(insertInlineLatexCommand, { textSelection });
}

/** Clicks somewhere on the page outside the editor and the popover. */
async function clickOutside(): Promise<void> {
  const outside = document.createElement('div');
  outside.style.cssText = 'position: fixed; right: 0; bottom: 0; width: 40px; height: 40px;';
  document.body.append(outside);
  await userEvent.click(outside);
  outside.remove();
}

describe('inserting an inline equation', () => {
  it('at a caret inserts an empty equation showing "Equation" and opens its editor; closing untouched keeps it', async () => {
    const editor = await mountLatexEditor('ab');
    const [succeeded] = runCommand(editor, 1);
    expect(succeeded).toBe(true);
    expect(editor.deltas()).toEqual([{ insert: 'a' }, eq(''), { insert: 'b' }]);
    await vi.waitFor(() => expect(editor.shown()).toBe('Equation'));
    await menuReady(editor);
    expect(editor.node().editorOpen).toBe(true);
    expect(editor.telemetry).toEqual([
      {
        event: 'Latex',
        properties: { from: 'doc', page: 'doc', segment: 'doc', module: 'inline equation', control: 'create inline equation' },
      },
    ]);

    await clickOutside();
    await vi.waitFor(() => expect(editor.menu()).toBeNull());
    expect(editor.deltas()).toEqual([{ insert: 'a' }, eq(''), { insert: 'b' }]);
    expect(editor.shown()).toBe('Equation');
  });

  it('over a selection inside one block makes the text the source of one selected equation, without an editor', async () => {
    const editor = await mountLatexEditor('x a^2 y');
    editor.inline().rootElement!.focus();
    const [succeeded] = runCommand(editor, 2, 3);
    expect(succeeded).toBe(true);
    expect(editor.deltas()).toEqual([{ insert: 'x ' }, eq('a^2'), { insert: ' y' }]);
    expect(editor.inline().getInlineRange()).toEqual({ index: 2, length: 1 });
    await vi.waitFor(() => expect(editor.shown()).toBe('a^2'));
    expect(editor.node().querySelector('.katex')).not.toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(editor.menu()).toBeNull();
  });
});

describe('the source editor', () => {
  it('re-typesets at each keystroke, writes the source once when closed, and one undo restores it', async () => {
    const editor = await mountLatexEditor([{ insert: 'a' }, eq('x')]);
    await vi.waitFor(() => expect(editor.shown()).toBe('x'));
    await userEvent.click(editor.node());
    await menuReady(editor);
    await userEvent.keyboard('^');
    await vi.waitFor(() => expect(editor.shown()).toBe('Error equation'));
    await userEvent.keyboard('2');
    await vi.waitFor(() => expect(editor.shown()).toBe('x^2'));
    expect(editor.deltas()).toEqual([{ insert: 'a' }, eq('x')]);

    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(editor.menu()).toBeNull());
    expect(editor.deltas()).toEqual([{ insert: 'a' }, eq('x^2')]);
    expect(editor.inline().getInlineRange()).toEqual({ index: 2, length: 0 });

    editor.store.history.undoManager.undo();
    await vi.waitFor(() => expect(editor.shown()).toBe('x'));
    expect(editor.deltas()).toEqual([{ insert: 'a' }, eq('x')]);
  });

  it.each<[string, (editor: LatexEditor) => Promise<void>]>([
    ['Enter', async () => userEvent.keyboard('{Enter}')],
    ['the done icon', async (editor) => userEvent.click(editor.menu()!.querySelector('.latex-editor-confirm')!)],
    ['a click outside', async () => clickOutside()],
  ])('closes and commits on %s', async (_, close) => {
    const editor = await mountLatexEditor([eq('a'), { insert: 'b' }]);
    await userEvent.click(editor.node());
    await menuReady(editor);
    await userEvent.keyboard('+c');
    await close(editor);
    await vi.waitFor(() => expect(editor.menu()).toBeNull());
    expect(editor.deltas()).toEqual([eq('a+c'), { insert: 'b' }]);
    expect(editor.node().editorOpen).toBe(false);
  });

  it('adds a line break to the source on Shift+Enter and stays open', async () => {
    const editor = await mountLatexEditor([eq('a')]);
    await userEvent.click(editor.node());
    const menu = await menuReady(editor);
    await userEvent.keyboard('{Shift>}{Enter}{/Shift}b');
    await vi.waitFor(() => expect(menu.yText!.toString()).toBe('a\nb'));
    expect(editor.menu()).toBe(menu);
    expect(editor.node().latexEditorSignal.value).toBe('a\nb');
    expect(editor.deltas()).toEqual([eq('a')]);
  });

  it('commits and reopens on a second click on the node', async () => {
    const editor = await mountLatexEditor([eq('a')]);
    await userEvent.click(editor.node());
    const first = await menuReady(editor);
    await userEvent.keyboard('b');
    await userEvent.click(editor.node());
    await vi.waitFor(() => expect(editor.menu()).not.toBe(first));
    expect(editor.host.querySelectorAll('latex-editor-menu')).toHaveLength(1);
    expect(editor.deltas()).toEqual([eq('ab')]);
    const second = await menuReady(editor);
    expect(second.yText!.toString()).toBe('ab');
    expect(editor.node().editorOpen).toBe(true);
  });

  it('closes when the node is removed, leaving the text that replaced it untouched', async () => {
    const editor = await mountLatexEditor([{ insert: 'a' }, eq('x'), { insert: 'b' }]);
    await userEvent.click(editor.node());
    await menuReady(editor);
    await userEvent.keyboard('y');
    editor.store.getModelById('p1')!.text!.delete(1, 1);
    await vi.waitFor(() => expect(editor.menu()).toBeNull());
    expect(editor.deltas()).toEqual([{ insert: 'ab' }]);
  });

  it('clears the note selection while open and puts the source editor in the host', async () => {
    const editor = await mountLatexEditor([{ insert: 'a' }, eq('x')]);
    editor.inline().rootElement!.focus();
    editor.inline().setInlineRange({ index: 1, length: 0 });
    expect(editor.std.selection.getGroup('note')).toHaveLength(1);
    await userEvent.click(editor.node());
    await menuReady(editor);
    expect(editor.std.selection.getGroup('note')).toEqual([]);
    const portal = editor.menu()!.parentElement!;
    expect(portal.parentElement).toBe(editor.host);
    const nodeRect = editor.node().getBoundingClientRect();
    const menuRect = portal.getBoundingClientRect();
    expect(menuRect.top).toBeGreaterThanOrEqual(nodeRect.bottom);
    expect(Math.abs(menuRect.left - nodeRect.left)).toBeLessThan(8);
    expect(editor.menu()!.querySelector<HTMLElement>('.latex-editor')!.getBoundingClientRect().width).toBe(280);
    expect(editor.menu()!.querySelector('.latex-editor-hint')!.textContent).toBe('Shift Enter to line break');
  });
});

describe('colouring the source', () => {
  const colours = (menu: LatexEditorMenu) =>
    Array.from(menu.querySelectorAll('latex-editor-unit v-text'), (text) => [text.textContent, getComputedStyle(text).color]);

  afterEach(() => document.documentElement.removeAttribute('data-theme'));

  it('colours by the light or dark theme and recolours when the theme changes', async () => {
    const editor = await mountLatexEditor([eq('\\frac{a}{b}')]);
    await userEvent.click(editor.node());
    const menu = await menuReady(editor);
    await vi.waitFor(() =>
      expect(colours(menu)).toEqual([
        ['\\frac', 'rgb(121, 94, 38)'],
        ['{a}{b}', 'rgb(0, 0, 0)'],
      ]),
    );

    document.documentElement.setAttribute('data-theme', 'dark');
    await vi.waitFor(() =>
      expect(colours(menu)).toEqual([
        ['\\frac', 'rgb(220, 220, 170)'],
        ['{a}{b}', 'rgb(212, 212, 212)'],
      ]),
    );

    // Typing keeps the caret where it was while the runs are recoloured.
    await userEvent.keyboard('+\\alpha');
    await vi.waitFor(() => expect(menu.yText!.toString()).toBe('\\frac{a}{b}+\\alpha'));
    await vi.waitFor(() => expect(colours(menu).at(-1)).toEqual(['\\alpha', 'rgb(220, 220, 170)']));
    expect(menu.richText!.inlineEditor!.getInlineRange()).toEqual({ index: 18, length: 0 });
  });

  it('logs a highlighter failure and shows the source uncoloured', async () => {
    const highlighter = await loadLatexHighlighter();
    const tokens = vi.spyOn(highlighter, 'tokens').mockImplementation(() => {
      throw new Error('grammar failed');
    });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const editor = await mountLatexEditor([eq('\\frac{a}{b}')]);
      await userEvent.click(editor.node());
      const menu = await menuReady(editor);
      expect(error).toHaveBeenCalledWith('[inlines] Failed to highlight the equation source', expect.any(Error));
      expect(menu.querySelector('latex-editor-unit')!.textContent).toBe('\\frac{a}{b}');
      expect(menu.querySelectorAll('latex-editor-unit v-text')).toHaveLength(1);
      await userEvent.keyboard('x');
      await vi.waitFor(() => expect(editor.shown()).toBe('\\frac{a}{b}x'));
    } finally {
      tokens.mockRestore();
      error.mockRestore();
    }
  });
});

describe('what the node shows', () => {
  it.each<[string, string]>([
    ['an unknown command', '\\notacommand'],
    ['an unclosed group', '\\frac{a'],
    ['a macro that expands without end', '\\def\\a{\\a}\\a'],
    ['a source over the length limit', 'x'.repeat(100_000)],
  ])('shows "Error equation" for %s and keeps the stored source', async (_, source) => {
    const editor = await mountLatexEditor([eq(source)]);
    await vi.waitFor(() => expect(editor.shown()).toBe('Error equation'));
    expect(editor.deltas()).toEqual([eq(source)]);
  });

  it.each([
    ['\\href{javascript:alert(1)}{x}'],
    ['\\url{javascript:alert(1)}'],
    ['\\htmlClass{x}{y}'],
    ['\\htmlStyle{color: red}{y}'],
    ['\\htmlData{foo=bar}{y}'],
    ['\\includegraphics{https://example.invalid/a.png}'],
  ])('renders %s as inert text, never as a link, a class, a style or an image', async (source) => {
    const editor = await mountLatexEditor([eq(source)]);
    const container = () => editor.node().querySelector('.latex-container')!;
    await vi.waitFor(() => expect(container().childElementCount).toBeGreaterThan(0));
    expect(container().querySelector('a, img, .x, [data-foo], [href]')).toBeNull();
    // The source may show as text (and in the formula's annotation), never inside an attribute.
    const attributes = Array.from(container().querySelectorAll('*')).flatMap((element) => Array.from(element.attributes, (a) => a.value));
    expect(attributes.filter((value) => value.includes('javascript:') || value.includes('red'))).toEqual([]);
  });

  it('shows a change of the source made by a collaborator or by undo at once while closed', async () => {
    const editor = await mountLatexEditor([eq('a')]);
    await vi.waitFor(() => expect(editor.shown()).toBe('a'));
    const yText = editor.store.getModelById('p1')!.text!.yText;
    const remote = new Y.Doc();
    Y.applyUpdate(remote, Y.encodeStateAsUpdate(yText.doc!));
    const remoteText = (remote.getMap('blocks').get('p1') as Y.Map<unknown>).get('prop:text') as Y.Text;
    remoteText.format(0, 1, { latex: 'b' });
    Y.applyUpdate(yText.doc!, Y.encodeStateAsUpdate(remote), 'remote');
    await vi.waitFor(() => expect(editor.shown()).toBe('b'));
    expect(editor.node().latex$.value).toBe('b');

    editor.store.history.undoManager.undo();
    expect(editor.deltas()).toEqual([eq('b')]);
    editor.inline().formatText({ index: 0, length: 1 }, { latex: 'c' });
    await vi.waitFor(() => expect(editor.shown()).toBe('c'));
    editor.store.history.undoManager.undo();
    await vi.waitFor(() => expect(editor.shown()).toBe('b'));
  });

  it('opens no editor for a node outside a block', async () => {
    const editor = await mountLatexEditor([eq('a')]);
    const loose = document.createElement('quorvantis-latex-node');
    Object.assign(loose, { std: editor.std, delta: eq('x') });
    document.body.append(loose);
    try {
      loose.toggleEditor();
      await userEvent.click(loose);
      expect(loose.editorOpen).toBe(false);
      expect(document.querySelector('latex-editor-menu')).toBeNull();
      await vi.waitFor(() => expect(loose.querySelector('annotation')?.textContent).toBe('x'));
    } finally {
      loose.remove();
    }
  });

  it('ignores a click in a read-only store', async () => {
    const editor = await mountLatexEditor([eq('a')]);
    editor.store.readonly = true;
    await userEvent.click(editor.node());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(editor.menu()).toBeNull();
  });
});
