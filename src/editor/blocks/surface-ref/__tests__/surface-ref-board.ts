// Page and whiteboard editors over one doc with a surface, a note and whatever the test adds to
// the board: shapes, groups, mind maps and frames, plus the reference blocks that point at them.
import { createPageEditor, note, p, page, surface } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import { ElementRendererExtension } from '@editor/surface';
import type { SurfaceBlockModel } from '@editor/surface';
import { fillShapeElement } from '@editor/surface/__tests__/whiteboard-editor';
import { GfxControllerIdentifier, GfxExtensionIdentifier } from '@framework/gfx';
import { ViewExtensionProvider } from '@framework/extension';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import type { GfxController } from '@framework/gfx';
import { Text } from '@framework/store';
import type { BlockModel } from '@framework/store';

/** Shapes drawn as plain filled boxes on every whiteboard, the nested previews' among them. */
export class TestShapeRendererViewExtension extends ViewExtensionProvider {
  override name = 'test-shape-renderer';

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (this.isEdgeless(context.scope)) context.register(ElementRendererExtension('shape', fillShapeElement));
  }
}

export interface SurfaceRefBoard extends PageFixture {
  gfx: GfxController;
  surfaceModel: SurfaceBlockModel;
  noteId: string;
  shape(xywh: string, fillColor?: string): string;
  group(ids: string[], title?: string): string;
  frame(xywh: string, title?: string): string;
  /** Adds a reference block at the end of the note. */
  reference(target: string, refFlavour: string, caption?: string): BlockModel;
}

/** A doc of one note holding the given blocks, over a surface, mounted in the scope. */
export async function mountSurfaceRefBoard(
  blocks: TreeNode[] = [p('hello')],
  options: PageFixtureOptions & { noteXywh?: string } = {},
): Promise<SurfaceRefBoard> {
  // Off the row where new frames and mind maps go, unless the test wants it elsewhere.
  const noteXywh = options.noteXywh ?? '[0,-1000,400,200]';
  const fixture = await createPageEditor(page(surface({ id: 'surface' }), note({ id: 'note', xywh: noteXywh, index: 'a0' }, ...blocks)), {
    ...options,
    providers: [TestShapeRendererViewExtension, ...(options.providers ?? [])],
  });
  const gfx = fixture.std.get(GfxControllerIdentifier) as GfxController;
  const surfaceModel = fixture.store.getModelById('surface') as unknown as SurfaceBlockModel;
  return {
    ...fixture,
    gfx,
    surfaceModel,
    noteId: 'note',
    shape: (xywh, fillColor = '#ff0000') =>
      surfaceModel.addElement({ type: 'shape', xywh, fillColor, filled: true, strokeWidth: 0, index: gfx.layer.generateIndex() }),
    group: (ids, title = '') => surfaceModel.addElement({ type: 'group', children: Object.fromEntries(ids.map((id) => [id, true])), title }),
    frame: (xywh, title = '') => {
      // Presentation keys in creation order, so frames list in the order the test made them.
      const manager = fixture.std.getOptional(GfxExtensionIdentifier('frame-manager')) as { generatePresentationIndex(): string } | undefined;
      const presentationIndex = manager?.generatePresentationIndex();
      return fixture.store.addBlock(
        'quorvantis:frame',
        { xywh, title: new Text(title), index: gfx.layer.generateIndex(true), presentationIndex },
        'surface',
      );
    },
    reference: (target, refFlavour, caption = '') => {
      const id = fixture.store.addBlock('quorvantis:surface-ref', { reference: target, refFlavour, caption }, 'note');
      return fixture.store.getModelById(id)!;
    },
  };
}
