// Whiteboard editors for browser tests: the page fixture in the whiteboard scope with the real
// whiteboard root and surface view, the host in a sized ".quorvantis-edgeless-viewport", whiteboard
// notes as plain coloured boxes (pixel tests want plain fills; note tests put the real view back)
// and shapes drawn as filled rectangles by a test draw function.
import { ShapeElementModel } from '@editor/model';
import { FeatureFlagService } from '@editor/shared';
import { createPageEditor, pageStoreExtensions, writeTree } from '@editor/blocks/__tests__/page-fixture';
import type { PageFixture, PageFixtureOptions, TreeNode } from '@editor/blocks/__tests__/page-fixture';
import type { Container, ExtensionType } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxBlockElementModel, GfxController } from '@framework/gfx';
import { BlockViewIdentifier, ViewExtensionProvider } from '@framework/extension';
import { GfxBlockComponent } from '@framework/std';
import type { ExtensionProviderContext, ViewScope } from '@framework/extension';
import type { Store } from '@framework/store';
import { createTestWorkspace } from '@framework/store/__tests__/test-doc';
import { html } from 'lit';
import { literal } from 'lit/static-html.js';
import { expect, vi } from 'vitest';
import { defineOnce } from '@framework/global';
import { ExportManager } from '../export/export-manager';
import { ElementRendererIdentifier } from '../renderer/element-renderer';
import type { ElementRenderer } from '../renderer/element-renderer';
import type { SurfaceBlockComponent } from '../surface-block';
import type { SurfaceBlockModel } from '../surface-model';

type AnyExtension = ExtensionType<Container>;

/** The background colour the fixture gives the whiteboard (through the theme's variable). */
export const BOARD_BACKGROUND = [250, 240, 230, 255];

/** A whiteboard block as a box of its `background` colour when that is a CSS colour, else transparent. */
class TestWhiteboardNote extends GfxBlockComponent<GfxBlockElementModel> {
  override renderGfxBlock() {
    const background = (this.model.props as { background?: unknown }).background;
    const color = typeof background === 'string' && background.startsWith('rgb') ? background : 'transparent';
    return html`<div class="test-note-box" style="width: 100%; height: 100%; background: ${color}"></div>`;
  }
}

/** Whiteboard notes as boxes, so pixel tests see plain fills. */
export class TestWhiteboardViewExtension extends ViewExtensionProvider {
  override name = 'test-whiteboard-views';

  override effect(): void {
    super.effect();
    defineOnce('test-whiteboard-note', TestWhiteboardNote);
  }

  override setup(context: ExtensionProviderContext<ViewScope>, options?: Record<string, unknown>): void {
    super.setup(context, options);
    if (!this.isEdgeless(context.scope)) return;
    // Boxes replace the real canvas notes, so pixel tests see plain fills; note tests put the real view back.
    context.register({ setup: (di) => di.override(BlockViewIdentifier('quorvantis:note'), () => literal`test-whiteboard-note`) });
  }
}

/** Fills the shape's rectangle with its fill colour, as given (a CSS colour). */
export const fillShapeElement: ElementRenderer<ShapeElementModel> = (element, ctx, matrix) => {
  ctx.setTransform(matrix);
  ctx.fillStyle = typeof element.fillColor === 'string' ? element.fillColor : '#000000';
  ctx.fillRect(0, 0, element.w, element.h);
};

// An override, since the whiteboard mode's list brings the real shape renderer.
const testShapeRenderer: AnyExtension = {
  setup: (di) => di.override(ElementRendererIdentifier('shape'), () => fillShapeElement as ElementRenderer),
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

export interface WhiteboardOptions extends Pick<PageFixtureOptions, 'configure' | 'providers'> {
  /** Runs on the flags before the views connect. */
  before?: (flags: FeatureFlagService) => void;
  extensions?: AnyExtension[];
  scope?: Extract<ViewScope, 'edgeless' | 'mobile-edgeless' | 'preview-edgeless'>;
  readonly?: boolean;
  /** Leaves shapes to the renderer the providers register instead of the test fill. */
  realShapes?: boolean;
  /** A store of an earlier mount, to open the same doc again. */
  store?: Store;
  /** Writes to the new store before the editor mounts (large boards load faster unmounted). */
  prepare?: (store: Store) => void;
}

/** The stored viewport entry of a doc. */
export const viewportStorageKey = (store: Store): string => `strandwork:${store.id}:edgelessViewport`;

/** Mounts a whiteboard editor over the tree (or over the given store, whose tree is kept). */
export async function mountWhiteboard(tree: TreeNode | null, options: WhiteboardOptions = {}): Promise<WhiteboardEditor> {
  let store = options.store;
  if (!store) {
    const workspace = createTestWorkspace('whiteboard', { storeExtensions: [...pageStoreExtensions, FeatureFlagService] });
    const doc = workspace.createDoc().load();
    const writable = doc.getStore().load();
    if (tree) writeTree(writable, tree);
    options.prepare?.(writable);
    writable.resetHistory();
    store = options.readonly ? doc.getStore({ readonly: true }).load() : writable;
    // Test docs of new workspaces share ids: an entry of an earlier test must not move this view.
    localStorage.removeItem(viewportStorageKey(store));
  }
  const flags = store.get(FeatureFlagService);
  options.before?.(flags);
  const fixture = await createPageEditor(null, {
    store,
    scope: options.scope ?? 'edgeless',
    providers: [TestWhiteboardViewExtension, ...(options.providers ?? [])],
    configure: options.configure,
    extensions: [...(options.realShapes ? [] : [testShapeRenderer]), ...(options.extensions ?? [])],
  });
  const [r, g, b] = BOARD_BACKGROUND;
  fixture.viewport.style.setProperty('--quorvantis-background-primary-color', `rgb(${r}, ${g}, ${b})`);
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
