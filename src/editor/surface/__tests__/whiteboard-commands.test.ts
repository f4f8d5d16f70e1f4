import { describe, expect, it } from 'vitest';
import { Bound } from '@framework/global';
import type { GfxModel } from '@framework/gfx';
import type { MindmapElementModel, NoteBlockModel } from '@editor/model';
import { autoArrangeElementsCommand, autoResizeElementsCommand, resizeElementToBound } from '../index';
import { createCrudBoard } from './crud-board';
import type { CrudBoard } from './crud-board';
import { recordingLayout } from './surface-board';

function run(board: CrudBoard, command: typeof autoArrangeElementsCommand): boolean {
  let continued = false;
  command({ std: board.std }, () => (continued = true));
  return continued;
}

const xywhOf = (model: GfxModel) => model.xywh;

describe('autoArrangeElementsCommand', () => {
  it('lays five elements out in a row of four and a row of one, 20 apart', () => {
    const board = createCrudBoard();
    // Scattered, out of reading order; heights differ so the second row starts below the tallest.
    const shapes = [
      board.shape('[500,300,50,40]'),
      board.shape('[10,20,100,60]'),
      board.shape('[300,0,30,30]'),
      board.shape('[900,10,70,90]'),
      board.shape('[0,800,40,40]'),
    ];
    board.select(...shapes);
    expect(run(board, autoArrangeElementsCommand)).toBe(true);
    // By centre y the first row is 2, 1, 3, 0; by centre x it runs 1, 2, 0, 3 from shape 1's corner.
    // The second row starts 20 below the tallest of the first (90 high).
    expect(shapes.map(xywhOf)).toEqual(['[180,20,50,40]', '[10,20,100,60]', '[130,20,30,30]', '[250,20,70,90]', '[10,130,40,40]']);
  });

  it('moves the selection in one document update', () => {
    const board = createCrudBoard();
    const shapes = [board.shape('[0,0,10,10]'), board.shape('[500,0,10,10]'), board.shape('[0,500,10,10]')];
    board.select(...shapes);
    let updates = 0;
    board.store.spaceDoc.on('update', () => updates++);
    run(board, autoArrangeElementsCommand);
    expect([updates, shapes[1]!.xywh]).toEqual([1, '[60,0,10,10]']);
  });

  it('leaves out connectors attached at either end, and keeps free ones', () => {
    const board = createCrudBoard();
    const a = board.shape('[0,0,100,100]');
    const attached = board.connector(a.id, null);
    const free = board.connector(null, null);
    const before = attached.xywh;
    // The free connector's centre is above the shape's, so it comes first in the row.
    const freeBound = free.elementBound;
    board.select(a, attached, free);
    run(board, autoArrangeElementsCommand);
    expect(attached.xywh).toBe(before);
    expect(Bound.deserialize(a.xywh).x).toBe(freeBound.x + freeBound.w + 20);
  });

  it('changes nothing for an empty selection and still continues', () => {
    const board = createCrudBoard();
    const shape = board.shape('[5,5,10,10]');
    expect(run(board, autoArrangeElementsCommand)).toBe(true);
    expect(shape.xywh).toBe('[5,5,10,10]');
  });
});

