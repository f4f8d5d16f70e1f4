import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import { BlockModel } from '@framework/store';
import { FrameBlockModel, NoteBlockModel, ShapeElementModel } from '@editor/model';
import type { ConnectorElementModel, GroupElementModel } from '@editor/model';
import { EdgelessCRUDExtension, QuorvantisEdgelessCrudService, getSurfaceBlock } from '../index';
import { createCrudBoard } from './crud-board';

afterEach(() => {
  vi.restoreAllMocks();
});

const stored = (model: GfxPrimitiveElementModel) => model.yMap.toJSON() as Record<string, unknown>;

describe('the whiteboard CRUD service', () => {
  it('is one instance under its class and the app identifier, with operations usable as plain functions', () => {
    const { std, surface } = createCrudBoard();
    const crud = std.get(EdgelessCRUDExtension);
    expect(std.get(QuorvantisEdgelessCrudService)).toBe(crud);
    const { addElement, updateElement, deleteElements } = crud;
    const id = addElement('shape', { shapeType: 'ellipse' })!;
    updateElement(id, { xywh: '[1,2,3,4]' });
    expect(surface.getElementById(id)!.xywh).toBe('[1,2,3,4]');
    deleteElements([surface.getElementById(id)!]);
    expect(surface.getElementById(id)).toBeNull();
  });
});

describe('adding', () => {
  it('puts each element added without an index in front of the last, and keeps a given index', () => {
    const board = createCrudBoard();
    const first = board.element(board.crud.addElement('shape', {})!);
    const second = board.element(
      board.crud.addElement('brush', {
        points: [
          [0, 0],
          [10, 10],
        ],
      })!,
    );
    const kept = board.element(board.crud.addElement('shape', { index: 'Zz' })!);
    expect(second.index > first.index).toBe(true);
    expect(kept.index).toBe('Zz');
  });

  it('gives a rounded rect the remembered rounded-rect props, the given ones winning', () => {
    const board = createCrudBoard();
    board.editProps.recordLastProps('shape:roundedRect', { fillColor: '#123456', strokeWidth: 6 });
    board.editProps.recordLastProps('shape:rect', { fillColor: '#ffffff' });
    const shape = board.element(board.crud.addElement('shape', { shapeType: 'rect', radius: 0.1, strokeWidth: 10 })!);
    expect(stored(shape)).toMatchObject({ fillColor: '#123456', strokeWidth: 10, radius: 0.1, shapeType: 'rect' });
  });

  it('adds a kind without remembered props with its own props, in front', () => {
    const board = createCrudBoard();
    const a = board.shape();
    const group = board.element<GroupElementModel>(board.crud.addElement('group', { children: { [a.id]: true } })!);
    expect(group.childIds).toEqual([a.id]);
    expect(group.index > a.index).toBe(true);
  });

  it('always gives a block a fresh front index, with the remembered props of its flavour', () => {
    const board = createCrudBoard();
    const shape = board.shape('[0,0,10,10]', { index: 'a5' });
    board.editProps.recordLastProps('quorvantis:note', { background: '#abcdef' });
    const id = board.crud.addBlock('quorvantis:note', { index: 'a0', xywh: '[0,0,300,100]' }, board.pageId);
    const note = board.store.getModelById(id) as NoteBlockModel;
    expect(note.props.index > shape.index).toBe(true);
    expect(note.props.background).toBe('#abcdef');
  });

  it('throws the surface error for an unknown type and writes nothing', () => {
    const board = createCrudBoard();
    const before = board.surface.elements.getValue()!.size;
    expect(() => board.crud.addElement('sticker', {})).toThrow('Invalid element type: sticker');
    expect(board.surface.elements.getValue()!.size).toBe(before);
  });
});

