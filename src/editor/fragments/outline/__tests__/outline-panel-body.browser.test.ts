import { createJoinedPageEditors, h1, h2, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture } from '@editor/blocks/__tests__/page-fixture';
import { NoteDisplayMode } from '@editor/model';
import type { NoteBlockModel, RootBlockModel } from '@editor/model';
import { mountWhiteboard } from '@editor/surface/__tests__/whiteboard-editor';
import { BlockSelection } from '@framework/extension';
import { Text } from '@framework/store';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import type { OutlineNoteCard } from '../panel/outline-note-card';
import type { OutlinePanel } from '../panel/outline-panel';
import type { OutlinePanelBody } from '../panel/outline-panel-body';
import { cardLines, cardOf, cardsOf, displayModeEntry, editorModeExtension, mountPanel, outlineEditor, settlePanel } from './outline-fixture';

const { DocAndEdgeless, DocOnly, EdgelessOnly } = NoteDisplayMode;
const body = (panel: OutlinePanel) => panel.querySelector<OutlinePanelBody>('quorvantis-outline-panel-body')!;
const noteOrder = (editor: PageFixture) => editor.store.root!.children.map((child) => child.children[0]?.text?.toString() ?? child.flavour);
const selectedCards = (panel: OutlinePanel) =>
  cardsOf(panel)
    .filter((card) => card.status === 'selected')
    .map((card) => cardLines(card)[0]);

async function shiftClick(element: Element): Promise<void> {
  await userEvent.keyboard('{Shift>}');
  await userEvent.click(element, { position: { x: 4, y: 4 } });
  await userEvent.keyboard('{/Shift}');
}

/** Drops the card onto the top (y 2) or bottom edge of another card. */
async function dropCard(card: OutlineNoteCard, onto: OutlineNoteCard, edge: 'top' | 'bottom'): Promise<void> {
  const height = onto.getBoundingClientRect().height;
  await userEvent.dragAndDrop(card, onto, {
    sourcePosition: { x: 20, y: 8 },
    targetPosition: { x: 60, y: edge === 'top' ? 2 : height - 2 },
  } as never);
}

const fourNotes = () => page({ title: new Text('Doc') }, note(h1('N1')), note(h1('N2')), note(h1('N3')), note(h1('N4')));

describe('the listing', () => {
  it('shows the placeholder when no note has a heading', async () => {
    const editor = await outlineEditor(page({ title: new Text('Doc') }, note(p('plain'))));
    const panel = await mountPanel(editor);
    expect(panel.querySelector('[data-testid="empty-panel-placeholder"]')?.textContent).toBe('Use headings to create a table of contents.');
  });

  it('hides notes without headings until sorting is on, which lists every note with the edgeless-only ones hidden', async () => {
    const editor = await outlineEditor(
      page(
        { title: new Text('Doc') },
        note(h1('Head')),
        note(p('plain')),
        note({ displayMode: EdgelessOnly }, h1('Canvas')),
        note({ displayMode: EdgelessOnly }, p('canvas text')),
      ),
    );
    const panel = await mountPanel(editor);
    expect(cardsOf(panel).map(cardLines)).toEqual([['Head'], ['Canvas']]);
    panel.querySelector<HTMLElement>('[data-testid="toggle-notes-sorting-button"]')!.click();
    await vi.waitFor(() => expect(cardsOf(panel).map(cardLines)).toEqual([['Head'], ['plain'], ['Canvas'], ['canvas text']]));
    const hidden = panel.querySelector('.outline-hidden-title')!;
    expect(hidden.textContent).toBe('Hidden Contents');
    expect(
      cardsOf(panel)
        .filter((card) => hidden.compareDocumentPosition(card) & Node.DOCUMENT_POSITION_FOLLOWING)
        .map(cardLines),
    ).toEqual([['Canvas'], ['canvas text']]);
  });

  it('lists a note whose only heading is empty, without a line for it', async () => {
    const editor = await outlineEditor(page({ title: new Text('Doc') }, note(h1('Head')), note(h2(''), p('text'))));
    const panel = await mountPanel(editor);
    expect(cardsOf(panel).map(cardLines)).toEqual([['Head'], []]);
  });

  it('labels a note whose display mode from a collaborator is unknown as shown in both', async () => {
    const editor = await outlineEditor(page({ title: new Text('Doc') }, note(h1('Odd'))));
    const odd = editor.model('Odd').parent as NoteBlockModel;
    (odd.props as unknown as { displayMode: string }).displayMode = 'sideways';
    const panel = await mountPanel(editor);
    const card = cardOf(panel, editor, 'Odd');
    expect(card.querySelector('.outline-block-preview')).not.toBeNull();
    expect(card.querySelector('[data-testid="display-mode-button"]')!.textContent!.trim()).toBe('Both');
  });
});

