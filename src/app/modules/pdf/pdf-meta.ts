/** The size of one page, in PDF units. */
export interface PdfPageSize {
  width: number;
  height: number;
}

/** What the worker's "open" gives: the page count, each page's size and the largest of them. */
export interface PdfMeta {
  pageCount: number;
  pageSizes: PdfPageSize[];
  maxSize: PdfPageSize;
}

/** The meta of a PDF that has no page (or none that can be shown). */
export const EMPTY_PDF_META: PdfMeta = Object.freeze({ pageCount: 0, pageSizes: [], maxSize: Object.freeze({ width: 0, height: 0 }) }) as PdfMeta;

export interface PdfRenderRequest {
  /** The page index, from 0. */
  pageNum: number;
  width: number;
  height: number;
  scale: number;
}

export type PdfOps = {
  open: [{ data: ArrayBuffer }, PdfMeta];
  render: [PdfRenderRequest, { bitmap: ImageBitmap }];
};
