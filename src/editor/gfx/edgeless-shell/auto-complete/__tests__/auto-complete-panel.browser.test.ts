import { NoteBlockModel, ShapeElementModel, ShapeStyle, ShapeType, TextElementModel } from '@editor/model';
import { describe, expect, it } from 'vitest';
import { vi } from 'vitest';
import { centreOf, nextFrame } from '../../__tests__/shell-board';
import { AutoCompleteTextOverlay } from '../auto-complete-overlay';
import { canvasHas, dragFrom, mountBoard, waitForPanel } from './board';
import type { Board } from './board';

/** Drags a connector out of the source's arrow to the model point and waits for the panel. */
async function openPanel(board: Board, source: ShapeElementModel, direction: string, [x, y]: [number, number]) {
  await board.select(source.id);
  const arrow = board.arrow(direction)!;
  const [ax, ay] = centreOf(arrow);
  const rect = board.editor.gfx.viewport.boundingClientRect;
  const [vx, vy] = board.editor.gfx.viewport.toViewCoord(x, y);
  await dragFrom(arrow, [vx + rect.left - ax, vy + rect.top - ay]);
  const panel = await waitForPanel(board);
  const connector = board.connectors().at(-1)!;
  const choice = (type: string) => panel.shadowRoot!.querySelector<HTMLButtonElement>(`button[data-type="${type}"]`)!;
  return { panel, connector, choice };
}

const end = (board: Board) => board.connectors().at(-1)!.target;

