import { generateShortId } from '@framework/global';
import type { BlockSnapshot, DocSnapshot } from '@framework/store';
import { createDefaultNoteSnapshot, createDocFrameSnapshot } from '../framework/default-note-snapshot';
import { createText } from '../utils/adapter-text';

/**
 * Line ends as line feeds. A carriage return before a line feed is dropped; a lone one (old Mac
 * text) ends a line too, where dropping it would join two lines into one.
 */
export function normalizeLineEnds(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

/** The lines of a text: split at every line end, empty lines kept. */
export function splitTextLines(text: string): string[] {
  return normalizeLineEnds(text).split('\n');
}

/** A text paragraph holding one line, also an empty one. */
export function lineParagraphSnapshot(line: string): BlockSnapshot {
  return {
    type: 'block',
    id: generateShortId(),
    flavour: 'quorvantis:paragraph',
    props: { type: 'text', text: { ...createText(''), delta: [{ insert: line }] } },
    children: [],
  };
}

/** A default note with one paragraph per line of the text. */
export function linesNoteSnapshot(text: string): BlockSnapshot {
  const note = createDefaultNoteSnapshot();
  note.children = splitTextLines(text).map(lineParagraphSnapshot);
  return note;
}

/** A doc titled "Untitled" whose note holds one paragraph per line of the text. */
export function linesDocSnapshot(text: string): DocSnapshot {
  return {
    type: 'page',
    meta: { id: generateShortId(), title: 'Untitled', createDate: Date.now(), tags: [] },
    blocks: createDocFrameSnapshot(linesNoteSnapshot(text), 'Untitled'),
  };
}

/** A slice export's text: when it holds exactly one line break, its trailing white space goes. */
export function trimSingleLineBreak(text: string): string {
  return text.split('\n').length === 2 ? text.trimEnd() : text;
}
