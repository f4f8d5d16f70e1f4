// Whiteboard editors for browser tests: the page fixture in the whiteboard scope with a stand-in
// root view (the block children container, a "gfx-viewport" and the surface view), the real
// surface view as "quorvantis-surface", whiteboard notes as plain coloured boxes, shapes drawn
// as filled rectangles, and the export manager.
import { ShapeElementModel } from '@editor/model';
import { FeatureFlagService, ViewportElementExtension } from '@editor/shared';
import { createPageEditor, pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { Container, ExtensionType } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxBlockElementModel, GfxController } from '@framework/gfx';
import { BlockComponent, BlockViewExtension, BlockViewIdentifier, GfxBlockComponent, ViewExtensionProvider } from '@framework/std';
import type { ExtensionProviderContext, ViewScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { expect, vi } from 'vitest';
import { ExportManager, ExportManagerExtension } from '../export/export-manager';
import { ElementRendererExtension } from '../renderer/element-renderer';
import type { ElementRenderer } from '../renderer/element-renderer';
import { SurfaceBlockComponent } from '../surface-block';
import type { SurfaceBlockModel } from '../surface-model';

type AnyExtension = ExtensionType<Container>;

/** The background of the stand-in root's children container. */
export const BOARD_BACKGROUND = [250, 240, 230, 255];

class TestWhiteboardRoot extends BlockComponent {
  get viewportElement(): HTMLElement | null {
    return this.closest<HTMLElement>('.quorvantis-edgeless-viewport');
  }

  override renderBlock() {
    const gfx = this.std.get(GfxControllerIdentifier) as GfxController;
    const isSurface = (child: BlockModel) => child.flavour === 'quorvantis:surface';
    const [r, g, b] = BOARD_BACKGROUND;
    return html`<div
      class="quorvantis-block-children-container edgeless"
      style="position: relative; width: 800px; height: 600px; overflow: hidden; background-color: rgb(${r}, ${g}, ${b})"
    >
      ${this.renderChildren(this.model, isSurface)}
      <gfx-viewport
        .viewport=${gfx.viewport}
        .host=${this.host}
        .getModelsInViewport=${() => gfx.grid.search(gfx.viewport.overscanBlockBounds, { filter: ['block'], useSet: true })}
        >${this.renderChildren(this.model, (child) => !isSurface(child))}</gfx-viewport
      >
    </div>`;
  }
}

/** A whiteboard block as a box of its `background` colour when that is a CSS colour, else transparent. */
class TestWhiteboardNote extends GfxBlockComponent<GfxBlockElementModel> {
  override renderGfxBlock() {
    const background = (this.model.props as { background?: unknown }).background;
    const color = typeof background === 'string' && background.startsWith('rgb') ? background : 'transparent';
    return html`<div class="test-note-box" style="width: 100%; height: 100%; background: ${color}"></div>`;
  }
}

const elements: [string, CustomElementConstructor][] = [
  ['test-whiteboard-root', TestWhiteboardRoot],
  ['test-whiteboard-note', TestWhiteboardNote],
  ['quorvantis-surface', SurfaceBlockComponent],
];

/** The whiteboard scope's stand-in root, the surface view and whiteboard notes. */
export class TestWhiteboardViewExtension extends ViewExtensionProvider {
  override name = 'test-whiteboard-views';

  override effect(): void {
    super.effect();
    for (const [tag, element] of elements) if (!customElements.get(tag)) customElements.define(tag, element);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (!this.isEdgeless(context.scope)) return;
    context.register(BlockViewExtension('quorvantis:page', literal`test-whiteboard-root`));
    context.register(BlockViewExtension('quorvantis:surface', literal`quorvantis-surface`));
    // Boxes replace the real canvas notes, so pixel tests see plain fills; note tests put the real view back.
    context.register({ setup: (di) => di.override(BlockViewIdentifier('quorvantis:note'), () => literal`test-whiteboard-note`) });
    // The image's own whiteboard view is still to come; a box stands in for it.
    context.register({ setup: (di) => di.override(BlockViewIdentifier('quorvantis:image'), () => literal`test-whiteboard-note`) });
    context.register(ViewportElementExtension('.quorvantis-edgeless-viewport'));
  }
}

/** Fills the shape's rectangle with its fill colour, as given (a CSS colour). */
export const fillShapeElement: ElementRenderer<ShapeElementModel> = (element, ctx, matrix) => {
  ctx.setTransform(matrix);
  ctx.fillStyle = typeof element.fillColor === 'string' ? element.fillColor : '#000000';
  ctx.fillRect(0, 0, element.w, element.h);
};

export interface WhiteboardEditor extends PageFixture {
  gfx: GfxController;
  surfaceModel: SurfaceBlockModel;
  surfaceView: SurfaceBlockComponent;
  exportManager: ExportManager;
  flags: FeatureFlagService;
  /** Adds a shape and gives its id. */
  addShape(xywh: string, fillColor: string, index?: string): string;
}

/** Mounts a whiteboard editor over the tree; `before` runs on the flags before the views connect. */
export async function mountWhiteboard(
  tree: TreeNode,
  options: { before?: (flags: FeatureFlagService) => void; extensions?: AnyExtension[] } = {},
): Promise<WhiteboardEditor> {
  const workspace = createTestWorkspace('whiteboard', { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
  const store = workspace.createDoc().load().getStore().load();
  writeTree(store, tree);
  store.resetHistory();
  const flags = store.get(FeatureFlagService);
  options.before?.(flags);
  const fixture = await createPageEditor(null, {
    store,
    scope: 'edgeless',
    providers: [TestWhiteboardViewExtension],
    extensions: [ElementRendererExtension('shape', fillShapeElement), ExportManagerExtension, ...(options.extensions ?? [])],
  });
  const gfx = fixture.std.get(GfxControllerIdentifier) as GfxController;
  const surfaceModel = store.getModelsByFlavour('quorvantis:surface')[0] as SurfaceBlockModel;
  await vi.waitFor(() => {
    expect(gfx.viewport.width).toBe(800);
    expect(fixture.std.view.getBlock(surfaceModel.id)).toBeTruthy();
  });
  const exportManager = fixture.std.get(ExportManager);
  // No image leaves for a proxy in tests.
  exportManager.exportOptions.imageProxyEndpoint = '';
  let count = 0;
  return {
    ...fixture,
    gfx,
    surfaceModel,
    get surfaceView() {
      return fixture.std.view.getBlock(surfaceModel.id) as SurfaceBlockComponent;
    },
    exportManager,
    flags,
    addShape: (xywh, fillColor, index) =>
      surfaceModel.addElement({ type: 'shape', xywh, fillColor, index: index ?? `b${String(count++).padStart(2, '0')}` }),
  };
}
