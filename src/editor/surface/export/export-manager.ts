import { ImageProxyService, DEFAULT_IMAGE_PROXY_ENDPOINT, ViewportElementProvider, isInsidePageEditor } from '@editor/shared';
import type { ViewportElementService } from '@editor/shared';
import type { Container, ExtensionType, IBound } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController, GfxModel } from '@framework/gfx';
import { StdIdentifier } from '@framework/extension';
import type { BlockStdScope, EditorHost } from '@framework/std';
import type { Store } from '@framework/store';
import { CanvasRenderer } from '../renderer/canvas-renderer';
import { captureBlockView, commonCaptureOptions, isIgnoredByCapture, loadCapture, withPrintMedia } from './dom-capture';
import { composeEdgelessCanvas } from './edgeless-canvas';
import { ExportGuard } from './export-guard';
import { exportFileUtils } from './export-file';
import { loadPdfMaker } from './pdf-maker';
import { replaceImgSrcWithSvg } from './replace-img-src-with-svg';
import { logger } from '../logger';

/** Settings of an export. */
export interface ExportOptions {
  /** The proxy images are fetched through during a capture; empty for none. */
  imageProxyEndpoint: string;
}

const PAGE_CONTAINER = '.quorvantis-page-root-block-container';
const CHILDREN_CONTAINER = '.quorvantis-block-children-container';

// Meta-data toggles of the page header are not part of the printed page.
function isIgnoredInPage(element: Element): boolean {
  if (isIgnoredByCapture(element)) return true;
  const parent = element.parentElement;
  if (!parent) return false;
  if (element.classList.contains('close') && parent.classList.contains('meta-data-expanded-title')) return true;
  return element.classList.contains('expand') && parent.classList.contains('meta-data');
}

/**
 * Turns the doc an editor shows into a raster image and saves it as PNG or as a one-page PDF:
 * a capture of the page in page mode, a composition of blocks and canvas elements on the
 * whiteboard. It stops when the user navigates away or switches mode meanwhile.
 */
export class ExportManager {
  readonly exportOptions: ExportOptions;

  constructor(readonly std: BlockStdScope) {
    const proxy = std.store.getOptional(ImageProxyService)?.imageProxyURL;
    this.exportOptions = { imageProxyEndpoint: proxy ?? DEFAULT_IMAGE_PROXY_ENDPOINT };
  }

  get doc(): Store {
    return this.std.store;
  }

  get editorHost(): EditorHost {
    return this.std.host as EditorHost;
  }

  private get _imageProxy(): string | undefined {
    return this.exportOptions.imageProxyEndpoint || undefined;
  }

  /** Inlines the SVG images inside the element, through the export's image proxy. */
  replaceImgSrcWithSvg = (element: Element): Promise<void> => replaceImgSrcWithSvg(element, this._imageProxy);

  /** Saves the doc as "<title>.png". */
  async exportPng(): Promise<void> {
    const root = this.doc.root;
    if (!root) return;
    const canvas = await this._toCanvas();
    if (!canvas) return;
    exportFileUtils.exportPng(this._title(), canvas.toDataURL('image/png'));
  }

  /** Saves the doc as a one-page PDF of the image, "<title>.pdf". */
  async exportPdf(): Promise<void> {
    const root = this.doc.root;
    if (!root) return;
    const canvas = await this._toCanvas();
    if (!canvas) return;
    const pdfMake = await loadPdfMaker();
    const doc = pdfMake.createPdf({
      pageSize: { width: canvas.width, height: canvas.height },
      pageMargins: [0, 0, 0, 0],
      content: [{ image: canvas.toDataURL('image/png'), width: canvas.width, height: canvas.height, absolutePosition: { x: 0, y: 0 } }],
    });
    const dataURL = await doc.getDataUrl();
    // Saved through the file rules, so an untitled doc is "Untitled.pdf" and never ".pdf".
    exportFileUtils.exportFile(`${this._title().trim() || 'Untitled'}.pdf`, dataURL);
  }

