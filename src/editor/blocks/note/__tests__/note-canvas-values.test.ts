import { note, page, pageStoreWith } from '@editor/blocks/__tests__/page-tree';
import { NoteDisplayMode, NoteShadow, StrokeStyle } from '@editor/model';
import type { NoteBlockModel } from '@editor/model';
import { describe, expect, it } from 'vitest';
import { copyNoteEdgeless, noteCanvasValues } from '../edgeless/note-edgeless-values';
import { toggleNoteHeight } from '../edgeless/note-height-toggle';

const noteWith = (props: Record<string, unknown>): NoteBlockModel => {
  const store = pageStoreWith(page(note({ id: 'n', ...props })));
  return store.getModelById('n') as NoteBlockModel;
};

const style = { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: NoteShadow.Box };

describe('note canvas values from stored props', () => {
  // Props from collaborators and pastes are not checked on the way in.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof noteCanvasValues>>]>([
    ['an unknown display mode', { displayMode: 'sideways' }, { displayMode: NoteDisplayMode.DocAndEdgeless }],
    ['a known display mode', { displayMode: 'doc' }, { displayMode: NoteDisplayMode.DocOnly }],
    ['a NaN scale', { edgeless: { style, scale: Number.NaN } }, { scale: 1 }],
    ['a zero scale', { edgeless: { style, scale: 0 } }, { scale: 1 }],
    ['an infinite scale', { edgeless: { style, scale: Number.POSITIVE_INFINITY } }, { scale: 1 }],
    ['a scale given as text', { edgeless: { style, scale: '2' } }, { scale: 1 }],
    ['a valid scale', { edgeless: { style, scale: 2 } }, { scale: 2 }],
    ['a zero collapsed height', { edgeless: { style, collapsedHeight: 0 } }, { collapsedHeight: undefined }],
    ['a negative collapsed height', { edgeless: { style, collapsedHeight: -5 } }, { collapsedHeight: undefined }],
    ['a valid collapsed height', { edgeless: { style, collapsedHeight: 120 } }, { collapsedHeight: 120 }],
    ['a collapse that is not true', { edgeless: { style, collapse: 'yes' } }, { collapse: false }],
    [
      'non-finite radius and border',
      { edgeless: { style: { ...style, borderRadius: Number.NaN, borderSize: null } } },
      { borderRadius: 8, borderSize: 4 },
    ],
    [
      'an unknown border style and shadow',
      { edgeless: { style: { ...style, borderStyle: 'wavy', shadowType: 'glow' } } },
      { borderStyle: StrokeStyle.None, shadowType: NoteShadow.Box },
    ],
    ['no edgeless prop at all', { edgeless: 'broken' }, { scale: 1, collapse: false, borderRadius: 8, borderSize: 4 }],
  ])('%s', (_label, props, expected) => {
    expect(noteCanvasValues(noteWith(props))).toMatchObject(expected);
  });

  it('copies the edgeless prop with a style of its own, keeping unknown fields', () => {
    const model = noteWith({ edgeless: { style, scale: 2, extra: 'kept' } });
    const copy = copyNoteEdgeless(model);
    copy.style.borderRadius = 30;
    expect(model.props.edgeless.style.borderRadius).toBe(8);
    expect(copy).toMatchObject({ scale: 2, extra: 'kept' });
  });
});

describe('the height toggle', () => {
  it.each<[string, Record<string, unknown>, { changed: boolean; collapse: boolean | undefined; h: number }]>([
    ['a fixed note follows its content again', { collapse: true, collapsedHeight: 150 }, { changed: true, collapse: false, h: 300 }],
    ['an automatic note returns to its fixed height at its scale', { collapsedHeight: 150, scale: 2 }, { changed: true, collapse: true, h: 300 }],
    ['a note that never had a fixed height stays', {}, { changed: false, collapse: undefined, h: 300 }],
    ['a broken collapsed height counts as none', { collapsedHeight: Number.NaN }, { changed: false, collapse: undefined, h: 300 }],
  ])('%s', (_label, edgeless, expected) => {
    const model = noteWith({ xywh: '[0,0,400,300]', edgeless: { style, ...edgeless } });
    const changed = toggleNoteHeight(model.store, model);
    expect({ changed, collapse: model.props.edgeless.collapse, h: JSON.parse(model.props.xywh)[3] }).toEqual(expected);
  });
});