describe('updating', () => {
  it('records the given props of a rect with a radius under the rounded-rect key', () => {
    const board = createCrudBoard();
    const shape = board.shape('[0,0,10,10]', { shapeType: 'rect', radius: 0 });
    board.crud.updateElement(shape.id, { radius: 0.1 });
    expect(board.editProps.innerProps$.value).toEqual({ 'shape:roundedRect': { radius: 0.1 } });
    expect((shape as unknown as { radius: number }).radius).toBe(0.1);
  });

  it('records a block edit under its flavour and writes it to the block', () => {
    const board = createCrudBoard();
    const note = board.note();
    board.crud.updateElement(note.id, { background: '#00ff00', xywh: '[5,5,400,200]' });
    expect(board.editProps.innerProps$.value).toEqual({ 'quorvantis:note': { background: '#00ff00' } });
    expect([(note as NoteBlockModel).props.background, (note as NoteBlockModel).props.xywh]).toEqual(['#00ff00', '[5,5,400,200]']);
  });

  it('keeps the edit when the remembered-props schema refuses the props, and logs the refusal', () => {
    const board = createCrudBoard();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const stroke = board.element(
      board.surface.addElement({
        type: 'highlighter',
        points: [
          [0, 0],
          [10, 10],
        ],
        lineWidth: 22,
      }),
    );
    board.crud.updateElement(stroke.id, { lineWidth: 5 });
    expect((stroke as unknown as { lineWidth: number }).lineWidth).toBe(5);
    expect(board.editProps.innerProps$.value).toEqual({});
    expect(String(error.mock.calls[0]?.[0])).toContain('"highlighter"');
  });

  it('ignores an id that names nothing', () => {
    const board = createCrudBoard();
    expect(() => board.crud.updateElement('missing', { xywh: '[0,0,1,1]' })).not.toThrow();
  });
});

