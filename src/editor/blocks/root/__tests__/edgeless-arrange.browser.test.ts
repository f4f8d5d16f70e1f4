import { ConnectorElementModel } from '@editor/model';
import type { GroupElementModel } from '@editor/model';
import { Bound, getBoundWithRotation } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import { viewPointer } from '@framework/gfx/tool/__tests__/tool-board';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { note, p, page, surface } from '../../__tests__/page-fixture';
import { duplicateElements } from '../clipboard/duplicate-elements';
import { EdgelessClipboardController } from '../clipboard/edgeless-clipboard-controller';
import { AlignmentKind, alignmentHandlers } from '../edgeless/alignment';
import { clipboardBoard } from './edgeless-clipboard-board';
import type { ClipboardBoard } from './edgeless-clipboard-board';

afterEach(() => vi.restoreAllMocks());

const boundOf = (model: { xywh: string }) => Bound.deserialize(model.xywh);

/** An empty board with the model origin at the view's top-left corner, zoom 1. */
async function emptyBoard(tree = page(surface())): Promise<ClipboardBoard> {
  const board = await clipboardBoard(tree);
  const { viewport } = board.gfx;
  board.gfx.viewport.setViewport(1, [viewport.width / 2, viewport.height / 2]);
  return board;
}

const shape = (board: ClipboardBoard, xywh: string, extra: Record<string, unknown> = {}) =>
  board.add({ type: 'shape', xywh, fillColor: 'rgb(200, 20, 20)', ...extra });

describe('duplicateElements', () => {
  it('places the copy 10 units right of the originals at the same height and selects it', async () => {
    const board = await emptyBoard();
    const a = shape(board, '[0,0,100,50]', { index: 'a1' });
    const b = shape(board, '[150,20,50,80]', { index: 'a2' });
    const created = await duplicateElements({ std: board.std }, [board.element(a), board.element(b)]);
    const copies = created!.canvasElements;
    expect(copies.map((copy) => boundOf(copy).serialize()).sort()).toEqual(['[210,0,100,50]', '[360,20,50,80]']);
    expect(board.gfx.selection.selectedIds.sort()).toEqual(copies.map((copy) => copy.id).sort());
    expect(board.surfaceModel.getElementsByType('shape')).toHaveLength(4);
  });
});

describe('toCanvas', () => {
  it('draws a note and a shape onto a canvas of their bound plus 2 × 5 units, times the pixel ratio', async () => {
    const board = await emptyBoard(page(surface(), note({ id: 'note', xywh: '[200,0,100,60]', index: 'a1', background: 'rgb(0, 0, 255)' }, p('x'))));
    const id = shape(board, '[0,0,100,100]', { index: 'a2', fillColor: 'rgb(255, 0, 0)' });
    const controller = board.std.get(EdgelessClipboardController);
    const canvas = await controller.toCanvas([board.model('note') as never], [board.element(id) as never], { dpr: 2 });
    expect([canvas!.width, canvas!.height]).toEqual([(300 + 10) * 2, (100 + 10) * 2]);
    const pixel = [...canvas!.getContext('2d')!.getImageData((5 + 50) * 2, (5 + 50) * 2, 1, 1).data];
    expect(pixel).toEqual([255, 0, 0, 255]);
  });

  it('logs "bound not exist" and gives nothing for no elements', async () => {
    const board = await emptyBoard();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(await board.std.get(EdgelessClipboardController).toCanvas([], [])).toBeUndefined();
    expect(errors).toHaveBeenCalledWith('[blocks:root] bound not exist');
  });
});

