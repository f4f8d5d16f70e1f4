// Real PDFs for the tests, made in the test by the PDF generator with a standard font (no font files).
import type { Framework } from '@app/infra';
import { WorkspaceService } from '@app/workspace';
import type { DocWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';

interface PdfMakeBrowser {
  addFontContainer(container: unknown): void;
  createPdf(definition: Record<string, unknown>): { getBlob(): Promise<Blob> };
}

let generator: Promise<PdfMakeBrowser> | undefined;

function loadGenerator(): Promise<PdfMakeBrowser> {
  generator ??= (async () => {
    const module = (await import('pdfmake/build/pdfmake')) as unknown as { default?: PdfMakeBrowser } & PdfMakeBrowser;
    const pdfMake = module.default ?? module;
    const helvetica = (await import('pdfmake/build/standard-fonts/Helvetica')) as unknown as { default?: unknown };
    pdfMake.addFontContainer(helvetica.default ?? helvetica);
    return pdfMake;
  })();
  return generator;
}

/**
 * How long a wait that includes starting a PDF worker may take: in the test page the worker loads pdf.js's
 * unbundled parser (several megabytes) and its modules from the dev server, which takes seconds when the
 * machine is idle and many more while a full run's other files load at once.
 */
export const WORKER_START = { timeout: 45_000 };

/** Long enough for a case that starts a few PDF workers one after another. */
export const WORKER_CASE = { timeout: 120_000 };

/** A PDF of `pages` pages of one size (PDF units), each reading "Page N". */
export async function makePdf(pages: number, size: { width: number; height: number } = { width: 300, height: 400 }): Promise<Blob> {
  const pdfMake = await loadGenerator();
  const content = Array.from({ length: pages }, (_, index) => ({
    text: `Page ${index + 1}`,
    fontSize: 24,
    ...(index > 0 ? { pageBreak: 'before' } : {}),
  }));
  return pdfMake.createPdf({ pageSize: size, pageMargins: 20, content, defaultStyle: { font: 'Helvetica' } }).getBlob();
}

/** Bytes that start like a PDF and then are none. */
export const corruptPdf = () => new Blob(['%PDF-1.7\n1 0 obj << /Type /Catalog >> garbage without any cross reference'], { type: 'application/pdf' });

/** Stores the blob in the workspace's blob storage under `key`. */
export async function putBlob(space: DocWorkspace, key: string, blob: Blob): Promise<string> {
  await space.scope.get(WorkspaceService).workspace.docCollection.blobSync.set(key, blob);
  return key;
}

export type { Framework };
