// Public names of the PDF worker.
export { PdfWorker, pdfAssetUrls } from './pdf-worker';
export type { PdfAssetUrls } from './pdf-worker';
export { MAX_RENDER_SIDE, buildPdfMeta, renderPixelSize } from './pdf-meta';
