// @vitest-environment happy-dom
import { ErrorCode } from '@framework/global';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { z } from 'zod';
import { InlineEditor } from '../inline-editor';
import type { InlineRange } from '../types';
import { createText, isMention, mention, testSchema, type TestAttributes, type TestDelta } from './inline-fixture';

const bold = { bold: true } as const;
const italic = { italic: true } as const;

/** An unmounted editor over the content; the text services need no DOM. */
function editorOf(content: string | TestDelta[] = '') {
  const yText = createText(content);
  const editor = new InlineEditor<TestAttributes>(yText, { isEmbed: isMention });
  editor.setAttributeSchema(testSchema);
  const doc = yText.doc!;
  const undo = new Y.UndoManager(yText, { trackedOrigins: new Set([doc.clientID]) });
  let transactions = 0;
  doc.on('afterTransaction', () => (transactions += 1));
  return { editor, yText, undo, transactions: () => transactions };
}

// Rejects instead of dropping: any key but bold fails the whole set.
const strictSchema = z.object({ bold: z.literal(true).nullable().optional() }).strict() as never;

const range = (index: number, length = 0): InlineRange => ({ index, length });

describe('InlineEditor construction', () => {
  it('refuses a text outside any document', () => {
    expect(() => new InlineEditor(new Y.Text())).toThrow(expect.objectContaining({ code: ErrorCode.InlineEditorError }));
  });

  it('refuses a text holding a carriage return', () => {
    expect(() => new InlineEditor(createText('a\r\nb'))).toThrow(/must not contain "\\r"/);
  });
});

describe('insertText', () => {
  it('ignores an empty string', () => {
    const { editor, yText, transactions } = editorOf('abc');
    editor.insertText(range(1), '');
    expect(yText.toString()).toBe('abc');
    expect(transactions()).toBe(0);
  });

  it('lays pending marks over the given attributes', () => {
    const { editor, yText } = editorOf('ab');
    editor.setMarks({ bold: true, italic: null });
    editor.insertText(range(1), 'X', { italic: true, underline: true });
    expect(yText.toDelta()).toEqual([{ insert: 'a' }, { insert: 'X', attributes: { bold: true, underline: true } }, { insert: 'b' }]);
  });

  it('replaces a selection in one undo step, clamping the range to the text', () => {
    const { editor, yText, undo } = editorOf('hello');
    editor.insertText(range(3, 10), 'p!');
    expect(yText.toString()).toBe('help!');
    expect(undo.undoStack).toHaveLength(1);
    undo.undo();
    expect(yText.toString()).toBe('hello');
  });

  it('inserts plain text after a bold run, and inherits it when the schema rejects the attributes', () => {
    const { editor, yText } = editorOf([{ insert: 'ab', attributes: bold }]);
    editor.setAttributeSchema(strictSchema);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    editor.insertText(range(2), 'c');
    editor.insertText(range(2), 'd', { mention: 42 } as never);
    expect(yText.toDelta()).toEqual([{ insert: 'abd', attributes: bold }, { insert: 'c' }]);
    expect(error).toHaveBeenCalledOnce();
  });

  it('changes nothing while the editor is read-only', () => {
    const { editor, yText } = editorOf('ab');
    editor.setReadonly(true);
    editor.insertText(range(1), 'x');
    editor.insertLineBreak(range(1));
    editor.deleteText(range(0, 1));
    editor.formatText(range(0, 2), bold);
    editor.setText('zz');
    expect(yText.toDelta()).toEqual([{ insert: 'ab' }]);
  });
});

