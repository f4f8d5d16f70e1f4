import type { PdfMeta } from './pdf-meta';

/** Where a PDF is on its way to being shown. */
export enum PDFStatus {
  IDLE = 0,
  Opening = 1,
  Opened = 2,
  Error = 3,
}

export type PDFState =
  | { status: PDFStatus.IDLE }
  | { status: PDFStatus.Opening }
  | { status: PDFStatus.Opened; meta: PdfMeta }
  | { status: PDFStatus.Error; error: Error };