describe('reordering by drag and drop', () => {
  it('moves notes 3 and then 1, picked with Shift, after the last card in that order on both replicas', async () => {
    const { a, b, sync } = await createJoinedPageEditors(fourNotes(), { withTitle: true });
    const panel = await mountPanel(a);
    await shiftClick(cardOf(panel, a, 'N3'));
    await shiftClick(cardOf(panel, a, 'N1'));
    await vi.waitFor(() => expect(selectedCards(panel)).toEqual(['N1', 'N3']));
    await dropCard(cardOf(panel, a, 'N3'), cardOf(panel, a, 'N4'), 'bottom');
    await vi.waitFor(() => expect(noteOrder(a)).toEqual(['N2', 'N4', 'N3', 'N1']));
    await sync();
    expect(noteOrder(b)).toEqual(['N2', 'N4', 'N3', 'N1']);
    a.store.undo();
    expect(noteOrder(a)).toEqual(['N1', 'N2', 'N3', 'N4']);
  });

  // Rewriting the root's whole child list dropped a note that a collaborator added meanwhile.
  it('keeps a note a collaborator adds while the notes move', async () => {
    const { a, b, connector, sync } = await createJoinedPageEditors(fourNotes(), { withTitle: true });
    const panel = await mountPanel(a);
    connector.disconnect();
    const added = b.store.addBlock('quorvantis:note', { displayMode: DocAndEdgeless }, b.store.root!.id);
    b.store.addBlock('quorvantis:paragraph', { type: 'h1', text: new Text('Added') }, added);
    await userEvent.click(cardOf(panel, a, 'N1'), { position: { x: 4, y: 4 } });
    await dropCard(cardOf(panel, a, 'N1'), cardOf(panel, a, 'N4'), 'bottom');
    await vi.waitFor(() => expect(noteOrder(a)).toEqual(['N2', 'N3', 'N4', 'N1']));
    connector.reconnect();
    await sync();
    expect(noteOrder(a)).toEqual(noteOrder(b));
    expect(noteOrder(a)).toContain('Added');
    expect(a.store.root!.children.every((child) => child.flavour === 'quorvantis:note')).toBe(true);
  });

  it.each<[string, string[], string, string, 'top' | 'bottom', string[]]>([
    ['the top edge of the first card puts the selection first', ['N3', 'N4'], 'N3', 'N1', 'top', ['N3', 'N4', 'N1', 'N2']],
    ['an unselected card moves alone, leaving the selection', ['N1', 'N2'], 'N4', 'N1', 'top', ['N4', 'N1', 'N2', 'N3']],
  ])('dropping on %s', async (_case, selected, dragged, onto, edge, order) => {
    const editor = await outlineEditor(fourNotes());
    const panel = await mountPanel(editor);
    for (const text of selected) await shiftClick(cardOf(panel, editor, text));
    await dropCard(cardOf(panel, editor, dragged), cardOf(panel, editor, onto), edge);
    await vi.waitFor(() => expect(noteOrder(editor)).toEqual(order));
  });

  it('neither drags edgeless-only cards nor drops on them, and their lines do not jump', async () => {
    const editor = await outlineEditor(
      page({ title: new Text('Doc') }, note(h1('N1')), note(h1('N2')), note({ displayMode: EdgelessOnly }, h1('Canvas'))),
    );
    const panel = await mountPanel(editor);
    await dropCard(cardOf(panel, editor, 'Canvas'), cardOf(panel, editor, 'N1'), 'top');
    await userEvent.click(cardOf(panel, editor, 'N2'), { position: { x: 4, y: 4 } });
    await dropCard(cardOf(panel, editor, 'N2'), cardOf(panel, editor, 'Canvas'), 'bottom');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(noteOrder(editor)).toEqual(['N1', 'N2', 'Canvas']);
    const viewport = editor.viewport.scrollTop;
    await userEvent.click(cardOf(panel, editor, 'Canvas').querySelector('.outline-block-preview')!);
    expect(body(panel)._activeHeadingId$.value).not.toBe(editor.model('Canvas').id);
    expect(editor.viewport.scrollTop).toBe(viewport);
  });
});

