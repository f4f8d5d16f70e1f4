// A whiteboard for controller, grid and layer tests: a page with a surface (the test element
// classes of the surface tests), notes on the page, images on the surface, and an embed inside a
// note, which is a canvas block model but does not stand on the whiteboard.
import type { SerializedXYWH } from '@framework/global';
import { BlockModel, BlockSchemaExtension, defineBlockSchema } from '@framework/store';
import type { Store } from '@framework/store';
import { createReplicas, createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import type { TestConnector } from '@framework/store/__tests__/test-doc';
import { BlockStdScope } from '@framework/std';
import * as Y from 'yjs';
import { toGfxBlockModel } from '../../block/to-gfx-block-model';
import { TestGroup, TestLocalShape, TestShape, TestSurfaceModel } from '../../surface/__tests__/surface-fixture';
import { GfxController } from '../gfx-controller';
import { GfxControllerIdentifier } from '../controller-identifier';

type CanvasProps = { xywh: SerializedXYWH; index: string; lockedBySelf: boolean };

export class NoteModel extends toGfxBlockModel<CanvasProps>(BlockModel) {}
export class ImageModel extends toGfxBlockModel<CanvasProps & { rotate: number }>(BlockModel) {}
export class EmbedModel extends toGfxBlockModel<CanvasProps>(BlockModel) {}

const canvasProps = (): CanvasProps => ({ xywh: '[0,0,100,100]', index: 'a0', lockedBySelf: false });

const schemas = [
  defineBlockSchema({
    flavour: 'quorvantis:page',
    metadata: { version: 2, role: 'root', children: ['quorvantis:surface', 'test:note'] },
  }),
  defineBlockSchema({
    flavour: 'quorvantis:surface',
    props: (internal) => ({ elements: internal.Boxed(new Y.Map<unknown>()) }),
    metadata: { version: 5, role: 'hub', parent: ['quorvantis:page'], children: ['test:image'] },
    toModel: () => new TestSurfaceModel(),
  }),
  defineBlockSchema({
    flavour: 'test:note',
    props: canvasProps,
    metadata: { version: 1, role: 'hub', parent: ['quorvantis:page'], children: ['test:embed'] },
    toModel: () => new NoteModel(),
  }),
  defineBlockSchema({
    flavour: 'test:image',
    props: () => ({ ...canvasProps(), rotate: 0 }),
    metadata: { version: 1, role: 'content', parent: ['quorvantis:surface'] },
    toModel: () => new ImageModel(),
  }),
  defineBlockSchema({
    flavour: 'test:embed',
    props: canvasProps,
    metadata: { version: 1, role: 'content', parent: ['test:note'] },
    toModel: () => new EmbedModel(),
  }),
];

export const boardExtensions = schemas.map((schema) => BlockSchemaExtension(schema));

/** A whiteboard and the editor over it, with builders for its elements. */
export class Board {
  readonly std: BlockStdScope;
  readonly gfx: GfxController;

  constructor(
    readonly store: Store,
    readonly pageId: string,
  ) {
    this.std = new BlockStdScope({ store, extensions: [] });
    this.gfx = this.std.get(GfxControllerIdentifier) as GfxController;
  }

  get surface(): TestSurfaceModel {
    return this.store.getModelsByFlavour('quorvantis:surface')[0] as TestSurfaceModel;
  }

  addSurface(): TestSurfaceModel {
    this.store.addBlock('quorvantis:surface', {}, this.pageId);
    return this.surface;
  }

  /** Mounts the gfx extensions as the controller does, without a rendered host. */
  mountExtensions(): void {
    this.gfx.grid.mounted();
    this.gfx.layer.mounted();
  }

  note(index: string, xywh: SerializedXYWH = '[0,0,100,100]'): NoteModel {
    const id = this.store.addBlock('test:note', { index, xywh }, this.pageId);
    return this.store.getModelById(id) as NoteModel;
  }

  image(index: string, xywh: SerializedXYWH = '[0,0,100,100]'): ImageModel {
    const id = this.store.addBlock('test:image', { index, xywh }, this.surface.id);
    return this.store.getModelById(id) as ImageModel;
  }

  embed(note: NoteModel, index: string, xywh: SerializedXYWH = '[0,0,100,100]'): EmbedModel {
    const id = this.store.addBlock('test:embed', { index, xywh }, note.id);
    return this.store.getModelById(id) as EmbedModel;
  }

  shape(index: string, xywh: SerializedXYWH = '[0,0,100,100]', props: Record<string, unknown> = {}): TestShape {
    const id = this.surface.addElement({ type: 'shape', index, xywh, ...props });
    return this.surface.getElementById(id) as TestShape;
  }

  group(index: string, ...children: { id: string }[]): TestGroup {
    const id = this.surface.addElement({
      type: 'group',
      index,
      children: Object.fromEntries(children.map((child) => [child.id, true])),
    });
    return this.surface.getElementById(id) as TestGroup;
  }

  local(index: string, xywh: SerializedXYWH = '[0,0,100,100]'): TestLocalShape {
    const local = new TestLocalShape(this.surface);
    local.index = index;
    local.xywh = xywh;
    this.surface.addLocalElement(local);
    return local;
  }
}

/** A board over a fresh store holding a page, with a surface unless asked otherwise. */
export function createBoard(options: { surface?: boolean } = {}): Board {
  const workspace = createTestWorkspace('board', { storeExtensions: boardExtensions });
  const store = createTestStore({ workspace, docId: 'board' });
  const pageId = store.addBlock('quorvantis:page');
  if (options.surface !== false) store.addBlock('quorvantis:surface', {}, pageId);
  return new Board(store, pageId);
}

/** Replicas of one board doc, each with its own editor; the first replica creates page and surface. */
export function createBoardReplicas(count: number): { boards: Board[]; connector: TestConnector } {
  const { docs, connector } = createReplicas(count, { storeExtensions: boardExtensions });
  const stores = docs.map((doc) => doc.getStore().load());
  const pageId = stores[0]!.addBlock('quorvantis:page');
  stores[0]!.addBlock('quorvantis:surface', {}, pageId);
  connector.flush();
  return { boards: stores.map((store) => new Board(store, pageId)), connector };
}

/** The names of a list of elements, by the index each was created with. */
export function indexes(elements: readonly { index: string }[]): string[] {
  return elements.map((element) => element.index);
}

/** Every replica holds the same blocks and elements. */
export function blocksOf(board: Board): unknown {
  return board.store.spaceDoc.getMap('blocks').toJSON();
}