  /**
   * The whiteboard image of the bound, from the given elements or every element inside it;
   * nothing (with a warning) for a renderer other than the canvas renderer.
   */
  async edgelessToCanvas(
    renderer: unknown,
    bound: IBound,
    gfx?: GfxController,
    blocks?: readonly GfxModel[],
    elements?: readonly GfxModel[],
    background?: { zoom: number },
  ): Promise<HTMLCanvasElement | undefined> {
    if (!(renderer instanceof CanvasRenderer)) {
      logger.warn('ExportManager.edgelessToCanvas was called with an invalid renderer type. Expected CanvasRenderer.');
      return undefined;
    }
    const root = this.doc.root;
    const rootView = root ? this.std.view.getBlock(root.id) : null;
    const viewportElement = rootView ? this._viewportElementOf(rootView) : null;
    const container = rootView?.querySelector(CHILDREN_CONTAINER);
    if (!rootView || !viewportElement || !container) return undefined;
    const guard = new ExportGuard(this.std);
    const capture = await loadCapture();
    if (!capture) return undefined;
    return composeEdgelessCanvas(
      {
        std: this.std,
        guard,
        rootView,
        viewportElement,
        container,
        captureBlock: (view) => captureBlockView(capture, view, this._imageProxy),
      },
      renderer,
      bound,
      gfx ?? this._gfx(),
      { blocks, elements },
      background,
    );
  }

  private _gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier) as GfxController;
  }

  private _title(): string {
    const title = (this.doc.root?.props as { title?: { toString(): string } } | undefined)?.title;
    return title?.toString() ?? '';
  }

  private _viewportElementOf(rootView: HTMLElement): HTMLElement | null {
    try {
      return (rootView as { viewportElement?: HTMLElement }).viewportElement ?? this._viewportService()?.viewportElement ?? null;
    } catch {
      return null;
    }
  }

  private _viewportService(): ViewportElementService | null {
    return (this.std.getOptional(ViewportElementProvider) as ViewportElementService | null | undefined) ?? null;
  }

  private async _toCanvas(): Promise<HTMLCanvasElement | undefined> {
    const guard = new ExportGuard(this.std);
    try {
      await guard.waitUntilReady();
    } catch (error) {
      logger.error('Failed to export to canvas', error);
      return undefined;
    }
    if (isInsidePageEditor(this.editorHost)) return this._capturePage(guard);
    const gfx = this._gfx();
    const surface = gfx.surfaceComponent as { renderer?: unknown } | null;
    if (!this.doc.root || !surface || !(surface.renderer instanceof CanvasRenderer)) return undefined;
    return this.edgelessToCanvas(surface.renderer, gfx.elementsBound, gfx);
  }

  private async _capturePage(guard: ExportGuard): Promise<HTMLCanvasElement | undefined> {
    const root = this.doc.root;
    const rootView = root ? this.std.view.getBlock(root.id) : null;
    const service = this._viewportService();
    const viewportElement = rootView ? this._viewportElementOf(rootView) : null;
    const pageContainer = viewportElement?.querySelector(PAGE_CONTAINER);
    if (!viewportElement || !pageContainer) return undefined;
    const capture = await loadCapture();
    if (!capture) return undefined;
    const record = (rootView as { viewport?: { left: number } }).viewport ?? service?.viewport;
    const containerRect = pageContainer.getBoundingClientRect();
    const height = viewportElement.scrollHeight;
    const common = commonCaptureOptions(this._imageProxy, isIgnoredInPage);
    const x = containerRect.left - (record?.left ?? viewportElement.getBoundingClientRect().left);
    const margin = containerRect.left - contentLeft(pageContainer.parentElement);
    const canvas = await withPrintMedia(() =>
      capture(viewportElement, {
        ...common,
        backgroundColor: getComputedStyle(viewportElement).backgroundColor,
        width: containerRect.width,
        height,
        x,
        onclone: async (document, element) => {
          element.style.height = `${height}px`;
          // The capture copies computed styles into the clone, and reads the column's centring
          // margin as 0 now and then; the crop at x then cuts the left of every block.
          const column = element.querySelector<HTMLElement>(PAGE_CONTAINER);
          if (column) column.style.marginLeft = `${margin}px`;
          await common.onclone?.(document, element);
        },
      }),
    );
    guard.check();
    return canvas;
  }
}

// Where a parent's content box starts, in client coordinates; the page's left edge without one.
function contentLeft(parent: HTMLElement | null): number {
  if (!parent) return 0;
  return parent.getBoundingClientRect().left + parent.clientLeft + (parseFloat(getComputedStyle(parent).paddingLeft) || 0);
}

/** Registers the export manager in an editor's container; callers look it up by its class. */
export const ExportManagerExtension: ExtensionType<Container> = {
  setup: (di) => {
    di.addImpl(ExportManager, ExportManager, [StdIdentifier]);
  },
};
