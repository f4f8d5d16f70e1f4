import { PDFService, PDFStatus } from '@app/modules/pdf';
import type { PDF, PDFState } from '@app/modules/pdf';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { docWorkspace } from '@app/screens/doc/__tests__/doc-screen-harness';
import { WORKER_CASE, WORKER_START, corruptPdf, makePdf, putBlob } from './pdf-fixture';

const held: Array<() => void> = [];
afterEach(() => {
  for (const release of held.splice(0)) release();
});

async function openPdf(blob: Blob | null, key = `pdf-${Math.random()}`) {
  const space = await docWorkspace();
  if (blob) await putBlob(space, key, blob);
  const { pdf, release } = space.scope.get(PDFService).get(key);
  const states: PDFState[] = [];
  const subscription = pdf.state$.subscribe((state) => states.push(state));
  held.push(() => subscription.unsubscribe(), release);
  return { space, pdf, states };
}

const settledState = (pdf: PDF) => pdf.state$.waitFor((state) => state.status === PDFStatus.Opened || state.status === PDFStatus.Error);

describe('a PDF opened in its own worker', WORKER_CASE, () => {
  it('gives the page count and every page size, going through Opening', async () => {
    const { pdf, states } = await openPdf(await makePdf(3, { width: 300, height: 400 }));
    const state = await settledState(pdf);
    expect(state).toEqual({
      status: PDFStatus.Opened,
      meta: { pageCount: 3, pageSizes: Array(3).fill({ width: 300, height: 400 }), maxSize: { width: 300, height: 400 } },
    });
    expect(states.map((entry) => entry.status)).toEqual([PDFStatus.Opening, PDFStatus.Opened]);
  });

  it('renders a page into a bitmap of the asked size times the scale', async () => {
    const { pdf } = await openPdf(await makePdf(2));
    await settledState(pdf);
    const { page, release } = pdf.page(1, '150:200:2');
    held.push(release);
    page.render({ width: 150, height: 200, scale: 2 });
    const bitmap = await page.bitmap$.waitForNonNull();
    expect([bitmap.width, bitmap.height]).toEqual([300, 400]);
  });

  it.each([
    ['a missing blob', null, 'PDF not found'],
    ['bytes that do not parse', corruptPdf(), /./],
  ])('ends in the Error status with the message for %s', async (_name, blob, message) => {
    const { pdf } = await openPdf(blob);
    const state = await settledState(pdf);
    expect(state.status).toBe(PDFStatus.Error);
    expect((state as { error: Error }).error.message).toMatch(message);
  });

  it('opens again from the blob when reopened after a failure', async () => {
    const key = 'late-pdf';
    const { space, pdf, states } = await openPdf(null, key);
    await settledState(pdf);
    await putBlob(space, key, await makePdf(2));
    pdf.reopen();
    await vi.waitFor(() => expect(pdf.state$.value.status).toBe(PDFStatus.Opened), WORKER_START);
    expect(states.map((entry) => entry.status)).toEqual([PDFStatus.Opening, PDFStatus.Error, PDFStatus.Opening, PDFStatus.Opened]);
  });
});
