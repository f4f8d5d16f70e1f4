import { ConnectorElementModel, ConnectorMode } from '@editor/model';
import type { GfxModel } from '@framework/gfx';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import { deepQuery } from '@editor/gfx/shape/__tests__/shape-board';
import { connectorInteractionConfig, filterDraggedConnectors } from '../connector-interaction';
import { mountConnectorBoard, nextFrame } from './connector-board';
import type { ConnectorBoard } from './connector-board';

/** A straight connector from (100, 200) to (400, 200), labelled "hi" when asked. */
async function line(board: ConnectorBoard, props: Record<string, unknown> = {}) {
  const connector = board.addConnector({
    mode: ConnectorMode.Straight,
    source: { position: [100, 200] },
    target: { position: [400, 200] },
    ...props,
  });
  await vi.waitFor(() => expect(connector.absolutePath.length).toBeGreaterThan(1));
  return connector;
}
const label = { text: new Y.Text('hi'), labelXYWH: [240, 190, 20, 20], labelOffset: { distance: 0.5 } };
const proxyOf = (board: ConnectorBoard, connector: ConnectorElementModel) =>
  [...board.surfaceModel.localElementModels].find((model) => model.id === `#${connector.id}-label`);

describe('the connector view', () => {
  it('keeps a dragged label centred on the line at the nearest point, and writes its offset at the end', async () => {
    const board = await mountConnectorBoard();
    const connector = await line(board, { ...label, text: new Y.Text('hi') });
    await vi.waitFor(() => expect(proxyOf(board, connector)).toBeTruthy());
    const [x, y, w, h] = connector.labelXYWH!;
    // The hover that picks the dragged view comes from a move before the press.
    await board.move(x + w / 2, y + h / 2);
    // The first step is short, as a hand's is: the drag starts on what the press hovered.
    await board.gesture([
      [x + w / 2, y + h / 2],
      [x + w / 2 - 2, y + h / 2 + 2],
      [x + w / 2 - 4, y + h / 2 + 4],
      [x + w / 2 - 6, y + h / 2 + 6],
      [x + w / 2 - 30, y + h / 2 + 60],
      [x + w / 2 - 90, y + h / 2 + 120],
    ]);
    const [nx, ny, nw, nh] = connector.labelXYWH!;
    expect(ny + nh / 2).toBeCloseTo(200, 3);
    expect(nx + nw / 2).toBeCloseTo(x + w / 2 - 90, 0);
    expect(connector.labelOffset.distance).toBeCloseTo((x + w / 2 - 90 - 100) / 300, 2);
    expect(connector.yMap.get('labelOffset')).toEqual(connector.labelOffset);
  });

  it('gives a locked connector no label proxy and no editing on a double click', async () => {
    const board = await mountConnectorBoard();
    const id = board.surfaceModel.addElement({
      type: 'connector',
      mode: ConnectorMode.Straight,
      source: { position: [100, 200] },
      target: { position: [400, 200] },
      ...label,
      text: new Y.Text('hi'),
      lockedBySelf: true,
    });
    const connector = board.surfaceModel.getElementById(id) as unknown as ConnectorElementModel;
    await nextFrame();
    expect(connector.isLocked()).toBe(true);
    expect(proxyOf(board, connector)).toBeUndefined();
    await board.dblclick(150, 200);
    await nextFrame();
    expect(board.labelEditor()).toBeNull();
  });

  it('moves only the shape when a connector bound to it and to an unselected shape is dragged along', async () => {
    const board = await mountConnectorBoard();
    const a = board.shapeAt([100, 100, 100, 100]);
    const b = board.shapeAt([400, 100, 100, 100]);
    const connector = board.addConnector({
      mode: ConnectorMode.Straight,
      source: { id: a.id, position: [1, 0.5] },
      target: { id: b.id, position: [0, 0.5] },
    });
    expect(filterDraggedConnectors([connector, a] as unknown as GfxModel[])).toEqual([a]);
    // Both ends among the dragged: the connector joins and moves first.
    expect(filterDraggedConnectors([a, connector, b] as unknown as GfxModel[])).toEqual([connector, a, b]);
    board.gfx.selection.set({ elements: [a.id, connector.id] });
    await nextFrame();
    await board.gesture([
      [150, 150],
      [150, 200],
      [150, 250],
    ]);
    expect(a.y).toBe(200);
    expect(connector.source).toEqual({ id: a.id, position: [1, 0.5] });
    await vi.waitFor(() => expect(connector.absolutePath[0]![1]).toBeCloseTo(250, 3));
  });

  it.each([
    ['alone', (c: ConnectorElementModel) => [c], true],
    ['with both its elements', (c: ConnectorElementModel, a: GfxModel, b: GfxModel) => [c, a, b], false],
    ['with only one of them', (c: ConnectorElementModel, a: GfxModel) => [c, a], true],
  ] as const)('refuses resize handles when selected %s: %s', async (_label, members, refused) => {
    const board = await mountConnectorBoard();
    const a = board.shapeAt([100, 100, 100, 100]);
    const b = board.shapeAt([400, 100, 100, 100]);
    const connector = board.addConnector({ source: { id: a.id }, target: { id: b.id } });
    const set = vi.fn();
    const handlers = connectorInteractionConfig.handleResize!({
      model: connector,
      gfx: board.gfx,
      std: board.std,
      view: {} as never,
      delete: () => {},
      add: () => {},
    });
    const elements = members(connector, a as unknown as GfxModel, b as unknown as GfxModel).map((model) => ({ model }));
    handlers.beforeResize!({ set, elements: elements as never, default: () => {} });
    expect(set.mock.calls.some(([constraint]) => Array.isArray(constraint.allowedHandlers) && constraint.allowedHandlers.length === 0)).toBe(refused);
  });
});