describe('Alt-drag cloning', () => {
  function drag(board: ClipboardBoard, from: [number, number]) {
    const { viewport } = board.gfx;
    const at = (type: string, point: [number, number]) =>
      board.host.dispatchEvent(
        viewPointer(type, viewport.toViewCoord(point[0], point[1]) as [number, number], [viewport.left, viewport.top], { altKey: true }),
      );
    at('pointerdown', from);
    at('pointermove', [from[0] + 5, from[1] + 5]);
    return {
      moveTo: (point: [number, number]) => at('pointermove', point),
      release: (point: [number, number]) => at('pointerup', point),
    };
  }

  it('moves a clone of a group with its members while the original stays, unselected', async () => {
    const board = await emptyBoard();
    const a = shape(board, '[100,100,50,50]', { index: 'a1' });
    const b = shape(board, '[200,100,50,50]', { index: 'a2' });
    const group = board.add({ type: 'group', children: { [a]: true, [b]: true }, index: 'a3' });
    board.select([group]);
    const gesture = drag(board, [120, 120]);
    await vi.waitFor(() => expect(board.surfaceModel.getElementsByType('group')).toHaveLength(2));
    const clone = board.surfaceModel.getElementsByType('group').find((element) => element.id !== group) as unknown as GroupElementModel;
    await vi.waitFor(() => expect(board.gfx.selection.has(clone.id)).toBe(true));
    gesture.moveTo([220, 320]);
    gesture.release([220, 320]);
    await vi.waitFor(() => expect(boundOf(clone).serialize()).toBe('[200,300,150,50]'));
    expect((clone.childElements as GfxModel[]).map((member) => member.id).some((id) => id === a || id === b)).toBe(false);
    expect([boundOf(board.element(a)).serialize(), boundOf(board.element(b)).serialize()]).toEqual(['[100,100,50,50]', '[200,100,50,50]']);
    expect(board.gfx.selection.has(group)).toBe(false);
  });

  it('joins a cloned connector to the clones of the two shapes it joined', async () => {
    const board = await emptyBoard();
    const a = shape(board, '[100,100,50,50]', { index: 'a1' });
    const b = shape(board, '[300,100,50,50]', { index: 'a2' });
    const connector = board.add({
      type: 'connector',
      source: { id: a },
      target: { id: b },
      xywh: '[150,125,150,1]',
      path: [
        [0, 0],
        [150, 0],
      ],
      index: 'a3',
    });
    board.select([a, b, connector]);
    const gesture = drag(board, [120, 120]);
    await vi.waitFor(() => expect(board.surfaceModel.getElementsByType('connector')).toHaveLength(2));
    gesture.release([125, 125]);
    const clone = board.surfaceModel.getElementsByType('connector').find((element) => element.id !== connector) as ConnectorElementModel;
    const shapes = new Set(board.surfaceModel.getElementsByType('shape').map((element) => element.id));
    expect([clone.source.id, clone.target.id].every((id) => id && shapes.has(id) && id !== a && id !== b)).toBe(true);
    expect((board.element(connector) as ConnectorElementModel).source.id).toBe(a);
  });
});

