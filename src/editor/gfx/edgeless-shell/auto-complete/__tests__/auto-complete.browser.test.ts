import { GroupElementModel, MindmapLayoutType } from '@editor/model';
import type { MindmapElementModel, ShapeElementModel } from '@editor/model';
import { QuorvantisToolbarRegistryIdentifier } from '@editor/shared';
import { ToolbarFlag } from '@editor/shared';
import { describe, expect, it, vi } from 'vitest';
import { recordUpdates } from '@editor/shared/__tests__/element-updates';
import { mouse } from '@editor/shared/__tests__/real-pointer';
import { centreOf, pointerAt } from '../../__tests__/shell-board';
import { EdgelessAutoComplete } from '../edgeless-auto-complete';
import { canvasHas, click, dragFrom, mountBoard, waitForPanel } from './board';
import type { Board } from './board';

describe('a click on a shape arrow', () => {
  it.each<[string, string[], number]>([
    ['the free place to the right', [], 100],
    ['one step up when the right is taken', ['[300,100,100,60]'], 20],
    ['one step down when up is taken too', ['[300,100,100,60]', '[300,20,100,60]'], 180],
    ['two steps up next', ['[300,100,100,60]', '[300,20,100,60]', '[300,180,100,60]'], -60],
  ])('places the next shape at %s', async (_, taken, y) => {
    const board = await mountBoard();
    const source = board.shape('[100,100,100,60]');
    for (const xywh of taken) board.connect(source.id, board.shape(xywh).id);
    await board.select(source.id);
    await click(board.arrow('right')!);
    const created = board.shapes().at(-1)!;
    expect(board.bound(created)).toEqual([300, y, 100, 60]);
  });

  it('places the right arrow of a shape turned 90 degrees below it, searching along y', async () => {
    const board = await mountBoard();
    const source = board.shape('[100,100,100,60]', { rotate: 90 });
    board.connect(source.id, board.shape('[100,260,100,60]').id);
    await board.select(source.id);
    await click(board.arrow('right')!);
    expect(board.bound(board.shapes().at(-1)!)).toEqual([100, 180, 100, 60]);
  });

  it('connects a copy with a front key of its own, its text editor open; one undo removes shape and connector', async () => {
    const board = await mountBoard();
    const source = board.shape('[100,100,100,60]', { fillColor: '#ff0000' });
    await board.select(source.id);
    await click(board.arrow('bottom')!);
    const created = board.shapes().at(-1)!;
    // The copy once took the source's layer key, leaving the two in undefined order.
    expect(created.index).not.toBe(source.index);
    expect(created.index > source.index).toBe(true);
    expect(created.fillColor).toBe('#ff0000');
    const [connector] = board.connectors();
    expect([connector!.source, connector!.target]).toEqual([
      { id: source.id, position: [0.5, 1] },
      { id: created.id, position: [0.5, 0] },
    ]);
    await vi.waitFor(() => expect(board.editor.host.querySelector('edgeless-shape-text-editor')).not.toBeNull());
    expect(board.editor.gfx.selection.surfaceSelections[0]).toMatchObject({ elements: [created.id], editing: true });
    board.editor.gfx.selection.clear();
    board.editor.store.undo();
    expect(board.shapes().map((shape) => shape.id)).toEqual([source.id]);
    expect(board.connectors()).toEqual([]);
  });

  it('puts the next shape into the source group', async () => {
    const board = await mountBoard();
    const source = board.shape('[100,100,100,60]');
    const groupId = board.editor.surfaceModel.addElement({ type: 'group', children: { [source.id]: true }, index: 'a0' });
    await board.select(source.id);
    await click(board.arrow('right')!);
    const group = board.editor.gfx.getElementById(groupId) as GroupElementModel;
    expect(group.childIds).toContain(board.shapes().at(-1)!.id);
  });

  it('counts a drag shorter than 8 units as a click', async () => {
    const board = await mountBoard();
    const source = board.shape('[100,100,100,60]');
    await board.select(source.id);
    await dragFrom(board.arrow('right')!, [5, 0]);
    expect(board.shapes()).toHaveLength(2);
    expect(board.panel()).toBeNull();
  });
});