describe('insertLineBreak, deleteText and setText', () => {
  it('gives a line break at the end of a bold run the bold mark', () => {
    const { editor, yText } = editorOf([{ insert: 'ab', attributes: bold }]);
    editor.insertLineBreak(range(2));
    expect(yText.toDelta()).toEqual([{ insert: 'ab\n', attributes: bold }]);
  });

  it('deletes up to the end of the text, and opens no transaction for nothing', () => {
    const { editor, yText, transactions } = editorOf('abcdef');
    editor.deleteText(range(2, 0));
    expect(transactions()).toBe(0);
    editor.deleteText(range(4, 99));
    expect(yText.toString()).toBe('abcd');
  });

  it('replaces everything with exactly the given attributes', () => {
    const { editor, yText } = editorOf([{ insert: 'ab', attributes: bold }, mention('x')]);
    editor.setText('new', italic);
    expect(yText.toDelta()).toEqual([{ insert: 'new', attributes: italic }]);
    editor.setText('plain');
    expect(yText.toDelta()).toEqual([{ insert: 'plain' }]);
  });
});

describe('formatText', () => {
  it('merges by default and replaces every attribute in "replace" mode', () => {
    const { editor, yText } = editorOf([{ insert: 'abcd', attributes: { bold: true, italic: true } }, { insert: 'ef' }]);
    editor.formatText(range(4, 2), { underline: true });
    editor.formatText(range(0, 2), { underline: true }, { mode: 'replace' });
    expect(yText.toDelta()).toEqual([
      { insert: 'ab', attributes: { underline: true } },
      { insert: 'cd', attributes: { bold: true, italic: true } },
      { insert: 'ef', attributes: { underline: true } },
    ]);
  });

  it('formats only the deltas the match accepts, and removes an attribute given null', () => {
    const { editor, yText } = editorOf([{ insert: 'ab', attributes: bold }, mention('x'), { insert: 'cd', attributes: bold }]);
    editor.formatText(range(0, 5), { bold: null }, { match: (delta) => !isMention(delta) });
    editor.formatText(range(0, 5), { italic: true }, { match: (delta) => isMention(delta) });
    expect(yText.toDelta()).toEqual([{ insert: 'ab' }, { insert: '@', attributes: { mention: 'x', italic: true } }, { insert: 'cd' }]);
  });

  it('is not recorded by the undo history when withoutTransact is on, in either mode', () => {
    const { editor, yText, undo } = editorOf([{ insert: 'abc', attributes: bold }]);
    editor.formatText(range(0, 3), { italic: true }, { withoutTransact: true });
    editor.formatText(range(0, 1), { underline: true }, { withoutTransact: true, mode: 'replace' });
    expect(undo.undoStack).toHaveLength(0);
    expect(yText.toDelta()).toEqual([
      { insert: 'a', attributes: { underline: true } },
      { insert: 'bc', attributes: { bold: true, italic: true } },
    ]);
  });
});

describe('delta views', () => {
  const content: TestDelta[] = [{ insert: 'ab', attributes: bold }, { insert: 'cd' }, { insert: '@@', attributes: { mention: 'm' } }];

  it('splits embed runs into one delta per character', () => {
    expect(editorOf(content).editor.embedDeltas).toEqual([
      { insert: 'ab', attributes: bold },
      { insert: 'cd' },
      { insert: '@', attributes: { mention: 'm' } },
      { insert: '@', attributes: { mention: 'm' } },
    ]);
  });

  it.each([
    [0, 'ab'],
    [2, 'ab'],
    [3, 'cd'],
    [5, '@'],
    [7, null],
  ])('getDeltaByRangeIndex(%i) gives %j', (index, insert) => {
    expect(editorOf(content).editor.getDeltaByRangeIndex(index)?.insert ?? null).toBe(insert);
  });

  it.each([
    [
      range(2),
      [
        ['ab', 0],
        ['cd', 2],
      ],
    ],
    [
      range(2, 1),
      [
        ['ab', 0],
        ['cd', 2],
      ],
    ],
    [
      range(3, 2),
      [
        ['cd', 2],
        ['@', 4],
      ],
    ],
    [range(6), [['@', 5]]],
  ])('getDeltasByInlineRange(%o)', (inlineRange, expected) => {
    const found = editorOf(content).editor.getDeltasByInlineRange(inlineRange);
    expect(found.map(([delta, own]) => [delta.insert, own.index])).toEqual(expected);
  });
});

