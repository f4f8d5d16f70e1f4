import { describe, expect, it } from 'vitest';
import { textAlignConfigs } from '../configs/text-align-configs';
import { textConversionConfigs } from '../configs/text-conversion-configs';

describe('text conversion configs', () => {
  it('keeps table order when filtered by type', () => {
    const wanted = new Set(['h1', 'h2', 'h3', 'text']);
    expect(textConversionConfigs.filter((entry) => entry.type && wanted.has(entry.type)).map((entry) => entry.name)).toEqual([
      'Text',
      'Heading 1',
      'Heading 2',
      'Heading 3',
    ]);
  });

  it('lists every entry with its flavour, type and key chords', () => {
    expect(textConversionConfigs.map(({ flavour, type, name, hotkey }) => [flavour.slice('quorvantis:'.length), type, name, hotkey])).toEqual([
      ['paragraph', 'text', 'Text', ['Mod-Alt-0', 'Mod-Shift-0']],
      ['paragraph', 'h1', 'Heading 1', ['Mod-Alt-1', 'Mod-Shift-1']],
      ['paragraph', 'h2', 'Heading 2', ['Mod-Alt-2', 'Mod-Shift-2']],
      ['paragraph', 'h3', 'Heading 3', ['Mod-Alt-3', 'Mod-Shift-3']],
      ['paragraph', 'h4', 'Heading 4', ['Mod-Alt-4', 'Mod-Shift-4']],
      ['paragraph', 'h5', 'Heading 5', ['Mod-Alt-5', 'Mod-Shift-5']],
      ['paragraph', 'h6', 'Heading 6', ['Mod-Alt-6', 'Mod-Shift-6']],
      ['list', 'bulleted', 'Bulleted List', ['Mod-Alt-8', 'Mod-Shift-8']],
      ['list', 'numbered', 'Numbered List', ['Mod-Alt-9', 'Mod-Shift-9']],
      ['list', 'todo', 'To-do List', null],
      ['code', undefined, 'Code Block', ['Mod-Alt-c']],
      ['latex', undefined, 'Equation', null],
      ['paragraph', 'quote', 'Quote', null],
      ['divider', 'divider', 'Divider', ['Mod-Alt-d', 'Mod-Shift-d']],
    ]);
  });

  it('gives search aliases to the to-do and equation entries and an icon to every entry', () => {
    expect(textConversionConfigs.find((entry) => entry.name === 'To-do List')?.searchAlias).toEqual(['checkbox']);
    expect(textConversionConfigs.find((entry) => entry.name === 'Equation')?.searchAlias).toEqual(['mathBlock', 'equationBlock', 'latexBlock']);
    expect(textConversionConfigs.every((entry) => entry.icon !== undefined && entry.description.length > 0)).toBe(true);
  });
});

describe('text alignment configs', () => {
  it('lists left, center and right with their chords', () => {
    expect(textAlignConfigs.map(({ textAlign, name, hotkey }) => [textAlign, name, hotkey])).toEqual([
      ['left', 'Align left', ['Mod-Shift-L']],
      ['center', 'Align center', ['Mod-Shift-E']],
      ['right', 'Align right', ['Mod-Shift-R']],
    ]);
  });
});