describe('the connector end handles', () => {
  async function selected() {
    const board = await mountConnectorBoard();
    const a = board.shapeAt([100, 100, 100, 100]);
    const target = board.shapeAt([450, 300, 100, 100]);
    const connector = board.addConnector({
      mode: ConnectorMode.Straight,
      source: { id: a.id, position: [1, 0.5] },
      target: { position: [350, 150] },
    });
    board.gfx.selection.set({ elements: [connector.id] });
    await vi.waitFor(() => expect(deepQuery(board.host, 'edgeless-connector-handle')?.shadowRoot?.querySelector('.line-end')).toBeTruthy());
    const handle = deepQuery(board.host, 'edgeless-connector-handle')!;
    const slots = board.std.get(EdgelessLegacySlotIdentifier);
    const frames: string[] = [];
    slots.elementResizeStart.subscribe(() => frames.push('start'));
    slots.elementResizeEnd.subscribe(() => frames.push('end'));
    const client = (x: number, y: number) => {
      const [vx, vy] = board.gfx.viewport.toViewCoord(x, y);
      const rect = board.host.getBoundingClientRect();
      return { clientX: rect.left + vx!, clientY: rect.top + vy!, bubbles: true, composed: true, pointerId: 1, button: 0, buttons: 1 };
    };
    /** Presses the end handle, moves through the points, and ends with the event type given. */
    const dragEnd = async (points: [number, number][], ending = 'pointerup') => {
      const knob = handle.shadowRoot!.querySelector('.line-end') as HTMLElement;
      const box = knob.getBoundingClientRect();
      knob.dispatchEvent(
        new PointerEvent('pointerdown', {
          clientX: box.x + 6,
          clientY: box.y + 6,
          bubbles: true,
          composed: true,
          pointerId: 1,
          button: 0,
          buttons: 1,
        }),
      );
      for (const [x, y] of points) document.dispatchEvent(new PointerEvent('pointermove', client(x, y)));
      document.dispatchEvent(new PointerEvent(ending, { ...client(...points[points.length - 1]!), buttons: 0 }));
      await nextFrame();
    };
    return { board, a, target, connector, frames, dragEnd };
  }

  it("binds the end dropped on a shape, frames the drag with the resize events, and never offers the other end's element", async () => {
    const { board, a, target, connector, frames, dragEnd } = await selected();
    await dragEnd([
      [400, 300],
      [455, 350],
    ]);
    expect(connector.target).toEqual({ id: target.id, position: [0, 0.5] });
    expect(frames).toEqual(['start', 'end']);
    await dragEnd([
      [180, 150],
      [195, 150],
    ]);
    expect(connector.target.id).not.toBe(a.id);
    expect(board.overlay.points).toEqual([]);
  });

  it('leaves a free end on empty canvas', async () => {
    const { connector, dragEnd } = await selected();
    await dragEnd([
      [650, 80],
      [600, 100],
    ]);
    expect(connector.target).toEqual({ position: [600, 100] });
  });

  it.each(['pointercancel', 'lostpointercapture'])('ends a drag cut short by %s with the same clean-up', async (ending) => {
    // A cancelled touch used to leave the resize end unsent, so what hides during a resize stayed hidden.
    const { board, connector, frames, dragEnd } = await selected();
    await dragEnd([[600, 120]], ending);
    expect(frames).toEqual(['start', 'end']);
    expect(board.overlay.points).toEqual([]);
    const before = connector.target;
    document.dispatchEvent(new PointerEvent('pointermove', { clientX: 10, clientY: 10, bubbles: true }));
    expect(connector.target).toEqual(before);
  });
});
