// The inflate worker: inflates one archive entry per message, so that a large archive never holds the
// page's thread. The limits are the page's, passed with each entry; refusals come back as their messages.
import { ArchiveTooLargeError, inflateEntry } from './inflate-entry';
import type { InflateRequest, InflateResponse } from './entry-inflater';

const scope = globalThis as {
  onmessage: ((event: MessageEvent<InflateRequest>) => void) | null;
  postMessage(message: InflateResponse, transfer?: Transferable[]): void;
};

scope.onmessage = (event) => {
  const { id, entry, budget } = event.data;
  try {
    const bytes = inflateEntry(entry, budget);
    scope.postMessage({ id, ok: true, bytes }, [bytes.buffer]);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    scope.postMessage({ id, ok: false, tooLarge: error instanceof ArchiveTooLargeError, message });
  }
};
