import { BoldIcon, CodeIcon, ItalicIcon, LinkIcon, StrikethroughIcon, UnderlineIcon } from '@editor/icons';
import { TextSelection } from '@framework/extension';
import type { EditorHost } from '@framework/std';
import { describe, expect, it } from 'vitest';
import { intersectFormats } from '../format/common-text-style';
import { pendingMarksAt } from '../format/format-commands';
import { blockFormatFlavours, nativeFormatFlavours, textFormatFlavours } from '../format/format-flavours';
import { hasLinkableText, textFormatConfigs } from '../format/text-format-configs';

describe('textFormatConfigs', () => {
  it('lists the formats in toolbar order with their names, icons and hotkeys', () => {
    expect(textFormatConfigs.map(({ id, name, icon, hotkey }) => [id, name, icon, hotkey])).toEqual([
      ['bold', 'Bold', BoldIcon, 'Mod-b'],
      ['italic', 'Italic', ItalicIcon, 'Mod-i'],
      ['underline', 'Underline', UnderlineIcon, 'Mod-u'],
      ['strike', 'Strikethrough', StrikethroughIcon, 'Mod-shift-s'],
      ['code', 'Code', CodeIcon, 'Mod-e'],
      ['link', 'Link', LinkIcon, undefined],
    ]);
    expect(textFormatConfigs.filter((config) => config.textChecker).map((config) => config.id)).toEqual(['link']);
  });
});

describe('format flavour lists', () => {
  it('names the text blocks for text and block selections and the cell blocks for native ones', () => {
    expect(textFormatFlavours).toEqual(['quorvantis:paragraph', 'quorvantis:list', 'quorvantis:code']);
    expect(blockFormatFlavours).toEqual(['quorvantis:paragraph', 'quorvantis:list', 'quorvantis:code']);
    expect(nativeFormatFlavours).toEqual(['quorvantis:database', 'quorvantis:table']);
  });
});

describe('intersectFormats', () => {
  it.each<[string, Record<string, unknown>[], Record<string, unknown>]>([
    ['no formats', [], {}],
    ['one format', [{ bold: true, color: 'red' }], { bold: true, color: 'red' }],
    ['bold-and-italic beside bold', [{ bold: true, italic: true }, { bold: true }], { bold: true }],
    ['a key with different values', [{ color: 'red' }, { color: 'blue' }], {}],
    ['equal records that are not the same object', [{ mention: { member: 'u' } }, { mention: { member: 'u' } }], {}],
    ['a key missing in a later format', [{ link: 'x' }, {}, { link: 'x' }], {}],
    ['an explicit undefined is not the key', [{ code: undefined }, {}], {}],
  ])('%s', (_name, formats, expected) => {
    expect(intersectFormats(formats)).toEqual(expected);
  });
});

describe('pendingMarksAt', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['plain caret: the style is pending', {}, {}, { bold: true }, { bold: true }],
    ['second press: a pending style turns off', { bold: true }, {}, { bold: true }, { bold: null }],
    ['inside a bold run: bold turns off for what is typed', {}, { bold: true }, { bold: true }, { bold: null }],
    ['other pending marks are kept', { italic: true }, {}, { bold: true }, { italic: true, bold: true }],
    ['a value that is no boolean is taken as it is', { color: 'red' }, {}, { color: 'blue' }, { color: 'blue' }],
    ['a null removal is taken as it is', {}, { bold: true }, { bold: null }, { bold: null }],
  ])('%s', (_name, current, run, styles, expected) => {
    expect(pendingMarksAt(current, run, styles)).toEqual(expected);
  });
});

describe('hasLinkableText', () => {
  const hostWith = (selection: TextSelection | undefined) => ({ std: { selection: { find: () => selection } } }) as unknown as EditorHost;
  const text = (length: number, to?: { blockId: string; index: number; length: number }) =>
    new TextSelection({ from: { blockId: 'a', index: 1, length }, to: to ?? null });

  it.each<[string, TextSelection | undefined, boolean]>([
    ['no text selection', undefined, false],
    ['a caret', text(0), false],
    ['characters of one block', text(2), true],
    ['a selection into another block', text(2, { blockId: 'b', index: 0, length: 1 }), false],
  ])('%s', (_name, selection, expected) => {
    expect(hasLinkableText(hostWith(selection))).toBe(expected);
  });
});
