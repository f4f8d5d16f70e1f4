import type { GfxController } from '@framework/gfx';
import { createBoard } from '@framework/gfx/controller/__tests__/board';
import type { Board } from '@framework/gfx/controller/__tests__/board';
import { describe, expect, it } from 'vitest';
import { GfxControllerIdentifier, GfxElementModelView } from '@framework/gfx';
import { BlockStdScope } from '../../scope/block-std-scope';
import type { BlockComponent } from '../block-component';
import { GfxElementSymbol } from '../gfx-block-marker';
import { ViewManager } from '../view-manager';

const log: string[] = [];

/** The view class of shapes: it logs its hooks with the id of its element. */
class ShapeView extends GfxElementModelView {
  static override readonly type = 'shape';

  private get _id(): string {
    return (this.model as { id: string }).id || 'local';
  }

  override onCreated(): void {
    log.push(`created ${this._id}`);
  }

  override onDestroyed(): void {
    log.push(`destroyed ${this._id}`);
  }
}

/** A board and an editor std over its store, with the shape view registered; the view manager is not mounted yet. */
function setup(options: { surface?: boolean } = {}): { board: Board; std: BlockStdScope; gfx: GfxController; manager: ViewManager } {
  log.length = 0;
  const board = createBoard(options);
  const std = new BlockStdScope({ store: board.store, extensions: [ShapeView] });
  const gfx = std.get(GfxControllerIdentifier) as GfxController;
  return { board, std, gfx, manager: gfx.view };
}

describe('the element views of the surface', () => {
  it('are made at mount for local elements, then for stored ones, each created once', () => {
    const { board, manager } = setup();
    const shape = board.shape('a0');
    board.local('a1');
    manager.mounted();
    expect(log).toEqual(['created local', `created ${shape.id}`]);
    expect(manager.get(shape.id)).toBeInstanceOf(ShapeView);
  });

  it('follow elements added and removed after mount, destroying each view once', () => {
    const { board, manager } = setup();
    manager.mounted();
    const shape = board.shape('a0');
    const group = board.group('a1', shape);
    expect(log).toEqual([`created ${shape.id}`]);
    // A type without a view class of its own gets the base view.
    const groupView = manager.get(group);
    expect(groupView).toBeInstanceOf(GfxElementModelView);
    expect(groupView).not.toBeInstanceOf(ShapeView);
    board.surface.deleteElement(shape.id);
    board.surface.deleteElement(shape.id);
    expect(log).toEqual([`created ${shape.id}`, `destroyed ${shape.id}`]);
    expect(manager.get(shape.id)).toBeNull();
  });

  it('follow local elements by model, even without an id', () => {
    const { board, manager } = setup();
    manager.mounted();
    const [first, second] = [board.local('a0'), board.local('a1')];
    expect([manager.get(first), manager.get(second)].map((view) => view?.model)).toEqual([first, second]);
    board.surface.deleteLocalElement(first);
    expect(log).toEqual(['created local', 'created local', 'destroyed local']);
    expect(manager.get(first)).toBeNull();
    expect(manager.get(second)?.model).toBe(second);
  });

  it('are all destroyed at unmount, after which removals change nothing', () => {
    const { board, manager } = setup();
    const shape = board.shape('a0');
    board.local('a1');
    manager.mounted();
    manager.unmounted();
    expect(log.filter((entry) => entry.startsWith('destroyed')).sort()).toEqual([`destroyed ${shape.id}`, 'destroyed local'].sort());
    board.surface.deleteElement(shape.id);
    expect(log).toHaveLength(4);
  });

  it('follow the surface again when the editor is mounted again, also a surface that replaces it', () => {
    const { board, manager } = setup();
    const shape = board.shape('a0');
    manager.mounted();
    manager.unmounted();
    manager.mounted();
    board.store.deleteBlock(board.surface.id);
    board.addSurface();
    const later = board.shape('a1');
    expect(log).toEqual([`created ${shape.id}`, `destroyed ${shape.id}`, `created ${shape.id}`, `destroyed ${shape.id}`, `created ${later.id}`]);
  });

  it('start with a surface added after mount', () => {
    const { board, manager } = setup({ surface: false });
    manager.mounted();
    board.addSurface();
    const shape = board.shape('a0');
    expect(log).toEqual([`created ${shape.id}`]);
  });
});

describe('looking up a view', () => {
  it('answers with a whiteboard block component of the id, and with nothing for other blocks', () => {
    const { board, std, manager } = setup();
    manager.mounted();
    const note = board.note('a0');
    const image = board.image('a1');
    // The view store reads only the model of a component; the marker makes one a whiteboard block.
    const canvasBlock = { model: note, [GfxElementSymbol]: true } as unknown as BlockComponent;
    const pageBlock = { model: image } as unknown as BlockComponent;
    std.view.setBlock(canvasBlock);
    std.view.setBlock(pageBlock);
    expect(manager.get(note.id)).toBe(canvasBlock);
    expect(manager.get(image)).toBeNull();
    expect(manager.get('missing')).toBeNull();
  });

  it('asked with a view class, answers with a view of that class only', () => {
    const { board, std, manager } = setup();
    manager.mounted();
    const shape = board.shape('a0');
    const group = board.group('a1', shape);
    const note = board.note('a2');
    // cast: the view store reads only the model of a component; the marker makes one a whiteboard block
    const canvasBlock = { model: note, [GfxElementSymbol]: true } as unknown as BlockComponent;
    std.view.setBlock(canvasBlock);
    const typed: ShapeView | null = manager.get(shape.id, ShapeView);
    expect(typed).toBeInstanceOf(ShapeView);
    expect([
      manager.get(shape, GfxElementModelView),
      manager.get(group, ShapeView),
      manager.get(note.id, GfxElementModelView),
      manager.get('missing', ShapeView),
    ]).toEqual([typed, null, null, null]);
  });
});
