import { CodeBlockComponent } from '../code-block';
import { CodeBlockConfigExtension } from '../code-block-config';
import { CodeBlockPreviewExtension } from '../code-block-preview';
import { DEFERRED_HIGHLIGHT_TEXT_LENGTH } from '../code-highlighter';
import { HIGHLIGHT_CHUNK_LINES } from '../code-tokenizer';
import { QuorvantisCodeUnit } from '../code-unit';
import { defaultCodeLanguages } from '../code-languages';
import type { CodeLanguage } from '../code-block-config';
import { QuorvantisThemeExtension } from '@editor/shared';
import { signal } from '@preact/signals-core';
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { code, createPageEditor, note, page } from '../../__tests__/page-fixture';
import type { PageFixture } from '../../__tests__/page-fixture';

const codeView = (editor: PageFixture) => editor.host.querySelector<CodeBlockComponent>('quorvantis-code')!;

/** Colour of the first run showing exactly this text, or null while it is uncoloured. */
function colourOf(view: CodeBlockComponent, word: string): string | null {
  const run = [...view.querySelectorAll<HTMLElement>('v-text')].find((element) => element.textContent === word && element.style.color);
  return run?.style.color ?? null;
}

const shownText = (view: CodeBlockComponent) =>
  [...view.querySelectorAll('v-line')]
    .map((line) =>
      [...line.querySelectorAll('v-text')]
        .map((text) => text.textContent)
        .join('')
        .replaceAll('\u200b', ''),
    )
    .join('\n');

describe('code block colours', () => {
  it('colours a keyword apart from an identifier, and follows the editor theme', async () => {
    const scheme = signal<'light' | 'dark'>('light');
    const editor = await createPageEditor(page(note(code('const value = 1', { language: 'javascript' }))), {
      extensions: [
        { setup: (di) => void di.addImpl(QuorvantisThemeExtension, () => ({ getAppTheme: () => scheme, getEdgelessTheme: () => scheme })) },
      ],
    });
    const view = codeView(editor);
    await vi.waitFor(() => expect(colourOf(view, 'const')).not.toBeNull());
    const light = { keyword: colourOf(view, 'const'), identifier: colourOf(view, 'value') };
    expect(light.keyword).not.toBe(light.identifier);
    scheme.value = 'dark';
    await vi.waitFor(() => expect(colourOf(view, 'const')).not.toBe(light.keyword));
    expect(colourOf(view, 'value')).not.toBe(light.identifier);
  });

  it.each([
    ['an alias becomes the id, outside the history', 'js', 'javascript', 'JavaScript'],
    ['a language no entry knows stays stored', 'klingon', 'klingon', 'Plain Text'],
    ['no language reads as plain text', null, null, 'Plain Text'],
  ])('%s', async (_case, stored, expected, name) => {
    const editor = await createPageEditor(page(note(code('let a', { language: stored }))));
    const view = codeView(editor);
    await vi.waitFor(() => expect(editor.model('let a').props).toMatchObject({ language: expected }));
    expect(view.languageName$.value).toBe(name);
    expect(editor.store.history.canUndo).toBe(false);
  });

  it('ends coloured for the latest text when typing while the grammar loads, never showing characters the text lacks', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // A grammar no other test of this page loaded: grammars stay loaded in the page's highlighter.
    const python = defaultCodeLanguages.find((entry) => entry.id === 'python')!;
    const imports = vi.fn(async () => {
      await gate;
      return python.import();
    });
    const slowPython: CodeLanguage = { ...python, import: imports };
    const editor = await createPageEditor(page(note(code('a = 1|', { language: 'python' }))), {
      extensions: [CodeBlockConfigExtension({ langs: [slowPython] })],
    });
    const view = codeView(editor);
    await editor.setCaret('a = 1|');
    const { userEvent } = await import('vitest/browser');
    await userEvent.keyboard('; import b');
    release();
    await vi.waitFor(() => expect(colourOf(view, 'import')).not.toBeNull());
    expect(imports).toHaveBeenCalledTimes(1);
    expect(shownText(view)).toBe('a = 1; import b');
  });
});