describe('a drag from a shape arrow', () => {
  it('connects to the shape dropped on and opens no panel', async () => {
    const board = await mountBoard();
    const source = board.shape('[100,100,100,60]');
    const other = board.shape('[300,100,100,60]');
    await board.select(source.id);
    const arrow = board.arrow('right')!;
    const [ax, ay] = centreOf(arrow);
    const rect = board.editor.gfx.viewport.boundingClientRect;
    const [tx, ty] = board.editor.gfx.viewport.toViewCoord(300, 130);
    await dragFrom(arrow, [tx + rect.left - ax, ty + rect.top - ay]);
    const [connector] = board.connectors();
    expect(connector!.source?.id).toBe(source.id);
    expect(connector!.target?.id).toBe(other.id);
    expect(board.panel()).toBeNull();
  });

  it('dropped on empty canvas clears the selection and opens the panel; the toolbar hides during the drag only', async () => {
    const board = await mountBoard();
    const source = board.shape('[100,100,100,60]');
    await board.select(source.id);
    const flags = board.editor.std.get(QuorvantisToolbarRegistryIdentifier).flags;
    let hiddenDuring = false;
    await dragFrom(board.arrow('right')!, [150, 80], () => (hiddenDuring = flags.check(ToolbarFlag.Hiding)));
    expect(hiddenDuring).toBe(true);
    expect(flags.contains(ToolbarFlag.Hiding)).toBe(false);
    await waitForPanel(board);
    expect(board.editor.gfx.selection.surfaceSelections.flatMap((s) => s.elements)).toEqual([]);
    expect(board.connectors()[0]!.target?.id).toBeUndefined();
  });
});

describe('hover previews', () => {
  it('wait 300 ms, and moving to another arrow paints that one instead', async () => {
    // The real pointer stays where an earlier test left it: over an arrow, its own leave would cancel the preview.
    await mouse('mouseMoved', { x: 0, y: 0 });
    const board = await mountBoard();
    const source = board.shape('[100,100,100,60]', { strokeColor: '#00ff00' });
    await board.select(source.id);
    const overlay = board.autoComplete()!.overlay!;
    const right = board.arrow('right')!;
    right.dispatchEvent(new PointerEvent('pointerenter'));
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(overlay.linePoints).toEqual([]);
    // A timer never fires early, but a busy page runs it late: only the lower bound is timed.
    await vi.waitFor(() => expect(overlay.linePoints.length).toBeGreaterThan(1));
    expect(overlay.linePoints.at(-1)).toEqual([300, 130]);
    right.dispatchEvent(new PointerEvent('pointerleave'));
    expect(overlay.linePoints).toEqual([]);
    board.arrow('bottom')!.dispatchEvent(new PointerEvent('pointerenter'));
    await vi.waitFor(() => expect(overlay.linePoints.at(-1)).toEqual([150, 260]));
    expect(overlay.stroke).toBe('#00ff00');
    await vi.waitFor(() => expect(dashedPixelsBelow(board, [150, 290])).toBe(true));
    expect(dashedPixelsBelow(board, [350, 130])).toBe(false);
  });
});

/** Whether the preview's green shows within 60 units across and 40 up or down of the model point. */
const dashedPixelsBelow = (board: Board, point: [number, number]) =>
  canvasHas(board, point, [60, 40], (d, i) => d[i + 1]! > d[i]! + 60 && d[i + 1]! > d[i + 2]! + 60);

describe('note buttons', () => {
  it('show only the right plus at zoom 1.5, and a click adds a sibling note 100 units away with a paragraph', async () => {
    const board = await mountBoard();
    const { store, gfx } = board.editor;
    const noteId = store.addBlock('quorvantis:note', { xywh: '[100,100,200,100]', index: 'a5' }, store.root!.id);
    store.addBlock('quorvantis:paragraph', {}, noteId);
    gfx.viewport.setZoom(1.5);
    await board.select(noteId);
    await vi.waitFor(() => expect(board.arrow('right')).not.toBeNull());
    expect(board.arrow('left')).toBeNull();
    await click(board.arrow('right')!);
    const notes = store.getModelsByFlavour('quorvantis:note');
    expect(notes).toHaveLength(2);
    const created = notes.find((note) => note.id !== noteId)! as unknown as { xywh: string; children: unknown[] };
    expect(created.xywh).toBe('[400,100,200,100]');
    expect(created.children).toHaveLength(1);
  });
});