describe('deleting', () => {
  it('deletes a shape together with its two attached connectors, and a free connector only when given', () => {
    const board = createCrudBoard();
    const [a, b, c] = [board.shape(), board.shape('[200,0,100,100]'), board.shape('[400,0,100,100]')];
    const ab = board.connector(a.id, b.id);
    const ca = board.connector(c.id, a.id);
    const bc = board.connector(b.id, c.id);
    const free = board.connector(null, null);
    board.crud.deleteElements([a]);
    const alive = (model: { id: string }) => board.surface.hasElementById(model.id);
    expect([a, ab, ca, bc, free, b, c].map(alive)).toEqual([false, false, false, true, true, true, true]);
    board.crud.deleteElements([free]);
    expect(alive(free)).toBe(false);
  });

  it('deletes in one document update', () => {
    // Deleting each model in a store transaction of its own made every deletion an update.
    const board = createCrudBoard();
    const [a, b] = [board.shape(), board.shape('[200,0,100,100]')];
    board.connector(a.id, b.id);
    board.connector(b.id, a.id);
    let updates = 0;
    board.store.spaceDoc.on('update', () => updates++);
    board.crud.deleteElements([a, b]);
    expect([updates, board.surface.elementModels.length]).toEqual([1, 0]);
  });

  it('deletes blocks from the store and elements from the surface in one call', () => {
    const board = createCrudBoard();
    const note = board.note();
    const shape = board.shape();
    const link = board.connector(note.id, shape.id);
    board.crud.deleteElements([note]);
    expect([board.store.hasBlock(note.id), board.surface.hasElementById(link.id), board.surface.hasElementById(shape.id)]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('removeElement', () => {
  it('deletes a group of a note and two shapes: the note from the store, the shapes from the surface', () => {
    const board = createCrudBoard();
    const note = board.note();
    const [a, b] = [board.shape(), board.shape('[200,0,100,100]')];
    const group = board.group(note, a, b);
    board.crud.removeElement(group.id);
    expect([board.store.hasBlock(note.id), ...[a, b, group].map((m) => board.surface.hasElementById(m.id))]).toEqual([false, false, false, false]);
  });

  it('ends on a group relation that a collaborator made cyclic, removing each member once', () => {
    const board = createCrudBoard();
    const shape = board.shape();
    const inner = board.group(shape);
    const outer = board.group(inner);
    // As a collaborator's update would: the inner group now also holds the outer one.
    board.store.transact(() => (inner as unknown as { children: { set(id: string, v: boolean): void } }).children.set(outer.id, true));
    board.crud.removeElement(outer);
    expect([shape, inner, outer].map((m) => board.surface.hasElementById(m.id))).toEqual([false, false, false]);
  });

  it('changes nothing for an id that resolves to nothing', () => {
    const board = createCrudBoard();
    const shape = board.shape();
    board.crud.removeElement('missing');
    expect(board.surface.hasElementById(shape.id)).toBe(true);
  });
});

describe('reading', () => {
  it('finds canvas elements, then blocks, by id, and elements by type', () => {
    const board = createCrudBoard();
    const shape = board.shape();
    const note = board.note();
    expect([board.crud.getElementById(shape.id), board.crud.getElementById(note.id), board.crud.getElementById('missing')]).toEqual([
      shape,
      note,
      null,
    ]);
    expect(board.crud.getElementsByType('shape')).toEqual([shape]);
  });

  it('asked with an element type, gives that type model only, and null for anything else the id names', () => {
    const board = createCrudBoard();
    const shape = board.shape();
    const connector = board.connector(shape.id, null);
    const note = board.note();
    const typed: ShapeElementModel | null = board.crud.getElementById(shape.id, 'shape');
    expect(typed).toBe(shape);
    expect(typed).toBeInstanceOf(ShapeElementModel);
    expect([
      board.crud.getElementById(connector.id, 'connector'),
      board.crud.getElementById(shape.id, 'connector'),
      board.crud.getElementById(note.id, 'shape'),
      board.crud.getElementById('missing', 'shape'),
    ]).toEqual([connector, null, null, null]);
    const connectors: ConnectorElementModel[] = board.crud.getElementsByType('connector');
    expect(connectors).toEqual([connector]);
  });

  it('asked with a block model class, gives that block only, abstract bases included, and null for anything else', () => {
    const board = createCrudBoard();
    const shape = board.shape();
    const note = board.note();
    const frame = board.canvasBlock('quorvantis:frame', '[0,0,800,600]');
    const typed: NoteBlockModel | null = board.crud.getElementById(note.id, NoteBlockModel);
    expect(typed).toBe(note);
    expect([
      board.crud.getElementById(frame.id, FrameBlockModel),
      board.crud.getElementById(frame.id, BlockModel),
      board.crud.getElementById(note.id, FrameBlockModel),
      board.crud.getElementById(shape.id, NoteBlockModel),
      board.crud.getElementById('missing', NoteBlockModel),
    ]).toEqual([frame, frame, null, null, null]);
  });
});

describe('before the surface exists', () => {
  it('logs "surface is not initialized" and gives nothing', () => {
    const board = createCrudBoard({ surface: false });
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(board.crud.addElement('shape', {})).toBeUndefined();
    board.crud.updateElement('x', { xywh: '[0,0,1,1]' });
    board.crud.deleteElements([]);
    expect(error.mock.calls.map((call) => call[0])).toEqual([
      '[surface] surface is not initialized',
      '[surface] surface is not initialized',
      '[surface] surface is not initialized',
    ]);
    expect([board.crud.getElementsByType('shape'), board.crud.getElementById(board.pageId)]).toEqual([[], null]);
    expect(() => board.crud.removeElement(board.pageId)).not.toThrow();
    expect(board.store.hasBlock(board.pageId)).toBe(true);
  });
});

describe('a doc with two surface blocks', () => {
  it('is served by the first one and leaves the second untouched', () => {
    const board = createCrudBoard();
    const second = board.store.getModelById(board.store.addBlock('quorvantis:surface', {}, board.pageId))!;
    const id = board.crud.addElement('shape', {})!;
    expect(getSurfaceBlock(board.store)).toBe(board.surface);
    expect(board.surface.hasElementById(id)).toBe(true);
    expect((second as typeof board.surface).elements.getValue()!.size).toBe(0);
  });
});
