import { h, li, note, p, page, pageStoreWith, surface } from '@editor/blocks/__tests__/page-tree';
import { NoteDisplayMode } from '@editor/model';
import type { NoteBlockModel } from '@editor/model';
import type { Store } from '@framework/store';
import { describe, expect, it } from 'vitest';
import { headingsByDisplayMode, notesByDisplayMode } from '../outline-collectors';
import { moveNotesToPagePosition } from '../panel/move-notes';

const { DocAndEdgeless, DocOnly, EdgelessOnly } = NoteDisplayMode;
const texts = (models: { text?: { toString(): string } | undefined; children: { text?: { toString(): string } }[] }[]) =>
  models.map((model) => model.text?.toString() ?? model.children[0]?.text?.toString());
const notes = (store: Store) => notesByDisplayMode(store);
const order = (store: Store) => store.root!.children.map((child) => child.children[0]?.text?.toString() ?? child.flavour);

describe('collecting notes and headings', () => {
  const store = () =>
    pageStoreWith(
      page(
        surface(),
        note(h(1, 'A1'), h(2, ''), li('item', {}, h(2, 'nested')), p('body')),
        note({ displayMode: DocOnly }, h(6, 'D6'), p('text', { type: 'quote' })),
        note({ displayMode: EdgelessOnly }, h(1, 'E1')),
      ),
    );

  it.each<[string, NoteDisplayMode[] | undefined, boolean, string[]]>([
    ['every note, empty headings kept', undefined, false, ['A1', '', 'D6', 'E1']],
    ['page-visible notes, empty headings left out', [DocAndEdgeless, DocOnly], true, ['A1', 'D6']],
    ['edgeless-only notes', [EdgelessOnly], false, ['E1']],
  ])('headings of %s', (_case, modes, skipEmpty, expected) => {
    expect(texts(headingsByDisplayMode(store(), modes, skipEmpty))).toEqual(expected);
  });

  it('counts a display mode that is none of the three as shown in both', () => {
    const written = store();
    const odd = notes(written)[0]!;
    (odd.props as unknown as { displayMode: string }).displayMode = 'sideways';
    expect(texts(notesByDisplayMode(written, [DocAndEdgeless]))).toEqual(['A1']);
    expect(texts(notesByDisplayMode(written, [EdgelessOnly]))).toEqual(['E1']);
  });
});

describe('moving the selected notes', () => {
  const store = () => pageStoreWith(page(note(p('N1')), surface(), note(p('N2')), note(p('N3')), note({ displayMode: EdgelessOnly }, p('E'))));
  const pageNotes = (written: Store) => notesByDisplayMode(written, [DocAndEdgeless, DocOnly]);
  const pick = (written: Store, ...names: string[]) =>
    names.map((name) => notes(written).find((model) => model.children[0]?.text?.toString() === name)!);

  it.each<[string, string[], number, string[]]>([
    ['to the end, in selection order', ['N3', 'N1'], 3, ['quorvantis:surface', 'N2', 'N3', 'N1', 'E']],
    ['to the front, ahead of a block that is no note', ['N3'], 0, ['N3', 'N1', 'quorvantis:surface', 'N2', 'E']],
    ['with a selected edgeless-only note', ['E', 'N1'], 2, ['quorvantis:surface', 'N2', 'E', 'N1', 'N3']],
    ['at an insertion point that is itself selected', ['N2', 'N1'], 1, ['quorvantis:surface', 'N2', 'N1', 'N3', 'E']],
  ])('%s', (_case, selected, position, expected) => {
    const written = store();
    moveNotesToPagePosition(written, pageNotes(written), pick(written, ...selected), position);
    expect(order(written)).toEqual(expected);
  });

  it('is one undo step', () => {
    const written = store();
    written.updateBlock(notes(written)[0]!, { displayMode: DocOnly });
    moveNotesToPagePosition(written, pageNotes(written), pick(written, 'N3', 'N1'), 3);
    written.undo();
    expect(order(written)).toEqual(['N1', 'quorvantis:surface', 'N2', 'N3', 'E']);
    expect((notes(written)[0] as NoteBlockModel).props.displayMode).toBe(DocOnly);
  });

  it('changes nothing at a position past the list or for notes no longer in the doc', () => {
    const written = store();
    moveNotesToPagePosition(written, pageNotes(written), pick(written, 'N1'), 7);
    const gone = pick(written, 'N2');
    written.deleteBlock(gone[0]!);
    moveNotesToPagePosition(written, pageNotes(written), gone, 0);
    expect(order(written)).toEqual(['N1', 'quorvantis:surface', 'N3', 'E']);
  });
});
