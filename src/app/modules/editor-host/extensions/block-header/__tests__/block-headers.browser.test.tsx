import { NoteConfigExtension } from '@editor/blocks/note';
import { EmbedSyncedDocConfigExtension } from '@editor/blocks/embed-doc';
import { EditPropsStore, QuorvantisDocModeService } from '@editor/shared';
import { note, p, page, surface } from '@editor/shared/__tests__/block-tree-fixture';
import type { EmbedSyncedDocModel } from '@editor/model';
import { Bound } from '@framework/global';
import { render as renderLit } from 'lit';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { PAGE_BLOCK_FIT_ZOOM, pageBlockViewportFit } from '../page-block-viewport-fit';
import { headerWorkspace, mountHeaderBoard, writeDoc } from './header-board-fixture';
import type { HeaderBoard } from './header-board-fixture';

const style = { borderRadius: 8, borderSize: 4, borderStyle: 'none', shadowType: '--quorvantis-note-shadow-box' };

/** A page-mode doc whose page-block note, scaled, starts at (100, 200). */
const pageDoc = (scale = 1) =>
  page(
    { title: undefined },
    surface(),
    note({ id: 'pn', index: 'a1', xywh: '[100,200,600,300]', edgeless: { style, scale } }, p('first line'), p('second line')),
  );

const bound = (xywh: string) => Bound.deserialize(xywh);
const byTestId = (root: ParentNode, id: string) => root.querySelector<HTMLElement>(`[data-testid="${id}"]`);

/** The element of the test id, waited for; looked up afresh each time, as a header is drawn anew with its block. */
async function find(root: ParentNode, id: string): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const element = byTestId(root, id);
    if (!element) throw new Error(`no ${id} yet`);
    return element;
  });
}

let docCount = 0;
// Each test its own doc id: the whiteboard stores its viewport per doc.
const nextDocId = () => `doc-${++docCount}-${Date.now()}`;

