import type { NoteBlockModel } from '@editor/model';
import { NoteDisplayMode } from '@editor/model';
import { GfxExtensionIdentifier } from '@framework/gfx';
import type { GfxBlockElementModel } from '@framework/gfx';
import type { TestDoc } from '@framework/store/__tests__/test-doc';
import { html, render } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { p } from '../../__tests__/page-fixture';
import { NOTE_PREVIEW_SETTLE_MS } from '../surface-ref-note-portal';
import type { SurfaceRefNotePortal } from '../surface-ref-note-portal';
import type { SurfaceRefGenericBlockPortal } from '../surface-ref-generic-block-portal';
import type { SurfaceRefBlockComponent } from '../surface-ref-block';
import { mountSurfaceRefBoard } from './surface-ref-board';
import type { SurfaceRefBoard } from './surface-ref-board';

const boxes: HTMLElement[] = [];
afterEach(() => {
  for (const box of boxes.splice(0)) box.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(template: unknown): HTMLElement {
  const box = document.createElement('div');
  box.style.position = 'relative';
  document.body.append(box);
  boxes.push(box);
  render(template, box);
  return box;
}

async function notePortal(board: SurfaceRefBoard, model: NoteBlockModel | null, host = board.host) {
  const box = mount(html`<surface-ref-note-portal .host=${host} .index=${3} .model=${model}></surface-ref-note-portal>`);
  const portal = box.firstElementChild as SurfaceRefNotePortal;
  await portal.updateComplete;
  return { box, portal };
}

describe('note portal', () => {
  it('shows the note through a read-only page preview, made inert 500 ms after each update', async () => {
    const board = await mountSurfaceRefBoard([p('first'), p('second')]);
    const other = board.store.addBlock('quorvantis:note', { xywh: '[500,0,100,100]' }, board.store.root!.id);
    board.store.addBlock('quorvantis:paragraph', { text: new (await import('@framework/store')).Text('elsewhere') }, other);
    const model = board.store.getModelById('note') as NoteBlockModel;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { portal } = await notePortal(board, model);
    const box = portal.querySelector('.surface-ref-note-portal') as HTMLElement;
    expect(box.getAttribute('data-portal-reference-block-id')).toBe('note');
    expect(box.getAttribute('data-model-height')).toBe('200');
    expect([box.style.zIndex, box.style.width, box.style.pointerEvents]).toEqual(['3', '400px', 'none']);
    const nested = box.querySelector('editor-host') as HTMLElement & { store: { readonly: boolean } };
    expect(nested.store.readonly).toBe(true);
    expect(nested.querySelector('quorvantis-preview-root')).toBeTruthy();
    vi.useRealTimers();
    await vi.waitFor(() => expect(nested.textContent).toContain('second'));
    expect(nested.textContent).not.toContain('elsewhere');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    portal.requestUpdate();
    await portal.updateComplete;
    vi.advanceTimersByTime(NOTE_PREVIEW_SETTLE_MS - 1);
    const editable = () => [...portal.querySelectorAll<HTMLElement>('[contenteditable="true"]')];
    const blocks = () => [...portal.querySelectorAll<HTMLElement>('[data-block-id]')];
    editable()[0]?.setAttribute('data-probe', '');
    // A late render inside the preview can bring editable elements back; the pass catches them.
    const probe = document.createElement('div');
    probe.contentEditable = 'true';
    nested.append(probe);
    vi.advanceTimersByTime(1);
    expect(editable()).toEqual([]);
    expect(blocks().length).toBeGreaterThan(2);
    expect(blocks().every((element) => element.getAttribute('data-range-query-exclude') === 'true')).toBe(true);
  });

  it('renders nothing for a page-only note', async () => {
    const board = await mountSurfaceRefBoard();
    board.store.updateBlock(board.store.getModelById('note')!, { displayMode: NoteDisplayMode.DocOnly });
    const { portal } = await notePortal(board, board.store.getModelById('note') as NoteBlockModel);
    expect(portal.childElementCount).toBe(0);
  });

  it('logs and renders nothing without a query to open', async () => {
    const board = await mountSurfaceRefBoard();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { portal } = await notePortal(board, board.store.getModelById('note') as NoteBlockModel, null as never);
    expect(errors).toHaveBeenCalledWith('[blocks:surface-ref] Query is not set before rendering note preview');
    expect(portal.querySelector('.surface-ref-note-portal')).toBeNull();
  });

  it('releases its store with the same query when it goes, and follows the note', async () => {
    const board = await mountSurfaceRefBoard([p('first')]);
    const model = board.store.getModelById('note') as NoteBlockModel;
    const doc = board.store.doc as unknown as TestDoc;
    const removed = vi.spyOn(doc, 'removeStore');
    const { box, portal } = await notePortal(board, model);
    const query = portal.query;
    const nested = (portal.querySelector('editor-host') as HTMLElement & { store: { disposed: boolean } }).store;
    board.store.updateBlock(model, { xywh: '[10,20,300,200]' });
    await vi.waitFor(() => expect(portal.querySelector<HTMLElement>('.surface-ref-note-portal')!.style.width).toBe('300px'));
    expect(portal.querySelector('editor-host')).toBeTruthy();
    box.remove();
    expect(removed).toHaveBeenCalledWith({ readonly: true, query });
    expect(nested.disposed).toBe(true);
  });
});

describe('generic block portal', () => {
  it('places the block at its bound with the index and re-renders when its props change', async () => {
    const board = await mountSurfaceRefBoard();
    const frame = board.gfx.getElementById(board.frame('[10,20,300,150]', 'F')) as GfxBlockElementModel;
    const renderModel = vi.fn((model: GfxBlockElementModel) => html`<span>${model.xywh}</span>`);
    const box = mount(
      html`<surface-ref-generic-block-portal .index=${7} .model=${frame} .renderModel=${renderModel}></surface-ref-generic-block-portal>`,
    );
    const portal = box.firstElementChild as SurfaceRefGenericBlockPortal;
    await portal.updateComplete;
    const placed = portal.firstElementChild as HTMLElement;
    expect(placed.getAttribute('data-portal-reference-block-id')).toBe(frame.id);
    expect([placed.style.zIndex, placed.style.width, placed.style.height, placed.style.transform]).toEqual([
      '7',
      '300px',
      '150px',
      'translate(10px, 20px)',
    ]);
    board.store.updateBlock(frame as never, { xywh: '[0,0,50,60]' });
    await vi.waitFor(() => expect(placed.textContent).toBe('[0,0,50,60]'));
  });
});

describe('a reference inside the region it shows', () => {
  it.each(['group', 'quorvantis:frame'] as const)('in a %s draws its placeholder inside the one nested whiteboard, without error', async (kind) => {
    const errors = vi.spyOn(console, 'error');
    const board = await mountSurfaceRefBoard([p('a')], { noteXywh: '[0,0,400,300]' });
    const shape = board.shape('[500,0,100,100]');
    const region = kind === 'group' ? board.group(['note', shape], 'Region') : board.frame('[-20,-20,640,340]', 'Region');
    if (kind === 'quorvantis:frame') {
      const manager = board.std.get(GfxExtensionIdentifier('frame-manager')) as unknown as {
        addElementsToFrame(frame: unknown, elements: unknown[]): void;
      };
      manager.addElementsToFrame(board.store.getModelById(region), [board.store.getModelById('note'), board.gfx.getElementById(shape)]);
    }
    const ref = board.reference(region, kind);
    await board.settle();
    const view = board.std.view.getBlock(ref.id) as SurfaceRefBlockComponent;
    await vi.waitFor(() => expect(view.previewStd?.view.getBlock(ref.id)?.localName).toBe('quorvantis-edgeless-surface-ref'));
    const inner = view.previewStd!.view.getBlock(ref.id)!;
    await vi.waitFor(() => expect(inner.querySelector('.surface-ref-placeholder-title')?.textContent).toBe('Region'));
    expect(board.viewport.querySelectorAll('editor-host')).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
  });
});