describe('the choice panel', () => {
  it('lists the shapes, Text, Note, Frame and the same-object row, in order', async () => {
    const board = await mountBoard();
    const source = board.shape('[0,0,100,60]');
    const { panel } = await openPanel(board, source, 'right', [250, 30]);
    const labels = [...panel.shadowRoot!.querySelectorAll('button')].map((b) => b.title);
    expect(labels).toEqual(['Square', 'Ellipse', 'Diamond', 'Triangle', 'Rounded rectangle', 'Text', 'Note', 'Frame', 'Rect']);
  });

  it('makes a 498 x 110 note centred on a loose end to the right, connected at its left middle', async () => {
    const board = await mountBoard();
    const source = board.shape('[0,0,100,60]');
    const { connector, choice } = await openPanel(board, source, 'right', [250, 30]);
    const [tx, ty] = connector.target!.position!;
    choice('note').click();
    const note = board.editor.store.getModelsByFlavour('quorvantis:note').at(-1) as NoteBlockModel;
    expect(note).toBeInstanceOf(NoteBlockModel);
    expect(board.bound(note as never)).toEqual([tx, ty - 55, 498, 110]);
    expect(end(board)).toEqual({ id: note.id, position: [0, 0.5] });
    expect(note.children.map((child) => child.flavour)).toEqual(['quorvantis:paragraph']);
    expect(board.panel()).toBeNull();
  });

  it('makes a 4:3 frame below a 60-high source, titled after the frames there, behind everything, connected and selected', async () => {
    const board = await mountBoard();
    const { store, surfaceModel, gfx } = board.editor;
    for (const xywh of ['[-900,0,100,100]', '[-700,0,100,100]']) store.addBlock('quorvantis:frame', { xywh, index: 'a2' }, surfaceModel.id);
    const source = board.shape('[0,0,100,60]');
    const { connector, choice } = await openPanel(board, source, 'bottom', [50, 250]);
    const [tx, ty] = connector.target!.position!;
    choice('frame').click();
    const frame = store.getModelsByFlavour('quorvantis:frame').at(-1)!;
    expect(board.bound(frame as never)).toEqual([tx - 40, ty, 80, 60]);
    expect((frame as unknown as { props: { title: { toString(): string } } }).props.title.toString()).toBe('Frame 3');
    expect(gfx.layer.layers.flatMap((layer) => layer.elements)[0]).toBe(gfx.getElementById(frame.id));
    expect(end(board)).toEqual({ id: frame.id, position: [0.5, 0] });
    expect(gfx.selection.surfaceSelections[0]).toMatchObject({ elements: [frame.id], editing: false });
  });

  it.each([
    ['off: a 116 x 24 text element with its editor open', false],
    ['on: a connected edgeless text block', true],
  ])('makes a text with the flag %s', async (_, enabled) => {
    const board = await mountBoard({ before: (flags) => flags.setFlag('enable_edgeless_text', enabled) });
    const source = board.shape('[0,0,100,60]');
    const { connector, choice } = await openPanel(board, source, 'right', [250, 30]);
    const [tx, ty] = connector.target!.position!;
    choice('text').click();
    const id = end(board)!.id!;
    if (enabled) {
      expect(board.editor.store.getModelById(id)?.flavour).toBe('quorvantis:edgeless-text');
    } else {
      const text = board.editor.gfx.getElementById(id) as TextElementModel;
      expect(text).toBeInstanceOf(TextElementModel);
      expect(board.bound(text)).toEqual([tx, ty - 12, 116, 24]);
      expect([text.fontSize, text.textAlign]).toEqual([24, 'left']);
      await vi.waitFor(() => expect(board.editor.host.querySelector('edgeless-text-editor')).not.toBeNull());
    }
    expect(end(board)!.position).toEqual([0, 0.5]);
  });

  it('offers scribbled icons and another rounded rectangle for a scribbled rounded-rectangle source', async () => {
    const board = await mountBoard();
    const source = board.shape('[0,0,100,60]', { shapeType: ShapeType.Rect, radius: 0.1, shapeStyle: ShapeStyle.Scribbled });
    const { panel, choice } = await openPanel(board, source, 'right', [250, 30]);
    const same = panel.shadowRoot!.querySelector<HTMLButtonElement>('button.row')!;
    expect(same.title).toBe('RoundedRect');
    expect(same.textContent?.trim()).toBe('Add a same object');
    expect(choice('rect').innerHTML).toContain('M3.2 4.3');
    same.click();
    const created = board.shapes().at(-1)!;
    expect([created.shapeType, created.radius]).toEqual([ShapeType.Rect, 0.1]);
    expect(end(board)!.id).toBe(created.id);
    await vi.waitFor(() => expect(board.editor.host.querySelector('edgeless-shape-text-editor')).not.toBeNull());
  });

  it('paints the Text preview outline on hover and clears it on leave', async () => {
    const board = await mountBoard();
    const source = board.shape('[0,0,100,60]');
    const { choice, connector } = await openPanel(board, source, 'right', [250, 30]);
    const [tx, ty] = connector.target!.position!;
    choice('text').dispatchEvent(new PointerEvent('pointerenter'));
    const renderer = board.editor.surfaceView.renderer as unknown as { _overlays: Set<unknown> };
    const overlay = [...renderer._overlays].find((o) => o instanceof AutoCompleteTextOverlay) as AutoCompleteTextOverlay;
    expect(overlay.xywh.toXYWH()).toEqual([tx, ty - 12, 116, 24]);
    await vi.waitFor(() => expect(bluePixel(board, [tx + 58, ty - 12])).toBe(true));
    choice('text').dispatchEvent(new PointerEvent('pointerleave'));
    expect([...renderer._overlays].some((o) => o instanceof AutoCompleteTextOverlay)).toBe(false);
  });

  it('stays 20 px inside the viewport near its right edge and follows the end when panning', async () => {
    const board = await mountBoard();
    const { viewport } = board.editor.gfx;
    const [right] = viewport.toModelCoord(viewport.width - 5, 0);
    const source = board.shape(`[${right - 200},0,100,60]`);
    const { panel } = await openPanel(board, source, 'right', [right, 30]);
    const box = () => panel.shadowRoot!.querySelector<HTMLElement>('.panel')!;
    expect(parseFloat(box().style.left)).toBe(viewport.width - 20 - 136);
    const top = parseFloat(box().style.top);
    viewport.setCenter(viewport.centerX, viewport.centerY - 50);
    await nextFrame();
    await panel.updateComplete;
    expect(parseFloat(box().style.top)).toBeCloseTo(top + 50 * viewport.zoom);
  });

  it('after an undo removed the connector, previews and clicks do nothing; a click elsewhere removes it', async () => {
    const board = await mountBoard();
    const source = board.shape('[0,0,100,60]');
    const { choice } = await openPanel(board, source, 'right', [250, 30]);
    board.editor.store.undo();
    expect(board.connectors()).toEqual([]);
    const renderer = board.editor.surfaceView.renderer as unknown as { _overlays: Set<unknown> };
    const before = renderer._overlays.size;
    choice('note').dispatchEvent(new PointerEvent('pointerenter'));
    expect(renderer._overlays.size).toBe(before);
    choice('note').click();
    expect(board.editor.store.getModelsByFlavour('quorvantis:note')).toEqual([]);
    expect(board.panel()).not.toBeNull();
    board.panel()!.parentElement!.click();
    expect(board.panel()).toBeNull();
  });

  it('a click outside removes the panel and the connector keeps its loose end', async () => {
    const board = await mountBoard();
    const source = board.shape('[0,0,100,60]');
    const { connector } = await openPanel(board, source, 'right', [250, 30]);
    const loose = connector.target;
    board.panel()!.parentElement!.click();
    expect(board.panel()).toBeNull();
    expect(end(board)).toEqual(loose);
    expect(loose?.id).toBeUndefined();
  });
});

/** Whether a bluish pixel shows within 3 units of the model point. */
const bluePixel = (board: Board, point: [number, number]) => canvasHas(board, point, [3, 3], (d, i) => d[i + 2]! > d[i]! + 40);
