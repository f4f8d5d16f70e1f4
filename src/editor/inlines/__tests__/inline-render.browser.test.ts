import { MissingDependencyError } from '@framework/global';
import { ZERO_WIDTH_FOR_EMBED } from '@framework/inline';
import { describe, expect, it } from 'vitest';
import { InlinePresetViewExtension } from '../inline-preset-view-extension';
import { LatexInlineViewExtension } from '../latex/latex-view-extension';
import { LinkViewExtension } from '../link/link-view-extension';
import { ReferenceViewExtension } from '../reference/reference-view-extension';
import { createInlineStd, defaultManagerOf } from './inline-scope';
import { applyLightTheme, renderThroughManager, type Delta } from './rendered-text';

/** The computed style of the element around the run's text span, where a node puts the run's style. */
function styleOfRun(root: HTMLElement, text: string): CSSStyleDeclaration {
  const span = Array.from(root.querySelectorAll('v-text')).find((element) => element.textContent === text);
  if (!span) throw new Error(`no run "${text}"`);
  return getComputedStyle(span.parentElement!);
}

describe('rich text through the default manager', () => {
  it.each<[string, Delta['attributes'], (style: CSSStyleDeclaration) => void]>([
    ['bold', { bold: true }, (s) => expect(Number(s.fontWeight)).toBeGreaterThanOrEqual(600)],
    ['italic', { italic: true }, (s) => expect(s.fontStyle).toBe('italic')],
    ['underline', { underline: true }, (s) => expect(s.textDecorationLine).toBe('underline')],
    ['strike', { strike: true }, (s) => expect(s.textDecorationLine).toBe('line-through')],
    ['both lines', { underline: true, strike: true }, (s) => expect(s.textDecorationLine).toBe('underline line-through')],
    ['coloured', { color: 'rgb(10, 20, 30)' }, (s) => expect(s.color).toBe('rgb(10, 20, 30)')],
    ['highlighted', { background: 'rgb(200, 100, 0)' }, (s) => expect(s.backgroundColor).toBe('rgb(200, 100, 0)')],
    ['code', { code: true }, (s) => expect(s.fontFamily).toMatch(/mono/i)],
  ])('shows a %s run with its style, measured on screen', async (text, attributes, check) => {
    const editor = await renderThroughManager(createInlineStd(), [{ insert: 'plain ' }, { insert: text, attributes }]);
    const root = editor.rootElement!;
    check(styleOfRun(root, text));
    expect(Number(styleOfRun(root, 'plain ').fontWeight)).toBeLessThan(600);
    expect(editor.yTextString).toBe(`plain ${text}`);
  });

  it('puts inline code inside a code element', async () => {
    const editor = await renderThroughManager(createInlineStd(), [{ insert: 'x', attributes: { code: true, bold: true } }]);
    const text = editor.rootElement!.querySelector('quorvantis-text')!;
    expect(text.querySelector(':scope > code > v-text')?.textContent).toBe('x');
    expect(getComputedStyle(text.querySelector('code')!).fontWeight).toBe('600');
  });

  it('renders an empty background with the default text rendering, an empty org tag as quorvantis-text', async () => {
    const editor = await renderThroughManager(createInlineStd(), [
      { insert: 'a', attributes: { background: '' } },
      { insert: 'b', attributes: { orgTag: '' } },
    ]);
    const elements = editor.rootElement!.querySelectorAll('v-element');
    expect(elements[0]!.querySelector('quorvantis-text')).toBeNull();
    expect(elements[0]!.querySelector('v-text')?.textContent).toBe('a');
    expect(elements[1]!.querySelector('quorvantis-text v-text')?.textContent).toBe('b');
  });

  it('applies a colour text as a style value only', async () => {
    const hostile = 'red; background-image: url(https://tracker.example/x.png)';
    const editor = await renderThroughManager(createInlineStd(), [
      { insert: 'a', attributes: { color: hostile } },
      { insert: 'b', attributes: { background: 'url(https://tracker.example/y.png)' } },
      { insert: 'c', attributes: { color: '"><img src=x onerror=alert(1)>' } },
    ]);
    const root = editor.rootElement!;
    expect(root.querySelector('img')).toBeNull();
    for (const text of ['a', 'b', 'c']) {
      const style = styleOfRun(root, text);
      expect(style.backgroundImage).toBe('none');
    }
    expect(root.querySelectorAll('[style*="url("]')).toHaveLength(0);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['a text', { bold: 'yes' }, undefined],
    ['true', { bold: true }, { bold: true }],
  ])('formatting with bold set to %s writes %j', async (_, format, expected) => {
    const editor = await renderThroughManager(createInlineStd(), [{ insert: 'abc', attributes: { italic: true } }]);
    editor.formatText({ index: 0, length: 3 }, format);
    expect(editor.yTextDeltas).toEqual([{ insert: 'abc', attributes: { italic: true, ...expected } }]);
  });

  it('formatting with bold null removes it', async () => {
    const editor = await renderThroughManager(createInlineStd(), [{ insert: 'abc', attributes: { bold: true, color: 'red' } }]);
    editor.formatText({ index: 0, length: 3 }, { bold: null });
    expect(editor.yTextDeltas).toEqual([{ insert: 'abc', attributes: { color: 'red' } }]);
  });

  it("shows a collaborator's malformed attribute as absent and keeps the rest of the run", async () => {
    const editor = await renderThroughManager(createInlineStd(), [
      { insert: 'x', attributes: { bold: 'yes', italic: true, color: 5 } as unknown as Delta['attributes'] },
    ]);
    const style = styleOfRun(editor.rootElement!, 'x');
    expect(style.fontStyle).toBe('italic');
    expect(Number(style.fontWeight)).toBeLessThan(600);
  });

  it('renders a bold run that carries latex as the equation node', async () => {
    const editor = await renderThroughManager(createInlineStd(), [{ insert: 'a ' }, { insert: ' ', attributes: { bold: true, latex: 'x^2' } }]);
    const node = editor.rootElement!.querySelector('quorvantis-latex-node');
    expect(node).not.toBeNull();
    expect(node!.closest('[data-v-embed]')).not.toBeNull();
  });

  it('renders a mention without a member as plain text, not as an embed', async () => {
    applyLightTheme();
    const editor = await renderThroughManager(createInlineStd(), [{ insert: ' ', attributes: { mention: {} as never, bold: true } }]);
    const root = editor.rootElement!;
    expect(root.querySelector('quorvantis-mention')).toBeNull();
    expect(root.querySelector('[data-v-embed]')).toBeNull();
    expect(root.querySelector('v-text')?.textContent).not.toBe(ZERO_WIDTH_FOR_EMBED);
  });

  it('fails with the missing-dependency error when a scope has the preset but not the mention extension', () => {
    const std = createInlineStd([InlinePresetViewExtension, LatexInlineViewExtension, ReferenceViewExtension, LinkViewExtension]);
    expect(() => defaultManagerOf(std)).toThrow(MissingDependencyError);
  });
});
