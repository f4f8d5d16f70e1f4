import type { PdfOps } from './pdf-meta';
import { WorkerOpRenderer } from './worker-op-renderer';

/** The client of one PDF's own "pdf" worker: "open" with the bytes, then "render" its pages. */
export class PDFRenderer extends WorkerOpRenderer<PdfOps> {
  constructor() {
    super('pdf');
  }
}
