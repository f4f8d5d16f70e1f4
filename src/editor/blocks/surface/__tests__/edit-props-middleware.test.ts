import { createCrudBoard } from '@editor/surface/__tests__/crud-board';
import type { CrudBoard } from '@editor/surface/__tests__/crud-board';
import { SurfaceMiddlewareExtension } from '@framework/gfx';
import type { GfxPrimitiveElementModel } from '@framework/gfx';
import { describe, expect, it } from 'vitest';
import { EditPropsMiddlewareBuilder } from '../edit-props-middleware-builder';

/** A whiteboard whose surface runs the remembered-style middleware, as a canvas scope installs it. */
function boardWithMiddleware(): CrudBoard {
  const board = createCrudBoard({ extensions: [EditPropsMiddlewareBuilder] });
  const installer = board.std.lifeCycleWatchers.find((watcher) => watcher instanceof SurfaceMiddlewareExtension)!;
  installer.mounted();
  return board;
}

const stored = (model: GfxPrimitiveElementModel) => model.yMap.toJSON() as Record<string, unknown>;

describe('remembered-style middleware', () => {
  it.each([
    ['a rect with a radius the rounded-rect props', 0.1, '#222222'],
    ['a rect without one the rect props', 0, '#111111'],
  ])('gives %s, the given props winning', (_case, radius, fillColor) => {
    const board = boardWithMiddleware();
    board.editProps.recordLastProps('shape:rect', { fillColor: '#111111', strokeWidth: 3 });
    board.editProps.recordLastProps('shape:roundedRect', { fillColor: '#222222', strokeWidth: 4 });
    const shape = board.shape('[0,0,10,10]', { shapeType: 'rect', radius, strokeWidth: 9 });
    expect(stored(shape)).toMatchObject({ fillColor, strokeWidth: 9, radius });
  });

  it('replaces a plain remembered colour whole with a given light and dark pair', () => {
    const board = boardWithMiddleware();
    board.editProps.recordLastProps('shape:rect', { fillColor: '#111111' });
    const pair = { dark: '#000000', light: '#ffffff' };
    const shape = board.shape('[0,0,10,10]', { shapeType: 'rect', fillColor: pair });
    expect(stored(shape).fillColor).toEqual(pair);
  });

  it('adds a group with its own props, on top of everything', () => {
    const withoutProps = ({ id: _id, index: _index, children: _children, seed: _seed, ...rest }: Record<string, unknown>) => rest;
    const board = boardWithMiddleware();
    const member = board.shape('[0,0,10,10]', { index: 'a5' });
    const group = board.group(member);
    expect(group.index > member.index).toBe(true);
    const plain = createCrudBoard();
    const plainGroup = plain.group(plain.shape('[0,0,10,10]', { index: 'a5' }));
    expect(withoutProps(stored(group))).toEqual(withoutProps(stored(plainGroup)));
  });

  it.each([
    ['a given index', 'a0', (index: string) => expect(index).toBe('a0')],
    ['an empty index', '', (index: string, top: string) => expect(index > top).toBe(true)],
    ['an index that is no string', 7, (index: string, top: string) => expect(index > top).toBe(true)],
  ])('keeps %s only when it is a key', (_case, index, check) => {
    const board = boardWithMiddleware();
    const top = board.shape('[0,0,10,10]', { index: 'a5' }).index;
    check(board.shape('[0,0,10,10]', { index }).index, top);
  });

  it('is not needed in page scopes: the CRUD service applies remembered props and an index itself', () => {
    const board = createCrudBoard();
    board.editProps.recordLastProps('shape:rect', { fillColor: '#111111' });
    const shape = board.element(board.crud.addElement('shape', { shapeType: 'rect' })!);
    expect(stored(shape)).toMatchObject({ fillColor: '#111111' });
    expect(shape.index.length).toBeGreaterThan(0);
  });
});
