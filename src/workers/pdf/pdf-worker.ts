import { OpConsumer, markTransferables } from '@app/infra/op';
import type { OpEndpoint } from '@app/infra/op';
import { AnnotationMode, getDocument } from 'pdfjs-dist';
import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { buildPdfMeta, renderPixelSize } from './pdf-meta';
import type { PdfMeta, PdfOps, PdfRenderRequest } from '@app/modules/pdf';

// pdf.js draws its scratch surfaces through this factory; a worker has no document to make canvases in.
class OffscreenCanvasFactory {
  create(width: number, height: number) {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: true }) };
  }

  reset(entry: { canvas: OffscreenCanvas | null }, width: number, height: number) {
    if (!entry.canvas) throw new Error('Canvas is not specified');
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    entry.canvas.width = width;
    entry.canvas.height = height;
  }

  destroy(entry: { canvas: OffscreenCanvas | null; context: unknown }) {
    if (!entry.canvas) throw new Error('Canvas is not specified');
    entry.canvas.width = 0;
    entry.canvas.height = 0;
    entry.canvas = null;
    entry.context = null;
  }
}

// SVG filters (transfer maps, high contrast) need a document too; pages are drawn without them.
class NoFilterFactory {
  addFilter() {
    return 'none';
  }
  addHCMFilter() {
    return 'none';
  }
  addAlphaFilter() {
    return 'none';
  }
  addLuminosityFilter() {
    return 'none';
  }
  addHighlightHCMFilter() {
    return 'none';
  }
  destroy() {}
}

/** Where the app serves pdf.js's character maps, standard fonts and decoders: beside the worker scripts. */
export interface PdfAssetUrls {
  cMapUrl: string;
  standardFontDataUrl: string;
  wasmUrl: string;
}

/** The asset folders for a worker script at `scriptUrl` ("<base>js/pdf-<version>.worker.js"). */
export function pdfAssetUrls(scriptUrl: string): PdfAssetUrls {
  const base = new URL('../pdfjs/', scriptUrl).href;
  return { cMapUrl: `${base}cmaps/`, standardFontDataUrl: `${base}standard_fonts/`, wasmUrl: `${base}wasm/` };
}

/**
 * The worker "pdf": parses one PDF at a time with pdf.js on its own thread (pdf.js's own worker is never
 * started) and draws its pages on offscreen canvases. The bytes are anyone's upload: pdf.js evaluates no
 * script of the PDF and builds no interactive form (fields show only as their printed appearance).
 */
export class PdfWorker {
  readonly consumer: OpConsumer<PdfOps>;
  private loading: PDFDocumentLoadingTask | null = null;
  private document: Promise<PDFDocumentProxy> | null = null;

  constructor(
    endpoint: OpEndpoint,
    private readonly assets: PdfAssetUrls,
  ) {
    this.consumer = new OpConsumer<PdfOps>(endpoint);
    this.consumer.register('open', ({ data }) => this.open(data));
    this.consumer.register('render', (request, { signal }) => this.render(request, signal));
  }

  async open(data: ArrayBuffer): Promise<PdfMeta> {
    if (!(data instanceof ArrayBuffer)) throw new TypeError('open expects the PDF bytes as an ArrayBuffer');
    await this.close();
    const loading = getDocument({
      data: new Uint8Array(data),
      ...this.assets,
      cMapPacked: true,
      // Fetched by the parser itself, here: with no document there is nothing else to fetch them from.
      useWorkerFetch: true,
      isEvalSupported: false,
      enableXfa: false,
      // Glyphs are drawn as paths: font faces need a document's font set.
      disableFontFace: true,
      useSystemFonts: false,
      isOffscreenCanvasSupported: true,
      CanvasFactory: OffscreenCanvasFactory,
      FilterFactory: NoFilterFactory,
      verbosity: 0,
    } as Parameters<typeof getDocument>[0]);
    this.loading = loading;
    this.document = loading.promise;
    const pdf = await loading.promise;
    const count = pdf.numPages;
    // Asked all at once: the parser answers them in one pass over the page tree.
    const sizes = await Promise.all(
      Array.from({ length: Number.isInteger(count) && count > 0 ? count : 0 }, async (_, index) => {
        const viewport = (await pdf.getPage(index + 1)).getViewport({ scale: 1 });
        return { width: viewport.width, height: viewport.height };
      }),
    );
    return buildPdfMeta(count, sizes);
  }

  async render(request: PdfRenderRequest, signal: AbortSignal): Promise<{ bitmap: ImageBitmap }> {
    const { pageNum } = request;
    if (!this.document) throw new Error('No PDF is open');
    if (!Number.isInteger(pageNum) || pageNum < 0) throw new RangeError(`Not a page index: ${String(pageNum)}`);
    const size = renderPixelSize(request);
    if (!size) throw new RangeError(`Nothing to render at ${String(request.width)} × ${String(request.height)} × ${String(request.scale)}`);
    const pdf = await this.document;
    if (pageNum >= pdf.numPages) throw new RangeError(`The PDF has no page ${pageNum + 1}`);
    const page = await pdf.getPage(pageNum + 1);
    signal.throwIfAborted();
    const base = page.getViewport({ scale: 1 });
    const viewport = page.getViewport({ scale: Math.min(size.width / base.width, size.height / base.height) });
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context for the page');
    const task = page.render({
      // cast: the renderer's types name the page's canvas only, while it paints an offscreen one as well
      canvasContext: context as unknown as CanvasRenderingContext2D,
      // cast: as above, the offscreen canvas the context belongs to
      canvas: canvas as unknown as HTMLCanvasElement,
      viewport,
      annotationMode: AnnotationMode.ENABLE,
    });
    const onAbort = () => task.cancel();
    signal.addEventListener('abort', onAbort, { once: true });
    try {
      await task.promise;
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
    const bitmap = canvas.transferToImageBitmap();
    return markTransferables({ bitmap }, [bitmap]);
  }

  private async close(): Promise<void> {
    const loading = this.loading;
    this.loading = null;
    this.document = null;
    await loading?.destroy();
  }

  destroy(): void {
    this.consumer.destroy();
    void this.close();
  }
}
