import { logger } from '../../logger';
import { ArchiveTooLargeError } from '../inflate-entry';
import { scanNotionExport } from './notion-export-scan';
import type { NotionExportScanner } from './notion-export-scan';
import type { ArchiveScanRequest, ArchiveScanResponse } from './scan-messages';

/** The worker's side: scans the export it was sent, inflating in its own thread. */
export async function answerArchiveScan(request: ArchiveScanRequest): Promise<ArchiveScanResponse> {
  try {
    const found = await scanNotionExport(request.imported, { maxUnzippedBytes: request.maxUnzippedBytes, inflateInThread: true });
    return { ok: true, found };
  } catch (error) {
    return { ok: false, tooLarge: error instanceof ArchiveTooLargeError, message: error instanceof Error ? error.message : String(error) };
  }
}

// The worker could not start or died before it answered: the scan runs on the page instead.
class WorkerLost extends Error {}

function askWorker(worker: Worker, request: ArchiveScanRequest): Promise<ArchiveScanResponse> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<ArchiveScanResponse>) => resolve(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      reject(new WorkerLost(`the archive worker failed: ${event.message || 'it did not start'}`));
    };
    worker.onmessageerror = () => reject(new WorkerLost('the archive worker sent a message that could not be read'));
    worker.postMessage(request);
  });
}

/**
 * A scanner that reads the export in a worker of its own, one per import, so that unpacking and
 * reading thousands of pages never holds the page's thread. A worker that cannot start or dies is
 * logged and the scan runs on the page. A custom digest cannot cross to the worker: with one, the
 * scan runs on the page.
 */
export function scanInArchiveWorker(startWorker: () => Worker): NotionExportScanner {
  return async (imported, options) => {
    if (options.digest) return scanNotionExport(imported, options);
    let worker: Worker;
    try {
      worker = startWorker();
    } catch (error) {
      logger.warn('the archive worker could not start; reading the archive on the page instead', error);
      return scanNotionExport(imported, options);
    }
    let response: ArchiveScanResponse;
    try {
      response = await askWorker(worker, { imported, maxUnzippedBytes: options.maxUnzippedBytes });
    } catch (error) {
      if (!(error instanceof WorkerLost)) throw error;
      logger.warn(`${error.message}; reading the archive on the page instead`);
      return scanNotionExport(imported, options);
    } finally {
      worker.terminate();
    }
    if (response.ok) return response.found;
    throw response.tooLarge ? new ArchiveTooLargeError(0, 0, response.message) : new Error(response.message);
  };
}