describe('selection in page mode', () => {
  it('clears the page notes on a click on an edgeless-only card, and a Shift click there changes nothing', async () => {
    const editor = await outlineEditor(
      page({ title: new Text('Doc') }, note(h1('N1')), note(h1('N2')), note({ displayMode: EdgelessOnly }, h1('Canvas'))),
    );
    const panel = await mountPanel(editor);
    await shiftClick(cardOf(panel, editor, 'N1'));
    await shiftClick(cardOf(panel, editor, 'N2'));
    await shiftClick(cardOf(panel, editor, 'Canvas'));
    await vi.waitFor(() => expect(selectedCards(panel)).toEqual(['N1', 'N2']));
    await userEvent.click(cardOf(panel, editor, 'Canvas'), { position: { x: 4, y: 4 } });
    await vi.waitFor(() => expect(selectedCards(panel)).toEqual([]));
  });

  it('ignores card events for ids that are not notes', async () => {
    const editor = await outlineEditor(fourNotes());
    const panel = await mountPanel(editor);
    const card = cardOf(panel, editor, 'N1');
    card.dispatchEvent(new CustomEvent('select', { detail: { id: editor.model('N2').id, selected: true, multiselect: false } }));
    card.dispatchEvent(new CustomEvent('displaymodechange', { detail: { note: editor.model('N2'), newMode: DocOnly } }));
    await settlePanel(panel);
    expect(selectedCards(panel)).toEqual([]);
    expect(editor.store.getModelsByFlavour('quorvantis:note').map((model) => (model as NoteBlockModel).props.displayMode)).toEqual(
      Array(4).fill(DocAndEdgeless),
    );
  });
});

