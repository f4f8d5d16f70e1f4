// A whiteboard editor over the real surface block and edit-props store, for the CRUD service and
// the whiteboard commands: a page with a surface, notes on the page, canvas blocks on the surface.
import type { Container, ExtensionType } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel, GfxPrimitiveElementModel } from '@framework/gfx';
import { BlockStdScope } from '@framework/std';
import type { BlockModel, Store } from '@framework/store';
import { createTestStore, createTestWorkspace } from '@framework/store/__tests__/test-doc';
import {
  EdgelessTextBlockSchemaExtension,
  EmbedSyncedDocBlockSchemaExtension,
  FrameBlockSchemaExtension,
  ImageBlockSchemaExtension,
  NoteBlockSchemaExtension,
  ParagraphBlockSchemaExtension,
  RootBlockSchemaExtension,
} from '@editor/model';
import { EditPropsStore } from '@editor/shared';
import { afterEach } from 'vitest';
import { EdgelessCRUDExtension } from '../crud/edgeless-crud-extension';
import { SurfaceBlockSchemaExtension } from '../surface-schema';
import type { SurfaceBlockModel } from '../surface-model';

const storeExtensions: ExtensionType<Container>[] = [
  RootBlockSchemaExtension,
  SurfaceBlockSchemaExtension,
  NoteBlockSchemaExtension,
  ParagraphBlockSchemaExtension,
  ImageBlockSchemaExtension,
  FrameBlockSchemaExtension,
  EdgelessTextBlockSchemaExtension,
  EmbedSyncedDocBlockSchemaExtension,
];

const open: BlockStdScope[] = [];

afterEach(() => {
  for (const std of open.splice(0)) {
    for (const watcher of std.lifeCycleWatchers) watcher.unmounted();
  }
});

/** A whiteboard editor and builders for its content. */
export class CrudBoard {
  readonly std: BlockStdScope;
  readonly gfx: GfxController;
  readonly crud: EdgelessCRUDExtension;
  readonly editProps: EditPropsStore;

  constructor(
    readonly store: Store,
    readonly pageId: string,
    extensions: ExtensionType<Container>[] = [],
  ) {
    this.std = new BlockStdScope({ store, extensions: [EditPropsStore, EdgelessCRUDExtension, ...extensions] });
    open.push(this.std);
    this.gfx = this.std.get(GfxControllerIdentifier);
    this.crud = this.std.get(EdgelessCRUDExtension);
    this.editProps = this.std.get(EditPropsStore);
    // What mounting the editor does for these, without a rendered host.
    this.gfx.grid.mounted();
    this.gfx.layer.mounted();
    this.gfx.selection.mounted();
  }

  get surface(): SurfaceBlockModel {
    return this.store.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
  }

  element<M extends GfxPrimitiveElementModel = GfxPrimitiveElementModel>(id: string): M {
    return this.surface.getElementById(id) as M;
  }

  shape(xywh = '[0,0,100,100]', props: Record<string, unknown> = {}): GfxPrimitiveElementModel {
    return this.element(this.surface.addElement({ type: 'shape', xywh, ...props }));
  }

  connector(source: string | null, target: string | null): GfxPrimitiveElementModel {
    const end = (id: string | null, position: [number, number], point: [number, number]) => (id ? { id, position } : { position: point });
    return this.element(
      this.surface.addElement({ type: 'connector', source: end(source, [1, 0.5], [0, 0]), target: end(target, [0, 0.5], [50, 50]) }),
    );
  }

  group(...members: { id: string }[]): GfxPrimitiveElementModel {
    return this.element(this.surface.addElement({ type: 'group', children: Object.fromEntries(members.map((m) => [m.id, true])) }));
  }

  note(xywh = '[0,0,400,200]', props: Record<string, unknown> = {}): BlockModel & GfxModel {
    return this.store.getModelById(this.store.addBlock('quorvantis:note', { xywh, ...props }, this.pageId)) as BlockModel & GfxModel;
  }

  canvasBlock(flavour: string, xywh: string, props: Record<string, unknown> = {}): BlockModel & GfxModel {
    return this.store.getModelById(this.store.addBlock(flavour, { xywh, ...props }, this.surface.id)) as BlockModel & GfxModel;
  }

  select(...models: { id: string }[]): void {
    this.gfx.selection.set({ elements: models.map((model) => model.id) });
  }
}

/** A fresh doc with a page (and a surface unless asked otherwise) and its whiteboard editor. */
export function createCrudBoard(options: { surface?: boolean; extensions?: ExtensionType<Container>[] } = {}): CrudBoard {
  const workspace = createTestWorkspace('crud-board', { storeExtensions });
  const store = createTestStore({ workspace, docId: 'crud-board' });
  const pageId = store.addBlock('quorvantis:page');
  if (options.surface !== false) store.addBlock('quorvantis:surface', {}, pageId);
  return new CrudBoard(store, pageId, options.extensions);
}