describe('autoResizeElementsCommand', () => {
  it('brings an image 400 high to 200, keeping its aspect ratio', () => {
    const board = createCrudBoard();
    const image = board.canvasBlock('quorvantis:image', '[0,0,300,400]');
    board.select(image);
    let updates = 0;
    board.store.spaceDoc.on('update', () => updates++);
    expect(run(board, autoResizeElementsCommand)).toBe(true);
    expect([image.xywh, updates]).toEqual(['[0,0,150,200]', 1]);
  });

  it('gives a note the scale s × 200 / H and scales its size by r / s', () => {
    const board = createCrudBoard();
    const note = board.note('[0,0,500,400]') as NoteBlockModel;
    board.store.updateBlock(note, { edgeless: { ...note.props.edgeless, scale: 2 } });
    board.select(note);
    run(board, autoResizeElementsCommand);
    // r = 2 × 200 / 400 = 1, so the size is halved.
    expect([note.props.edgeless.scale, note.props.xywh]).toEqual([1, '[0,0,250,200]']);
  });

  it('scales an edgeless text through its scale prop', () => {
    const board = createCrudBoard();
    const text = board.canvasBlock('quorvantis:edgeless-text', '[0,0,100,50]', { scale: 1 });
    board.select(text);
    run(board, autoResizeElementsCommand);
    expect([(text.props as { scale: number }).scale, text.xywh]).toEqual([4, '[0,0,400,200]']);
  });

  it('leaves an element of zero height unchanged', () => {
    // The factor 200 / H is infinite for H = 0 and would be written into the element.
    const board = createCrudBoard();
    const flat = board.canvasBlock('quorvantis:image', '[0,0,300,0]');
    const flatText = board.canvasBlock('quorvantis:edgeless-text', '[0,0,100,0]', { scale: 1 });
    board.select(flat, flatText);
    run(board, autoResizeElementsCommand);
    // Only arranged: the text (centre x 50) first, the image 20 after it.
    expect([flat.xywh, flatText.xywh, (flatText.props as { scale: number }).scale]).toEqual(['[120,0,300,0]', '[0,0,100,0]', 1]);
  });
});

describe('resizeElementToBound', () => {
  function writers(board: CrudBoard) {
    return [board.crud.updateElement, (model: { id: string }, props: Record<string, unknown>) => board.store.updateBlock(model.id, props)] as const;
  }

  it('moves and scales each member of a group resized to twice its width', () => {
    const board = createCrudBoard();
    const a = board.shape('[0,0,100,100]');
    const b = board.shape('[200,50,100,50]');
    const group = board.group(a, b);
    resizeElementToBound(group, new Bound(10, 0, 600, 100), ...writers(board));
    expect([a.xywh, b.xywh]).toEqual(['[10,0,200,100]', '[410,50,200,50]']);
  });

  it('keeps the factor 1 on an axis where the group has no extent', () => {
    // Members on one horizontal line make a group of height 0; h / 0 would give NaN bounds.
    const board = createCrudBoard();
    const a = board.shape('[0,0,100,0]');
    const b = board.shape('[200,0,100,0]');
    const group = board.group(a, b);
    resizeElementToBound(group, new Bound(0, 10, 600, 40), ...writers(board));
    expect([a.xywh, b.xywh]).toEqual(['[0,10,200,0]', '[400,10,200,0]']);
  });

  it('keeps a note at its minimum size times its scale and folds it', () => {
    const board = createCrudBoard();
    const note = board.note('[0,0,400,200]') as NoteBlockModel;
    resizeElementToBound(note, new Bound(5, 5, 100, 50), ...writers(board));
    expect([note.props.xywh, note.props.edgeless.collapse, note.props.edgeless.collapsedHeight]).toEqual(['[5,5,218,92]', true, 92]);
  });

  it('moves a mind map by its root node, keeping its size, then lays it out', () => {
    const board = createCrudBoard();
    const map = board.element<MindmapElementModel>(
      board.surface.addElement({ type: 'mindmap', children: { text: 'Root', children: [{ text: 'A' }] } }),
    );
    const layout = recordingLayout();
    layout.install(map);
    const root = map.tree!.element!;
    const before = Bound.deserialize(root.xywh);
    const [dx, dy] = [300 - map.x, 120 - map.y];
    resizeElementToBound(map, new Bound(300, 120, 1, 1), ...writers(board));
    expect(root.xywh).toBe(new Bound(before.x + dx, before.y + dy, before.w, before.h).serialize());
    expect(layout.calls.map((call) => call.root)).toEqual([map.tree!.id]);
  });

  it('moves a connector to the bound', () => {
    const board = createCrudBoard();
    const free = board.connector(null, null);
    resizeElementToBound(free, new Bound(100, 100, 50, 50), ...writers(board));
    expect(Bound.deserialize(free.xywh).x).toBe(100);
  });

  it('writes the bound as the xywh of anything else', () => {
    const board = createCrudBoard();
    const shape = board.shape();
    resizeElementToBound(shape, new Bound(1, 2, 3, 4), ...writers(board));
    expect(shape.xywh).toBe('[1,2,3,4]');
  });
});