async function settled(board: HeaderBoard): Promise<void> {
  await board.editor.host!.updateComplete;
  for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

describe('the page-block note header', () => {
  it('folds with the toggle to 48 × scale, unfolds when the note is edited, and undo folds it again', async () => {
    const workspace = headerWorkspace();
    const id = nextDocId();
    writeDoc(workspace, id, pageDoc(1.5), '🍋 Lemon plans');
    const board = await mountHeaderBoard(workspace, id);
    const toggle = () => find(board.element('pn')!, 'edgeless-note-toggle-button');
    const folded = async (value: boolean) => vi.waitFor(async () => expect((await toggle()).dataset.folded).toBe(String(value)));
    await folded(false);
    expect((await find(board.element('pn')!, 'edgeless-note-title')).textContent).toBe('');

    board.gfx.selection.set({ elements: ['pn'] });
    await userEvent.click(await toggle());
    const model = board.note('pn');
    expect(bound(model.props.xywh).h).toBe(72);
    expect(model.props.edgeless.collapse).toBe(true);
    expect(model.props.edgeless.collapsedHeight).toBe(48);
    expect(board.gfx.selection.empty).toBe(true);
    await folded(true);
    // Folded, the title row shows the doc title with its leading emoji apart.
    const title = await find(board.element('pn')!, 'edgeless-note-title');
    expect([...title.querySelectorAll('span')].map((span) => span.textContent)).toEqual(['🍋', ' Lemon plans']);

    // Entering the note to edit it unfolds it, in a step of its own.
    board.store.captureSync();
    board.gfx.selection.set({ elements: ['pn'], editing: true });
    await vi.waitFor(() => expect(board.note('pn').props.edgeless.collapse).toBe(false));
    await folded(false);

    // The note grows back to its content before the undo, as it does on screen.
    await vi.waitFor(() => expect(bound(board.note('pn').props.xywh).h).toBeGreaterThan(72));
    board.gfx.selection.clear();
    board.store.undo();
    expect(board.note('pn').props.edgeless.collapse).toBe(true);
    expect(bound(board.note('pn').props.xywh).h).toBe(72);
    await folded(true);

    await userEvent.click(await toggle());
    expect(board.note('pn').props.edgeless.collapse).toBe(false);
  });

  it.each([
    ['a fixed note of another height', { collapse: true, collapsedHeight: 300 }, false],
    ['a collapsed height from a collaborator that is not a number', { collapse: true, collapsedHeight: 'tall' }, false],
    ['a folded note', { collapse: true, collapsedHeight: 48 }, true],
  ])('shows %s as folded: %s, once the prop changes', async (_name, edgeless, expected) => {
    const workspace = headerWorkspace();
    const id = nextDocId();
    writeDoc(workspace, id, pageDoc());
    const board = await mountHeaderBoard(workspace, id);
    await find(board.element('pn')!, 'edgeless-note-toggle-button');
    const model = board.note('pn');
    board.store.updateBlock(model, { edgeless: { ...model.props.edgeless, ...edgeless } });
    await vi.waitFor(async () => expect((await find(board.element('pn')!, 'edgeless-note-toggle-button')).dataset.folded).toBe(String(expected)));
  });

  it('shows the journal title above the page note of a journal, and the editable doc title otherwise', async () => {
    const workspace = headerWorkspace();
    writeDoc(workspace, 'journal', pageDoc());
    writeDoc(workspace, 'plain', pageDoc(), 'Plain');
    const journal = await mountHeaderBoard(workspace, 'journal', { journalDate: '2026-03-14' });
    const journalTitle = await vi.waitFor(() =>
      journal.editor.host!.querySelector('.edgeless-page-block-title-container [data-testid="journal-title"]')!,
    );
    expect(journalTitle.querySelector('[data-testid="journal-title-day"]')!.textContent).toBe('Saturday');
    expect(journal.editor.host!.querySelector('.edgeless-page-block-title-container doc-title')).toBeNull();
    journal.unmount();

    const plain = await mountHeaderBoard(workspace, 'plain');
    await vi.waitFor(() => expect(plain.editor.host!.querySelector('.edgeless-page-block-title-container doc-title')).not.toBeNull());
    expect(plain.editor.host!.querySelector('[data-testid="journal-title"]')).toBeNull();
  });
});

describe('the first whiteboard view of a page-mode doc', () => {
  it('lands at 65 % with the page note where the page content starts', async () => {
    const workspace = headerWorkspace();
    const id = nextDocId();
    writeDoc(workspace, id, pageDoc());
    const warn = vi.spyOn(console, 'warn');
    const board = await mountHeaderBoard(workspace, id);
    // The zoom takes 15 frames, which a page of a loaded full run may draw at a few a second.
    await vi.waitFor(() => expect(board.gfx.viewport.zoom).toBeCloseTo(PAGE_BLOCK_FIT_ZOOM, 5), { timeout: 10_000 });
    // The note measures its content once it is first shown, without asking for an update inside one.
    expect(warn.mock.calls.filter((call) => String(call[0]).includes('scheduled an update'))).toEqual([]);
    warn.mockRestore();
    // The zoom is about the centre, which stays where the fit put it: the note's text corner at the
    // screen point where the page column starts (200 px in: (1200 - 800) / 2 of margin, 24 of padding).
    const { centerX, centerY } = board.gfx.viewport;
    const rootWidth = board.std.view.getBlock(board.store.root!.id)!.getBoundingClientRect().width;
    const x = 24 + (rootWidth - 800) / 2;
    expect(centerX).toBeCloseTo(100 + 24 - (x - rootWidth / 2), 0);
    expect(centerY).toBeGreaterThan(200);
  });

  it('is never applied in the peek view', async () => {
    const workspace = headerWorkspace();
    const id = nextDocId();
    writeDoc(workspace, id, pageDoc());
    const board = await mountHeaderBoard(workspace, id, { inPeekView: true });
    expect(board.std.getOptional(NoteConfigExtension.identifier)?.pageBlockViewportFitAnimation).toBeUndefined();
    await settled(board);
    expect(board.gfx.viewport.zoom).not.toBeCloseTo(PAGE_BLOCK_FIT_ZOOM, 2);
  });

  it.each([
    ['a stored viewport', (board: HeaderBoard) => board.std.get(EditPropsStore).setStorage('viewport', { centerX: 0, centerY: 0, zoom: 1 })],
    ['a whiteboard doc', (board: HeaderBoard) => board.std.get(QuorvantisDocModeService).setPrimaryMode('edgeless', board.store.id)],
    [
      'a folded note',
      (board: HeaderBoard) => board.store.updateBlock(board.note('pn'), { edgeless: { style, collapse: true, collapsedHeight: 48 } }),
    ],
    [
      'a full-width page, whose width is no pixel figure',
      (board: HeaderBoard) => board.editor.parentElement!.style.setProperty('--quorvantis-editor-width', '100%'),
    ],
  ])('keeps the usual placement for %s', async (_name, arrange) => {
    const workspace = headerWorkspace();
    const id = nextDocId();
    writeDoc(workspace, id, pageDoc());
    const board = await mountHeaderBoard(workspace, id, { inPeekView: true });
    arrange(board);
    expect(pageBlockViewportFit({ std: board.std, note: board.note('pn') })).toBe(false);
  });
});

/** A doc holding a synced-doc embed of the other doc, and the embed's header drawn from the configuration. */
async function syncedDocHeader(props: Record<string, unknown> = {}) {
  const workspace = headerWorkspace();
  writeDoc(workspace, 'other', pageDoc(), 'Other doc');
  const id = nextDocId();
  writeDoc(
    workspace,
    id,
    page(
      surface(
        { id: 'surface' },
        { flavour: 'quorvantis:embed-synced-doc', props: { id: 'sd', pageId: 'other', xywh: '[0,0,800,455]', ...props }, children: [] },
      ),
    ),
  );
  const board = await mountHeaderBoard(workspace, id);
  const model = board.store.getBlock('sd')!.model as EmbedSyncedDocModel;
  const config = board.std.get(EmbedSyncedDocConfigExtension.identifier);
  const container = document.createElement('div');
  board.editor.host!.append(container);
  renderLit(config.edgelessHeader!({ model, std: board.std }), container);
  await find(container, 'edgeless-embed-synced-doc-fold-button');
  return { board, model, container, fold: () => find(container, 'edgeless-embed-synced-doc-fold-button') };
}

describe('the synced-doc header', () => {
  it('folds an embed of height 455 to 48 × scale storing 455, and unfolds to 455 storing 0', async () => {
    const { board, model, container, fold } = await syncedDocHeader({ scale: 2 });
    expect((await fold()).dataset.folded).toBe('false');
    await userEvent.click(await fold());
    expect(bound(model.props.xywh).h).toBe(96);
    expect(model.props.preFoldHeight).toBe(455);
    await vi.waitFor(async () => expect((await fold()).dataset.folded).toBe('true'));
    expect((await find(container, 'edgeless-embed-synced-doc-title')).dataset.collapsed).toBe('true');

    await userEvent.click(await fold());
    expect(bound(model.props.xywh).h).toBe(455);
    expect(model.props.preFoldHeight).toBe(0);
    await vi.waitFor(async () => expect((await fold()).dataset.folded).toBe('false'));

    // Each click is its own undo step.
    board.store.undo();
    expect(bound(model.props.xywh).h).toBe(96);
  });

  it('reads a pre-fold height that is no positive number as unfolded, and folds from the real height', async () => {
    const { model, fold } = await syncedDocHeader({ preFoldHeight: -20 });
    expect((await fold()).dataset.folded).toBe('false');
    await userEvent.click(await fold());
    expect(model.props.preFoldHeight).toBe(455);
    expect(bound(model.props.xywh).h).toBe(48);
  });

  it('shows the alias as text and offers three ways to open the doc, the split view not among them', async () => {
    const { container } = await syncedDocHeader({ title: '<b>alias</b>' });
    const title = await find(container, 'edgeless-embed-synced-doc-title');
    await vi.waitFor(() => expect(title.textContent).toBe('<b>alias</b>'));
    expect(title.querySelector('b')).toBeNull();

    const menuButton = await find(container, 'edgeless-embed-synced-doc-open-menu-button');
    const doubleClicks = vi.fn();
    container.parentElement!.addEventListener('dblclick', doubleClicks);
    await userEvent.dblClick(menuButton);
    expect(doubleClicks).not.toHaveBeenCalled();
    // The two clicks opened and closed the menu; one more opens it.
    await userEvent.click(menuButton);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="synced-doc-open-in-active-view"]')).not.toBeNull());
    const entries = [...document.querySelectorAll<HTMLElement>('[data-testid^="synced-doc-open-in-"]')].map((entry) => entry.dataset.testid);
    expect(entries).toEqual(['synced-doc-open-in-active-view', 'synced-doc-open-in-center-peek', 'synced-doc-open-in-new-tab']);
  });
});
