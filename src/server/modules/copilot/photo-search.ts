import { z } from 'zod';

import { signedIn, type Caller } from '../../base/caller';
import type { ServerLogger } from '../../base/logger';
import type { PhotoSearchSettings } from '../../base/settings';

/** What the photo route answers: the photos found, each by the address the app shows it from. */
export interface PhotoResults {
  results: Array<{ urls: { regular: string } }>;
}

const QUERY_LIMIT = 200;
const RESULT_LIMIT = 30;
const ANSWER_LIMIT = 1024 * 1024;

const ANSWER = z.object({
  results: z.array(z.unknown()).max(1000),
});
const RESULT = z.object({ urls: z.object({ regular: z.string().max(4096) }) });

/** Only addresses a browser loads as a picture from the web; "javascript:", "data:" and the like are dropped. */
function webAddress(text: string): string | null {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

async function readLimited(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > ANSWER_LIMIT) {
      await reader.cancel();
      throw new Error(`answer larger than ${ANSWER_LIMIT} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/** "GET /copilot/unsplash/photos": the operator's photo search, for signed-in users, validated before it is passed on. */
export class PhotoSearch {
  constructor(
    private readonly settings: PhotoSearchSettings | null,
    private readonly log: ServerLogger,
    private readonly fetchPhotos: typeof fetch = fetch,
  ) {}

  /** Searches for the query; no service, a failing one or a malformed answer all give no results. */
  async search(query: string | null, caller: Caller | null): Promise<PhotoResults> {
    signedIn(caller);
    const settings = this.settings;
    if (!settings) return { results: [] };
    const address = new URL(settings.url);
    const text = (query ?? '').trim().slice(0, QUERY_LIMIT);
    // The query travels only as an encoded parameter, so it cannot change the path or the host.
    if (text) address.searchParams.set('query', text);
    address.searchParams.set('per_page', String(RESULT_LIMIT));
    const headers: Record<string, string> = { accept: 'application/json' };
    if (settings.accessKey) headers.authorization = `Client-ID ${settings.accessKey}`;
    try {
      const response = await this.fetchPhotos(address, {
        headers,
        redirect: 'error',
        signal: AbortSignal.timeout(settings.timeoutMs),
      });
      if (!response.ok) {
        await response.body?.cancel();
        this.log.warn('photo search failed', { status: response.status });
        return { results: [] };
      }
      return { results: this.validResults(await readLimited(response)) };
    } catch (error) {
      this.log.warn('photo search failed', { message: error instanceof Error ? error.message : String(error) });
      return { results: [] };
    }
  }

  private validResults(text: string): PhotoResults['results'] {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      this.log.warn('photo search answered no JSON');
      return [];
    }
    const answer = ANSWER.safeParse(parsed);
    if (!answer.success) {
      this.log.warn('photo search answered an unexpected shape');
      return [];
    }
    const results: PhotoResults['results'] = [];
    for (const entry of answer.data.results) {
      const result = RESULT.safeParse(entry);
      const regular = result.success ? webAddress(result.data.urls.regular) : null;
      if (regular) results.push({ urls: { regular } });
      if (results.length >= RESULT_LIMIT) break;
    }
    return results;
  }
}