describe('alignment', () => {
  /** A board with a rotated shape and two plain ones; returns their ids. */
  async function alignBoard() {
    const board = await emptyBoard();
    const ids = [
      shape(board, '[100,50,100,40]', { rotate: 45, index: 'a1' }),
      shape(board, '[40,200,60,60]', { index: 'a2' }),
      shape(board, '[300,400,80,20]', { index: 'a3' }),
    ];
    board.store.resetHistory();
    return { board, ids };
  }

  const visible = (model: GfxModel) => Bound.from(model.elementBound);

  it.each([
    ['AlignLeft', AlignmentKind.AlignLeft, (box: Bound) => box.x, 'min'],
    ['AlignRight', AlignmentKind.AlignRight, (box: Bound) => box.x + box.w, 'max'],
    ['AlignTop', AlignmentKind.AlignTop, (box: Bound) => box.y, 'min'],
    ['AlignBottom', AlignmentKind.AlignBottom, (box: Bound) => box.y + box.h, 'max'],
  ] as const)(
    '%s puts every visible box, rotation included, on the outermost edge and keeps rotations, in one undo step',
    async (_name, kind, edge, pick) => {
      const { board, ids } = await alignBoard();
      const models = ids.map((id) => board.element(id));
      const edges = models.map((model) => edge(visible(model)));
      const target = pick === 'min' ? Math.min(...edges) : Math.max(...edges);
      const sizes = models.map((model) => [boundOf(model).w, boundOf(model).h]);
      alignmentHandlers[kind](board.std, models);
      for (const model of models) expect(edge(visible(model))).toBeCloseTo(target, 6);
      expect(models.map((model) => [boundOf(model).w, boundOf(model).h])).toEqual(sizes);
      expect(models[0]!.rotate).toBe(45);
      board.store.undo();
      expect(models.map((model) => boundOf(model).serialize())).toEqual(['[100,50,100,40]', '[40,200,60,60]', '[300,400,80,20]']);
    },
  );

  it('centres horizontally on the middle of the outer visible edges', async () => {
    const { board, ids } = await alignBoard();
    const models = ids.map((id) => board.element(id));
    const rotated = Bound.from(getBoundWithRotation({ x: 100, y: 50, w: 100, h: 40, rotate: 45 }));
    const centre = (Math.min(40, rotated.x) + 380) / 2;
    alignmentHandlers[AlignmentKind.AlignHorizontalCenter](board.std, models);
    for (const model of models) expect(boundOf(model).center[0]).toBeCloseTo(centre, 6);
  });

  it('distributing three keeps the outer two and makes the gaps between visible boxes equal', async () => {
    const board = await emptyBoard();
    const ids = [shape(board, '[0,0,50,50]'), shape(board, '[400,0,100,50]'), shape(board, '[60,100,20,50]')];
    board.store.resetHistory();
    const models = ids.map((id) => board.element(id));
    alignmentHandlers[AlignmentKind.DistributeHorizontally](board.std, models);
    const boxes = ids.map((id) => boundOf(board.element(id)));
    expect(boxes[0]!.x).toBe(0);
    expect(boxes[1]!.x).toBe(400);
    // Gap = (500 - 0 - 170) / 2 = 165: the middle box starts at 50 + 165.
    expect(boxes[2]!.x).toBe(215);
    board.store.undo();
    expect(boundOf(board.element(ids[2]!)).x).toBe(60);
  });

  it.each([[1], [2]])('distributing %i elements moves nothing', async (count) => {
    const board = await emptyBoard();
    const ids = [shape(board, '[0,0,50,50]'), shape(board, '[400,30,100,50]')].slice(0, count);
    board.store.resetHistory();
    const before = ids.map((id) => board.element(id).xywh);
    alignmentHandlers[AlignmentKind.DistributeHorizontally](
      board.std,
      ids.map((id) => board.element(id)),
    );
    alignmentHandlers[AlignmentKind.DistributeVertically](
      board.std,
      ids.map((id) => board.element(id)),
    );
    expect(ids.map((id) => board.element(id).xywh)).toEqual(before);
    expect(board.store.canUndo).toBe(false);
  });

  it('moves a group through its members and a connector with free ends through moveTo', async () => {
    const board = await emptyBoard();
    const a = shape(board, '[100,0,50,50]');
    const b = shape(board, '[200,0,50,50]');
    const group = board.add({ type: 'group', children: { [a]: true, [b]: true } });
    const connector = board.add({
      type: 'connector',
      source: { position: [300, 200] },
      target: { position: [400, 200] },
      xywh: '[300,200,100,0]',
      path: [
        [0, 0],
        [100, 0],
      ],
    });
    const c = shape(board, '[20,300,50,50]');
    alignmentHandlers[AlignmentKind.AlignLeft](board.std, [board.element(group), board.element(connector), board.element(c)]);
    expect(boundOf(board.element(a)).x).toBe(20);
    expect(boundOf(board.element(b)).x).toBe(120);
    expect((board.element(connector) as ConnectorElementModel).source.position).toEqual([20, 200]);
  });
});
