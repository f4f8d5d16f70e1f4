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
    const page = isInsidePageEditor(this.editorHost);
    try {
      // A long doc shows its far blocks as their text, or not yet built: the image holds every block in full.
      if (page) await this._showWholeDoc();
      await guard.waitUntilReady();
      if (page) await imagesLoaded(this.editorHost);
    } catch (error) {
      logger.error('Failed to export to canvas', error);
      return undefined;
    }
    if (page) return this._capturePage(guard);
    const gfx = this._gfx();
    const surface = gfx.surfaceComponent as { renderer?: unknown } | null;
    if (!this.doc.root || !surface || !(surface.renderer instanceof CanvasRenderer)) return undefined;
    return this.edgelessToCanvas(surface.renderer, gfx.elementsBound, gfx);
  }

  // Builds the view of every block and wakes every resting one, so that the page holds the whole doc.
  private async _showWholeDoc(): Promise<void> {
    await this.editorHost.showBlocks(this.doc.getAllModels().map((model) => model.id));
    // A woken block renders its text after its own update: the capture must not copy a text still empty.
    const texts = Array.from(this.editorHost.querySelectorAll<HTMLElement & { updateComplete?: Promise<unknown> }>(RICH_TEXT));
    await Promise.all(texts.map((text) => text.updateComplete));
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
    const common = commonCaptureOptions(this._imageProxy, isIgnoredInPage);
    const x = containerRect.left - (record?.left ?? viewportElement.getBoundingClientRect().left);
    const margin = containerRect.left - contentLeft(pageContainer.parentElement);
    const hostPath = pathBetween(viewportElement, this.editorHost);
    const height = keptHeight(viewportElement, pageContainer, hostPath);
    // Views that rested again while the images loaded are woken; the capture copies the page at once when it starts.
    await this._showWholeDoc();
    const canvas = await withPrintMedia(() =>
      capture(viewportElement, {
        ...common,
        backgroundColor: getComputedStyle(viewportElement).backgroundColor,
        width: containerRect.width,
        height,
        x,
        onclone: async (document, element) => {
          keepOnlyTitleAndEditor(element, hostPath);
          // The capture reads the text of the clone's boxes, and a box the browser skips off screen has none.
          const style = document.createElement('style');
          style.textContent = '* { content-visibility: visible !important; }';
          document.head.append(style);
          // The viewport is a flex item held to the window's height and clipping what scrolls: the capture
          // would draw the first screen and leave the rest white.
          for (const [property, value] of [
            ['flex', 'none'],
            ['height', `${height}px`],
            ['min-height', `${height}px`],
            ['max-height', 'none'],
            ['overflow', 'visible'],
          ]) {
            element.style.setProperty(property!, value!, 'important');
          }
          element.scrollTop = 0;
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

const TITLE = '[data-block-is-title="true"]';
const RICH_TEXT = 'rich-text';

// The child indexes that lead from the ancestor down to the element, to find the same element in a clone.
function pathBetween(ancestor: Element, element: Element): number[] {
  const path: number[] = [];
  for (let node: Element | null = element; node && node !== ancestor; node = node.parentElement) {
    const parent = node.parentElement;
    if (!parent) return [];
    path.unshift(Array.prototype.indexOf.call(parent.children, node));
  }
  return path;
}

// The elements that the capture leaves out along the way from the viewport down to the editor: all but the
// editor's own branch and the ones holding the doc's title.
function leftOut(viewport: Element, hostPath: readonly number[]): HTMLElement[] {
  const out: HTMLElement[] = [];
  let parent: Element = viewport;
  for (const index of hostPath) {
    const branch = parent.children[index];
    if (!branch) break;
    for (const sibling of Array.from(parent.children)) {
      if (sibling === branch || !(sibling instanceof HTMLElement) || sibling.matches(TITLE) || sibling.querySelector(TITLE)) continue;
      out.push(sibling);
    }
    parent = branch;
  }
  return out;
}

// How tall the doc is without what the capture leaves out: from the top of the viewport's content to the end of
// the blocks, less what is left out above them.
function keptHeight(viewport: HTMLElement, pageContainer: Element, hostPath: readonly number[]): number {
  const top = viewport.getBoundingClientRect().top + viewport.clientTop - viewport.scrollTop;
  const blocks = pageContainer.getBoundingClientRect();
  let above = 0;
  for (const element of leftOut(viewport, hostPath)) {
    const box = element.getBoundingClientRect();
    if (box.height === 0 || box.bottom > blocks.top) continue;
    const style = getComputedStyle(element);
    above += box.height + (parseFloat(style.marginTop) || 0) + (parseFloat(style.marginBottom) || 0);
  }
  // A column held to its parent's height lets its blocks run past its box.
  const bottom = blocks.top + Math.max(blocks.height, pageContainer.scrollHeight);
  return Math.ceil(bottom - top - above + BOTTOM_MARGIN);
}

// Room below the last block, as the page leaves some.
const BOTTOM_MARGIN = 24;

// Hides what the page shows around the doc (properties, comments, backlinks and the like): along the way from the
// viewport down to the editor, only the editor's own branch and the one holding the doc's title stay.
function keepOnlyTitleAndEditor(viewport: HTMLElement, hostPath: readonly number[]): void {
  for (const element of leftOut(viewport, hostPath)) element.style.setProperty('display', 'none', 'important');
}

const IMAGE_WAIT_MS = 10_000;

// Waits until every image of the editor has loaded or failed, for at most ten seconds in all.
async function imagesLoaded(host: HTMLElement): Promise<void> {
  const pending = Array.from(host.querySelectorAll('img')).filter((image) => !image.complete);
  if (pending.length === 0) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<void>((resolve) => (timer = setTimeout(resolve, IMAGE_WAIT_MS)));
  try {
    await Promise.race([Promise.all(pending.map((image) => image.decode().catch(() => undefined))), timeout]);
  } finally {
    clearTimeout(timer);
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
