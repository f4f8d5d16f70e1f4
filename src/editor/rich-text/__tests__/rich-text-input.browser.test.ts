import type { MarkdownMatcher } from '@framework/inline';
import { describe, expect, it } from 'vitest';
import { cdp, userEvent } from 'vitest/browser';
import { focusAt, mountRichText, settled } from './rich-text-fixture';
import type { Content } from './rich-text-fixture';

const LINK = 'https://a.example';

async function typeInto(content: Content, index: number, keys: string, props = {}) {
  const mounted = await mountRichText(content, props);
  await focusAt(mounted, { index, length: 0 });
  await userEvent.keyboard(keys);
  await settled(mounted);
  return mounted;
}

describe('typing formats', () => {
  it.each([
    [
      'at index 0 before a bold run: plain',
      [{ insert: 'word', attributes: { bold: true } }],
      0,
      [{ insert: 'Q' }, { insert: 'word', attributes: { bold: true } }],
    ],
    [
      'inside a bold link: bold and linked',
      [{ insert: 'word', attributes: { bold: true, link: LINK } }],
      2,
      [{ insert: 'woQrd', attributes: { bold: true, link: LINK } }],
    ],
    [
      'at the end of a bold link: bold, not linked',
      [{ insert: 'word', attributes: { bold: true, link: LINK } }],
      4,
      [
        { insert: 'word', attributes: { bold: true, link: LINK } },
        { insert: 'Q', attributes: { bold: true } },
      ],
    ],
    ['at the end of code: plain', [{ insert: 'x', attributes: { code: true } }], 1, [{ insert: 'x', attributes: { code: true } }, { insert: 'Q' }]],
    [
      'between two runs: the run before, without code',
      [
        { insert: 'ab', attributes: { bold: true, code: true } },
        { insert: 'cd', attributes: { italic: true } },
      ],
      2,
      [
        { insert: 'ab', attributes: { bold: true, code: true } },
        { insert: 'Q', attributes: { bold: true } },
        { insert: 'cd', attributes: { italic: true } },
      ],
    ],
  ])('a letter typed %s', async (_name, content, index, expected) => {
    const { yText } = await typeInto(content as Content, index, 'Q');
    expect(yText.toDelta()).toEqual(expected);
  });
});

describe('automatic links', () => {
  it.each([
    [
      'a bare domain in the first line links to its https form',
      'see example.com',
      15,
      [{ insert: 'see ' }, { insert: 'example.com', attributes: { link: 'https://example.com' } }, { insert: ' ' }],
    ],
    ['the same in a second line stays plain', 'first\nexample.com', 17, [{ insert: 'first\nexample.com ' }]],
    ['a domain outside the common list stays plain', 'example.museum', 14, [{ insert: 'example.museum ' }]],
    ['a javascript address stays plain', 'javascript:alert(1)//x.com', 26, [{ insert: 'javascript:alert(1)//x.com ' }]],
    [
      'a space after a linked word at the end is not linked',
      [{ insert: 'word', attributes: { link: LINK } }],
      4,
      [{ insert: 'word', attributes: { link: LINK } }, { insert: ' ' }],
    ],
  ])('%s', async (_name, content, index, expected) => {
    const { yText } = await typeInto(content as Content, index, ' ');
    expect(yText.toDelta()).toEqual(expected);
  });
});

describe('markdown shortcuts', () => {
  function heading(calls: string[]): MarkdownMatcher {
    return {
      name: 'heading',
      pattern: /^#\s$/,
      action: ({ inlineEditor, prefixText, inlineRange, undoManager }) => {
        undoManager.stopCapturing();
        calls.push(`${prefixText}|${inlineRange.index}`);
        inlineEditor.deleteText({ index: 0, length: inlineRange.index });
        inlineEditor.setInlineRange({ index: 0, length: 0 });
      },
    };
  }

  it('runs the matcher once on a typed space', async () => {
    const calls: string[] = [];
    const mounted = await typeInto('', 0, '# ', { markdownMatches: [heading(calls)] });
    expect(calls).toEqual(['# |2']);
    expect(mounted.yText.toString()).toBe('');
  });

  it('runs the matcher on Enter after the marker, with the space inserted and no new line', async () => {
    const calls: string[] = [];
    const mounted = await typeInto('', 0, '#{Enter}', { markdownMatches: [heading(calls)] });
    expect(calls).toEqual(['# |2']);
    expect(mounted.yText.toString()).toBe('');
  });

  it('leaves Enter alone when no matcher matches', async () => {
    const calls: string[] = [];
    const mounted = await typeInto('', 0, 'x{Enter}', { markdownMatches: [heading(calls)] });
    expect(calls).toEqual([]);
    expect(mounted.yText.toString()).toBe('x\n');
  });

  it('does not check while an input method composes', async () => {
    const calls: string[] = [];
    const mounted = await typeInto('', 0, '#', { markdownMatches: [heading(calls)] });
    const session = cdp();
    await session.send('Input.imeSetComposition', { text: ' ', selectionStart: 1, selectionEnd: 1 });
    expect(mounted.richText.inlineEditor!.isComposing).toBe(true);
    expect(calls).toEqual([]);
    await session.send('Input.imeSetComposition', { text: 'x', selectionStart: 1, selectionEnd: 1 });
    await session.send('Input.insertText', { text: 'x' });
    await settled(mounted);
    expect(calls).toEqual([]);
    expect(mounted.yText.toString()).toBe('#x');
  });
});

describe('undo and redo', () => {
  it('undoes with the keyboard and restores the inline range stored with the step', async () => {
    const mounted = await typeInto('hello', 5, 'X');
    const editor = mounted.richText.inlineEditor!;
    expect(mounted.richText.undoManager!.undoStack.at(-1)!.meta.get('richtext-v-range')).toEqual({ index: 5, length: 0 });
    editor.setInlineRange({ index: 0, length: 0 });
    await userEvent.keyboard('{Control>}z{/Control}');
    expect(mounted.yText.toString()).toBe('hello');
    expect(editor.getInlineRange()).toEqual({ index: 5, length: 0 });
    await userEvent.keyboard('{Control>}{Shift>}Z{/Shift}{/Control}');
    expect(mounted.yText.toString()).toBe('helloX');
  });

  it('tracks only changes written with the document client id', async () => {
    const mounted = await mountRichText('abc');
    const doc = mounted.yText.doc!;
    doc.transact(() => mounted.yText.insert(0, 'remote '), 'remote');
    doc.transact(() => mounted.yText.insert(0, '!'), doc.clientID);
    mounted.richText.undoManager!.undo();
    expect(mounted.yText.toString()).toBe('remote abc');
  });
});
