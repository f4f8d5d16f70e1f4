// Entry of the PDF worker script ("pdf").
import type { OpEndpoint } from '@app/infra/op';
// The parser runs on this thread: pdf.js finds its message handler here and starts no worker of its own.
import * as pdfjsWorker from 'pdfjs-dist/build/pdf.worker.mjs';
import { PdfWorker, pdfAssetUrls } from './pdf';

(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfjsWorker;
new PdfWorker(self as unknown as OpEndpoint, pdfAssetUrls(self.location.href));