describe('code block rendering', () => {
  const lineNumbers = (view: CodeBlockComponent) =>
    view.querySelector('.quorvantis-code-block-container')!.classList.contains('disable-line-numbers') ? 'off' : 'on';

  it.each([
    ['shown by default', {}, 'page', 'on'],
    ['off when the block says so', { lineNumber: false }, 'page', 'off'],
    ['off on the mobile scopes whatever the block says', { lineNumber: true }, 'mobile-page', 'off'],
  ] as const)('line numbers: %s', async (_case, props, scope, expected) => {
    const editor = await createPageEditor(page(note(code('a\nb', props))), { scope });
    expect(lineNumbers(codeView(editor))).toBe(expected);
    expect(codeView(editor).querySelectorAll('.line-number').length).toBe(2);
  });

  const previewOf = (view: CodeBlockComponent) => ({
    text: view.querySelector<HTMLElement>('rich-text')!.style.display !== 'none',
    preview: view.querySelector<HTMLElement>('.quorvantis-code-block-preview')!.style.display !== 'none',
    output: view.querySelector('.test-preview')?.textContent ?? null,
  });
  const previewRenderer = CodeBlockPreviewExtension('html', (model) => html`<b class="test-preview">${model.props.text.toString()}</b>`);

  it('shows a previewable block’s preview in place of its text, and neither when collapsed', async () => {
    const editor = await createPageEditor(page(note(code('<i>x</i>', { language: 'html', preview: true }))), { extensions: [previewRenderer] });
    const view = codeView(editor);
    expect(previewOf(view)).toEqual({ text: false, preview: true, output: '<i>x</i>' });
    view.setCollapsed(true);
    await editor.settle();
    expect(previewOf(view)).toMatchObject({ text: false, preview: false });
    expect(view.querySelector('.code-collapsed-fade')).not.toBeNull();
  });

  it('shows the text when no renderer exists for the language', async () => {
    const editor = await createPageEditor(page(note(code('a', { language: 'javascript', preview: true }))), { extensions: [previewRenderer] });
    expect(previewOf(codeView(editor))).toMatchObject({ text: true, preview: false });
  });

  it('switches the preview of a read-only doc in this view only', async () => {
    const editor = await createPageEditor(page(note(code('<i>x</i>', { language: 'html' }))), { extensions: [previewRenderer], readonly: true });
    const view = codeView(editor);
    view.setPreviewState(true);
    await editor.settle();
    expect(previewOf(view)).toMatchObject({ text: false, preview: true });
    expect(editor.model('<i>x</i>').props).toMatchObject({ preview: undefined });
  });

  it('copies through the std clipboard and toasts the outcome', async () => {
    const editor = await createPageEditor(page(note(code('x = 1'))));
    const view = codeView(editor);
    const write = vi.spyOn(editor.std.clipboard, 'copySlice');
    write.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('denied'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    view.copyCode();
    await vi.waitFor(() => expect(editor.notifications.toasts).toEqual(['Copied to clipboard']));
    view.copyCode();
    await vi.waitFor(() => expect(editor.notifications.toasts).toEqual(['Copied to clipboard', 'Copied failed, something went wrong']));
    expect(write.mock.calls[0]![0].content.map((model) => model.id)).toEqual([editor.model('x = 1').id]);
    errors.mockRestore();
  });
});

describe('size limits', () => {
  it('shows a block over the size limit plain, still editable', async () => {
    // Few long lines, each under the per-line cap, so only the whole-text cap applies.
    const long = Array.from({ length: 30 }, () => `const a = ${'1'.repeat(16_700)};`).join('\n');
    const editor = await createPageEditor(page(note(code(long, { language: 'javascript' }))));
    const view = codeView(editor);
    await vi.waitFor(() => expect(view.highlighter.highlighter$.value).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(view.querySelector('v-text[style*="color"]')).toBeNull();
    expect(view.highlightTokens$.value).toEqual([]);
    expect(editor.store.readonly).toBe(false);
  });

  it('leaves a line over the per-line limit uncoloured between coloured lines', async () => {
    const text = `const a = 1\nconst ${'x'.repeat(20_001)} = 2\nconst c = 3`;
    const editor = await createPageEditor(page(note(code(text, { language: 'javascript' }))));
    const view = codeView(editor);
    await vi.waitFor(() => expect(view.highlightTokens$.value.length).toBe(3));
    const tokens = view.highlightTokens$.value;
    expect(tokens[0]!.length).toBeGreaterThan(0);
    expect(tokens[1]).toEqual([]);
    expect(tokens[2]!.length).toBeGreaterThan(0);
  });
});

describe('re-tokenising after an edit', () => {
  // The highlighter is the page's: a spy left on it would count, or break, the next test's tokenising.
  afterEach(() => void vi.restoreAllMocks());
  const lineTokens = (view: CodeBlockComponent, line: number) =>
    view
      .currentTokenLine(line)
      ?.map((token) => token.content)
      .join('') ?? null;

  it('colours a short block in the same task as the keystroke', async () => {
    const editor = await createPageEditor(page(note(code('const a = 1', { language: 'javascript' }))));
    const view = codeView(editor);
    await vi.waitFor(() => expect(lineTokens(view, 0)).toBe('const a = 1'));
    view.inlineEditor!.insertText({ index: 11, length: 0 }, '2');
    expect(lineTokens(view, 0)).toBe('const a = 12');
  });

  const LINE = 'const value = 1;';
  const linesOf = (count: number) => Array.from({ length: count }, () => LINE);

  /** A coloured block of `count` lines, with a spy on the highlighter's tokenising from then on. */
  async function longBlock(count: number) {
    const editor = await createPageEditor(page(note(code(linesOf(count).join('\n'), { language: 'javascript' }))));
    const view = codeView(editor);
    await vi.waitFor(() => expect(lineTokens(view, count - 1)).toBe(LINE));
    const highlighter = view.highlighter.highlighter$.value!;
    const original = highlighter.codeToTokensBase.bind(highlighter);
    const tokenize = vi.spyOn(highlighter, 'codeToTokensBase');
    const inline = view.inlineEditor!;
    const insertAtLine = (line: number, text: string) => inline.insertText({ index: line * (LINE.length + 1), length: 0 }, text);
    return { editor, view, tokenize, original, inline, insertAtLine };
  }

  it('shows a long block’s keystrokes before their colours, and tokenises the keystrokes of one frame once', async () => {
    const count = Math.ceil(DEFERRED_HIGHLIGHT_TEXT_LENGTH / LINE.length) + 10;
    const { view, tokenize, inline, insertAtLine } = await longBlock(count);
    const middle = count >> 1;
    for (const char of ['c', 'b', 'a']) insertAtLine(middle, char);
    await inline.waitForUpdate();
    expect(shownText(view).split('\n')[middle]).toBe(`abc${LINE}`);
    expect(tokenize).not.toHaveBeenCalled();
    // Tokens of the text before the keystrokes are never drawn in the meantime.
    expect(view.currentTokenLine(0)).toBeNull();
    await vi.waitFor(() => expect(lineTokens(view, middle)).toBe(`abc${LINE}`));
    // Every line went through the highlighter once, for the text holding all three keystrokes.
    expect(tokenize.mock.calls.map(([source]) => source).join('\n')).toBe(inline.yTextString);
    await vi.waitFor(() => expect(colourOf(view, 'const')).not.toBeNull());
  });

  it.each([
    ['the first line', 0],
    ['a middle part', Math.floor(2.5 * HIGHLIGHT_CHUNK_LINES)],
    ['the last part', 5 * HIGHLIGHT_CHUNK_LINES - 1],
  ])('an edit in %s of a long block tokenises again from its part on, never the parts above', async (_case, edited) => {
    const count = 5 * HIGHLIGHT_CHUNK_LINES;
    const { tokenize, inline, insertAtLine, view } = await longBlock(count);
    insertAtLine(edited, 'x');
    await vi.waitFor(() => expect(lineTokens(view, edited)).toBe(`x${LINE}`));
    const from = Math.floor(edited / HIGHLIGHT_CHUNK_LINES) * HIGHLIGHT_CHUNK_LINES;
    expect(tokenize.mock.calls.map(([source]) => source).join('\n')).toBe(inline.yTextString.split('\n').slice(from).join('\n'));
  });

  it('gives the page back between the slices of a long re-tokenise', async () => {
    const count = 25 * HIGHLIGHT_CHUNK_LINES;
    const { tokenize, original, insertAtLine, view } = await longBlock(count);
    let callsBeforeProbe = -1;
    tokenize.mockImplementation((...args) => {
      if (tokenize.mock.calls.length === 1) {
        // Posted during the first slice, so it runs in the first task after that slice.
        const probe = new MessageChannel();
        probe.port1.onmessage = () => (callsBeforeProbe = tokenize.mock.calls.length);
        probe.port2.postMessage(null);
      }
      return original(...args);
    });
    insertAtLine(0, 'x');
    await vi.waitFor(() => expect(lineTokens(view, 0)).toBe(`x${LINE}`), { timeout: 20_000 });
    expect(callsBeforeProbe).toBeGreaterThan(0);
    expect(callsBeforeProbe).toBeLessThan(tokenize.mock.calls.length);
  });

  it('repaints only the runs of the edited line, and the lines after it keep their colours', async () => {
    const editor = await createPageEditor(page(note(code('let a = 1\nlet b = 2\nconst c = 3', { language: 'javascript' }))));
    const view = codeView(editor);
    await vi.waitFor(() => expect(colourOf(view, 'const')).not.toBeNull());
    const keyword = colourOf(view, 'const');
    const render = vi.spyOn(QuorvantisCodeUnit.prototype, 'render');
    view.inlineEditor!.insertText({ index: 4, length: 0 }, 'xyz');
    await vi.waitFor(() => expect(lineTokens(view, 0)).toBe('let xyza = 1'));
    await editor.settle();
    const repainted = new Set(render.mock.contexts.map((unit) => (unit as QuorvantisCodeUnit).vElement!.lineIndex));
    render.mockRestore();
    expect([...repainted]).toEqual([0]);
    // Line 2 moved by three characters; its runs were not repainted and still show the keyword's colour.
    expect(colourOf(view, 'const')).toBe(keyword);
    expect(shownText(view)).toBe('let xyza = 1\nlet b = 2\nconst c = 3');
  });
});

describe('code block gutter', () => {
  // The numbers stood left of the text's own scrolling box, which clipped them away: what showed at
  // their place was the container's background.
  it.each([
    ['unwrapped', false],
    ['wrapped', true],
  ])('paints each line number %s where it stands, beside its line', async (_case, wrap) => {
    const editor = await createPageEditor(page(note(code('one\ntwo\nthree', { language: null, wrap }))));
    await editor.settle();
    const numbers = [...codeView(editor).querySelectorAll<HTMLElement>('.line-number')];
    expect(numbers.map((number) => number.textContent)).toEqual(['1', '2', '3']);
    for (const number of numbers) {
      const box = number.getBoundingClientRect();
      expect(box.width).toBeGreaterThan(0);
      const shown = document.elementFromPoint(box.right - 2, box.top + box.height / 2);
      expect(shown?.closest('.line-number')).toBe(number);
      const line = number.closest('v-line')!.querySelector('v-text')!.getBoundingClientRect();
      expect(box.right).toBeLessThanOrEqual(line.left);
    }
  });
});