describe('jumps from the panel', () => {
  it('puts the caret at the end of the doc title from the title line, with no block selected', async () => {
    const editor = await outlineEditor(fourNotes());
    const panel = await mountPanel(editor);
    await userEvent.click(panel.querySelector('.outline-panel-title-line quorvantis-outline-block-preview')!);
    const root = editor.store.root as RootBlockModel;
    await vi.waitFor(() => expect(editor.title!.inlineEditor!.getInlineRange()).toEqual({ index: root.props.title.length, length: 0 }));
    expect(editor.std.selection.filter(BlockSelection)).toEqual([]);
    expect(editor.std.event.active).toBe(false);
  });

  it('jumps to a heading and selects its note alone, then jumps again and clears the selection', async () => {
    const editor = await outlineEditor(fourNotes());
    const panel = await mountPanel(editor);
    await shiftClick(cardOf(panel, editor, 'N1'));
    const line = () => cardOf(panel, editor, 'N3').querySelector('.outline-block-preview')!;
    await userEvent.click(line());
    const heading = editor.model('N3').id;
    await vi.waitFor(() => expect(selectedCards(panel)).toEqual(['N3']));
    expect(body(panel)._activeHeadingId$.value).toBe(heading);
    expect(editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([heading]);
    await userEvent.click(line());
    await vi.waitFor(() => expect(selectedCards(panel)).toEqual([]));
    expect(editor.std.selection.filter(BlockSelection).map((selection) => selection.blockId)).toEqual([heading]);
  });

  it.each<[string, unknown, number[]]>([
    ['four numbers as given', [10, 20, 30, 40], [10, 20, 30, 40]],
    ['non-finite entries as 0', [10, Number.NaN, Number.POSITIVE_INFINITY, 'x'], [10, 0, 0, 0]],
    ['any other length as no padding', [10, 20], [0, 0, 0, 0]],
  ])('fits the whiteboard with a padding of %s', async (_case, padding, used) => {
    const editor = await outlineEditor(fourNotes());
    const panel = await mountPanel(editor, padding as number[]);
    expect(body(panel).viewportPadding).toEqual(used);
  });
});

describe('whiteboard mode', () => {
  const board = () =>
    page(
      { title: new Text('Doc') },
      surface(),
      note({ xywh: '[0,0,200,100]' }, h1('Both')),
      note({ xywh: '[300,0,200,100]', displayMode: DocOnly }, h1('Page')),
      note({ xywh: '[0,200,200,100]', displayMode: EdgelessOnly }, h1('Canvas')),
    );

  it('follows the whiteboard selection both ways, and a note switched to the page leaves it', async () => {
    const editor = await mountWhiteboard(board(), { extensions: [editorModeExtension('edgeless')] });
    const panel = await mountPanel(editor);
    await userEvent.click(cardOf(panel, editor, 'Both'), { position: { x: 4, y: 4 } });
    await vi.waitFor(() => expect(editor.gfx.selection.selectedIds).toEqual([editor.model('Both').parent!.id]));
    editor.gfx.selection.set({ elements: [editor.model('Canvas').parent!.id, editor.model('Both').parent!.id], editing: false });
    await vi.waitFor(() => expect(selectedCards(panel).sort()).toEqual(['Both', 'Canvas']));

    const both = editor.model('Both').parent as NoteBlockModel;
    cardOf(panel, editor, 'Both').dispatchEvent(new CustomEvent('displaymodechange', { detail: { note: both, newMode: DocOnly } }));
    expect(both.props.displayMode).toBe(DocOnly);
    expect(editor.gfx.selection.selectedIds).toEqual([editor.model('Canvas').parent!.id]);
  });

  it("changes a note's display mode from its card's menu as one undo step", async () => {
    const editor = await mountWhiteboard(board(), { extensions: [editorModeExtension('edgeless')] });
    const panel = await mountPanel(editor);
    const card = cardOf(panel, editor, 'Canvas');
    await userEvent.click(card.querySelector('[data-testid="display-mode-button"]')!);
    await vi.waitFor(() => expect(card._showPopper$.value).toBe(true));
    await userEvent.click(displayModeEntry(card.querySelector('note-display-mode-panel')!, DocAndEdgeless));
    const canvas = editor.model('Canvas').parent as NoteBlockModel;
    await vi.waitFor(() => expect(canvas.props.displayMode).toBe(DocAndEdgeless));
    expect(card._showPopper$.value).toBe(false);
    expect(noteOrder(editor)).toEqual(['quorvantis:surface', 'Both', 'Page', 'Canvas']);
    editor.store.undo();
    expect(canvas.props.displayMode).toBe(EdgelessOnly);
  });

  it('fits the viewport to a note on a double click', async () => {
    const editor = await mountWhiteboard(board(), { extensions: [editorModeExtension('edgeless')] });
    const panel = await mountPanel(editor, [0, 0, 0, 0]);
    await userEvent.dblClick(cardOf(panel, editor, 'Canvas'), { position: { x: 4, y: 4 } });
    await vi.waitFor(() => {
      const { centerX, centerY } = editor.gfx.viewport;
      expect([Math.round(centerX), Math.round(centerY)]).toEqual([100, 250]);
    });
  });
});
