/** The part of the PDF generator the export uses. */
export interface PdfMaker {
  createPdf(definition: Record<string, unknown>): { getDataUrl(): Promise<string> };
}

let pdfMakerPromise: Promise<PdfMaker> | null = null;

/**
 * The PDF generator's browser build, loaded at the first PDF export. An exported page holds one
 * image and no text, so the generator needs none of its font files.
 */
export function loadPdfMaker(): Promise<PdfMaker> {
  pdfMakerPromise ??= import('pdfmake/build/pdfmake').then(
    (module) => ((module as { default?: unknown }).default ?? module) as PdfMaker,
    (error: unknown) => {
      pdfMakerPromise = null;
      throw error;
    },
  );
  return pdfMakerPromise;
}