describe('mind-map node buttons', () => {
  async function mapBoard(layoutType: MindmapLayoutType) {
    const board = await mountBoard();
    const id = board.editor.surfaceModel.addElement({
      type: 'mindmap',
      layoutType,
      children: { text: 'Root', children: [{ text: 'A', children: [{ text: 'A1' }] }, { text: 'B' }] },
    });
    const map = board.editor.gfx.getElementById(id) as MindmapElementModel;
    map.layout();
    const node = (text: string) => [...map.nodeMap.values()].find((candidate) => (candidate.element as ShapeElementModel).text?.toString() === text)!;
    const buttons = () =>
      [...(board.autoComplete()?.shadowRoot?.querySelectorAll<HTMLElement>('.mindmap-button') ?? [])].map(
        (b) => `${b.dataset.kind}:${b.dataset.side}`,
      );
    return { board, map, node, buttons };
  }

  it.each<[string, MindmapLayoutType, string, string[]]>([
    ['a balanced root', MindmapLayoutType.BALANCE, 'Root', ['child:right', 'child:left']],
    ['a right root', MindmapLayoutType.RIGHT, 'Root', ['child:right']],
    ['a right node', MindmapLayoutType.RIGHT, 'A', ['child:right', 'sibling:bottom']],
    ['a left node', MindmapLayoutType.LEFT, 'B', ['child:left', 'sibling:bottom']],
  ])('%s shows %j', async (_, layout, text, expected) => {
    const { board, node, buttons } = await mapBoard(layout);
    await board.select(node(text).id);
    await vi.waitFor(() => expect(buttons()).toEqual(expected));
  });

  it('adds a child after the last child and opens its editor on the next frame', async () => {
    const { board, map, node } = await mapBoard(MindmapLayoutType.RIGHT);
    const a = node('A');
    await board.select(a.id);
    const button = board.autoComplete()!.shadowRoot!.querySelector<HTMLElement>('.mindmap-button[data-kind="child"]')!;
    pointerAt(button, 'pointerdown', centreOf(button));
    const children = map.getNode(a.id)!.children;
    expect(children).toHaveLength(2);
    expect((children[0]!.element as ShapeElementModel).text?.toString()).toBe('A1');
    await vi.waitFor(() => expect(board.editor.host.querySelector('edgeless-shape-text-editor')).not.toBeNull());
    expect(board.editor.gfx.selection.surfaceSelections[0]).toMatchObject({ elements: [children[1]!.id], editing: true });
  });
});

describe('the arrows element', () => {
  it('renders its own state with its first render, and follows the pointer again after it is moved', async () => {
    const board = await mountBoard();
    const shape = board.shape('[100,100,100,60]');
    const updates = recordUpdates(EdgelessAutoComplete);
    await board.select(shape.id);
    const element = board.autoComplete()!;
    await element.updateComplete;
    const changed = updates.changed(element).map((names) => names.sort());
    // Hover and drag state set after the first render cost every shown set a second one. (A new rect from
    // the selection frame may still render it again.)
    expect(changed[0]).toEqual(['_isHover', '_isMoving', 'current', 'edgeless', 'selectedRect']);
    expect(changed.slice(1).flat()).not.toContain('_isHover');
    updates.stop();

    const parent = element.parentNode!;
    element.remove();
    parent.append(element);
    const { gfx } = board.editor;
    gfx.tool.lastMousePos$.value = { x: 0, y: 0 };
    await vi.waitFor(() => expect(element._isHover).toBe(false));
    const [x, y] = [150, 130];
    gfx.tool.lastMousePos$.value = { x, y };
    await vi.waitFor(() => expect(element._isHover).toBe(true));
  });
});
