// Entry of the archive worker script ("archive-scan"): reads one archive import per message, so that
// unpacking and reading its pages never holds the page's thread.
import { answerArchiveScan } from '@editor/adapters/import-export/archive-scan';
import type { ArchiveScanRequest, ArchiveScanResponse } from '@editor/adapters/import-export/archive-scan';

// cast: the app's types describe a window; this file runs as a dedicated worker, whose scope has these two members
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<ArchiveScanRequest>) => void) | null;
  postMessage(message: ArchiveScanResponse): void;
};

scope.onmessage = (event) => {
  void answerArchiveScan(event.data).then((response) => scope.postMessage(response));
};
