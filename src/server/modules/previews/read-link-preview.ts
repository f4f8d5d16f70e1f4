import { OutsideFetchError, type OutsideFetch } from '../../access/outside-fetch';
import type { ServerLogger } from '../../base/logger';
import type { PreviewSettings } from '../../base/settings';
import { scanHead } from './head-scanner';
import { pageText, previewOf, type LinkPreviewAnswer } from './page-preview';

const HTML_TYPES = new Set(['text/html', 'application/xhtml+xml']);
const ACCEPT_HTML = 'text/html,application/xhtml+xml;q=0.9,*/*;q=0.1';

/**
 * Reads an outside page's card. Any failure of the outside site (refused address, status, type, time, size)
 * gives the empty record, which the app does not cache; only the host goes to the log.
 */
export async function readLinkPreview(
  target: string,
  fetcher: OutsideFetch,
  settings: PreviewSettings,
  log: ServerLogger,
  signal: AbortSignal,
): Promise<LinkPreviewAnswer> {
  let host = '(invalid URL)';
  try {
    host = new URL(target).host;
    const answer = await fetcher.get(target, { accept: ACCEPT_HTML, signal });
    host = answer.url.host;
    const contentType = String(answer.headers['content-type'] ?? '');
    const type = contentType.split(';')[0].trim().toLowerCase();
    if (answer.status < 200 || answer.status > 299 || (type && !HTML_TYPES.has(type))) {
      answer.close();
      log.warn(`The link preview of ${host} got no page: status ${answer.status}, type "${type.slice(0, 100)}"`);
      return {};
    }
    // A page longer than the limit is read up to it: its head comes first.
    const { bytes } = await answer.read(settings.pageLimit);
    return previewOf(scanHead(pageText(bytes, contentType)), answer.url);
  } catch (error) {
    if (!(error instanceof OutsideFetchError)) throw error;
    log.warn(`The link preview of ${error.host || host} failed: ${error.reason}`);
    return {};
  }
}
