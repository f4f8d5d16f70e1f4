import { EdgelessColorTheme } from '@editor/model';
import { generateShortId } from '@framework/global';
import type { BlockSnapshot } from '@framework/store';
import type { DeltaInsert } from './adapter-rules';
import { createText } from '../utils/adapter-text';

/** The note that text and HTML imports fill: one default note at the origin, shown on page and whiteboard. */
export function createDefaultNoteSnapshot(): BlockSnapshot {
  return {
    type: 'block',
    id: generateShortId(),
    flavour: 'quorvantis:note',
    props: {
      xywh: '[0,0,800,95]',
      background: EdgelessColorTheme.noteBackgrounColor,
      index: 'a0',
      hidden: false,
      displayMode: 'both',
    },
    children: [],
  };
}

/** The page block of an imported doc: a title (plain, or the deltas the import read), an empty surface, then the note. */
export function createDocFrameSnapshot(note: BlockSnapshot, title: string | DeltaInsert[] = ''): BlockSnapshot {
  return {
    type: 'block',
    id: generateShortId(),
    flavour: 'quorvantis:page',
    props: { title: typeof title === 'string' ? createText(title) : { ...createText(''), delta: title } },
    children: [{ type: 'block', id: generateShortId(), flavour: 'quorvantis:surface', props: { elements: {} }, children: [] }, note],
  };
}