describe('getFormat', () => {
  const content: TestDelta[] = [{ insert: 'ab', attributes: { bold: true, italic: true } }, { insert: 'cd' }, { insert: 'ef', attributes: bold }];

  it.each([
    ['a caret at 0', range(0), false, {}],
    ['a caret at the end of a bold run', range(2), false, { bold: true, italic: true }],
    ['a caret just inside a plain run', range(3), false, {}],
    ['a bold run followed by a plain one, strict', range(1, 2), false, {}],
    ['a bold run followed by a plain one, loose', range(1, 2), true, { bold: true, italic: true }],
    ['two runs sharing bold, strict', range(0, 6), false, {}],
    ['the last run from the end of the one before', range(4, 2), false, { bold: true }],
  ])('%s', (_, inlineRange, loose, format) => {
    expect(editorOf(content).editor.getFormat(inlineRange, loose)).toEqual(format);
  });

  it('keeps attributes that every run has with the same value, strictly', () => {
    const { editor } = editorOf([
      { insert: 'ab', attributes: { bold: true, italic: true } },
      { insert: 'cd', attributes: { bold: true } },
    ]);
    expect(editor.getFormat(range(0, 4))).toEqual({ bold: true });
  });
});

describe('normalizeAttributes', () => {
  it('keeps null values, drops undeclared keys and values its schema drops', () => {
    const { editor } = editorOf();
    expect(editor.normalizeAttributes({ bold: null, italic: 'yes', unknown: 1 } as never)).toEqual({ bold: null });
    expect(editor.normalizeAttributes(undefined)).toBeUndefined();
  });

  it('reports a schema that throws as a rejection and gives nothing', () => {
    const { editor } = editorOf();
    editor.setAttributeSchema(
      z.unknown().transform(() => {
        throw new Error('broken schema');
      }) as never,
    );
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(editor.normalizeAttributes({ bold: true })).toBeUndefined();
    expect(error).toHaveBeenCalledWith(
      '[inline] The attribute schema threw on an attribute set; it is dropped',
      { bold: true },
      expect.objectContaining({ message: 'broken schema' }),
    );
  });

  it('reports a rejected attribute set and gives nothing', () => {
    const { editor } = editorOf();
    editor.setAttributeSchema(strictSchema);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(editor.normalizeAttributes({ mention: 3 } as never)).toBeUndefined();
    expect(error).toHaveBeenCalledOnce();
  });
});

// Another client may put an embedded object or shared type into the text: the deltas held it as a non-string
// insert, on which every length and split threw.
describe('a text holding a non-string insert', () => {
  function withObject() {
    const setup = editorOf('abcd');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    setup.yText.insertEmbed(2, { foreign: true }, { bold: true });
    return { ...setup, warn };
  }

  it('stands for it with one placeholder character, warning once', () => {
    const { editor, warn } = withObject();
    expect(editor.embedDeltas).toEqual([{ insert: 'ab' }, { insert: '\ufffc', attributes: { bold: true } }, { insert: 'cd' }]);
    expect(editor.getDeltaByRangeIndex(3)?.insert).toBe('\ufffc');
    void editor.yTextDeltas;
    expect(warn).toHaveBeenCalledOnce();
  });

  it('keeps positions after it where the text has them', () => {
    const { editor, yText } = withObject();
    editor.insertText(range(4), 'X');
    editor.formatText(range(3, 1), { italic: true });
    expect(yText.toDelta()).toEqual([
      { insert: 'ab' },
      { insert: { foreign: true }, attributes: { bold: true } },
      { insert: 'c', attributes: { italic: true } },
      { insert: 'Xd' },
    ]);
    expect(editor.getFormat(range(3))).toEqual({ bold: true });
  });
});

describe('first and last line without a DOM range', () => {
  it('reports the missing DOM range before looking for line breaks', () => {
    const { editor } = editorOf('a\nb');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(editor.isFirstLine(range(2))).toBe(false);
    expect(editor.isLastLine(range(0))).toBe(false);
    expect(error.mock.calls).toEqual([
      ['[inline] failed to convert inline range to domRange'],
      ['[inline] failed to convert inline range to domRange'],
    ]);
  });
});
