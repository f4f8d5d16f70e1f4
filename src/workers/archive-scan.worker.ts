// Entry of the archive worker script ("archive-scan"): reads one archive import per message, so that
// unpacking and reading its pages never holds the page's thread.
import { answerArchiveScan } from '@editor/adapters/import-export/archive-scan';
import type { ArchiveScanRequest } from '@editor/adapters/import-export/archive-scan';
import { dedicatedWorkerScope } from './worker-scope';

const scope = dedicatedWorkerScope();

scope.onmessage = (event: MessageEvent<ArchiveScanRequest>) => {
  void answerArchiveScan(event.data).then((response) => scope.postMessage(response));
};
