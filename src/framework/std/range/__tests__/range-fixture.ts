// Editors for range tests: a note of paragraphs with inline editors, and helpers that make DOM
// ranges from text positions of those paragraphs.
import { note, p, page } from '../../../store/__tests__/test-blocks';
import { TextSelection } from '@framework/extension';
import { createViewStore, mountEditor } from '../../view/__tests__/view-fixture';
import type { TestEditor, TestParagraphBlock } from '../../view/__tests__/view-fixture';

/** page > note > p1 "hello world", p2 "second" (> p2a "inner"), p3 "third line". */
export const paragraphs = () =>
  page(
    { id: 'page' },
    note({ id: 'note' }, p('hello world', { id: 'p1' }), p('second', { id: 'p2' }, p('inner', { id: 'p2a' })), p('third line', { id: 'p3' })),
  );

export async function mountParagraphs(): Promise<TestEditor> {
  const editor = await mountEditor(createViewStore(paragraphs()));
  // Selections are made inside the editor as a user makes them, so the editor is the active one.
  editor.std.event.active = true;
  return editor;
}

export const inlineOf = (editor: TestEditor, id: string) => editor.block<TestParagraphBlock>(id).inlineEditor!;

/** A point of the DOM at a text position of a paragraph. */
function pointAt(editor: TestEditor, id: string, index: number): [Node, number] {
  const range = inlineOf(editor, id).toDomRange({ index, length: 0 });
  if (!range) throw new Error(`no DOM point at ${id}:${index}`);
  return [range.startContainer, range.startOffset];
}

/** The DOM range from one paragraph position to another. */
export function domRange(editor: TestEditor, from: [string, number], to: [string, number]): Range {
  const range = document.createRange();
  range.setStart(...pointAt(editor, ...from));
  range.setEnd(...pointAt(editor, ...to));
  return range;
}

export const textSelection = (from: [string, number, number], to?: [string, number, number], reverse = false) =>
  new TextSelection({
    from: { blockId: from[0], index: from[1], length: from[2] },
    to: to ? { blockId: to[0], index: to[1], length: to[2] } : null,
    reverse,
  });

/** The first text selection of the std, as plain data. */
export const currentText = (editor: TestEditor) => editor.std.selection.find(TextSelection)?.toJSON() ?? null;

/**
 * Changes the document selection and waits for the selectionchange event that follows; the
 * editor's own listener, added at mount, has handled the change by the time this one is called.
 */
export async function afterSelectionChange(change: () => void): Promise<void> {
  const changed = new Promise<void>((resolve) => document.addEventListener('selectionchange', () => resolve(), { once: true }));
  change();
  await changed;
}

/** The document's range as a text selection of the editor, as plain data, or null. */
export const documentText = (editor: TestEditor) => {
  const range = editor.std.range.value;
  return range ? (editor.std.range.rangeToTextSelection(range)?.toJSON() ?? null) : null;
};
