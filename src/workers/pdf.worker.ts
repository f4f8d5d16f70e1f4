// Entry of the PDF worker script ("pdf").
// The parser runs on this thread: pdf.js finds its message handler here and starts no worker of its own.
import * as pdfjsWorker from 'pdfjs-dist/build/pdf.worker.mjs';
import { PdfWorker, pdfAssetUrls } from './pdf';
import { dedicatedWorkerScope } from './worker-scope';

(globalThis as { pdfjsWorker?: unknown }).pdfjsWorker = pdfjsWorker;
const scope = dedicatedWorkerScope();
new PdfWorker(scope, pdfAssetUrls(scope.location.href));
