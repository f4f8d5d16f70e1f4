import { lookup } from 'node:dns/promises';
import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP } from 'node:net';
import type { Readable } from 'node:stream';
import { createBrotliDecompress, createGunzip, createInflate } from 'node:zlib';

import { destinationRefusal, type AddressAllowance } from './address-ranges';

/** The user agent of every outside fetch: fixed, naming the product, telling nothing of the caller. */
export const OUTSIDE_FETCH_USER_AGENT = 'Mozilla/5.0 (compatible; QuorvantisPreview/1.0; +link previews of a Quorvantis server)';

/** The addresses a host name stands for. */
export type HostResolver = (hostname: string) => Promise<Array<{ address: string; family: number }>>;

/** The operating system's resolver, every address it knows in its own order. */
export const systemResolver: HostResolver = (hostname) => lookup(hostname, { all: true, verbatim: true });

/** Why an outside fetch gave no answer. */
export type OutsideFailure = 'scheme' | 'credentials' | 'address' | 'port' | 'unresolved' | 'redirects' | 'timeout' | 'network' | 'encoding';

/** An outside fetch that failed; its message names the host only, as a URL's query may carry a token. */
export class OutsideFetchError extends Error {
  override readonly name = 'OutsideFetchError';

  constructor(
    readonly reason: OutsideFailure,
    readonly host: string,
  ) {
    super(`the fetch from ${host} failed: ${reason}`);
  }
}

/** How outside fetches are bounded and which closed addresses the operator opened (for tests). */
export interface OutsideFetchSettings {
  /** The time one fetch may take, redirects and body included. */
  timeoutMs: number;
  allowances: readonly AddressAllowance[];
  userAgent: string;
}

/** An outside answer whose body has not been read yet. */
export interface OutsideAnswer {
  /** The address that answered, after the redirects. */
  url: URL;
  status: number;
  headers: IncomingHttpHeaders;
  /** Reads at most `limit` decoded bytes, then frees the connection; `complete` is false when more followed. */
  read(limit: number): Promise<{ bytes: Buffer; complete: boolean }>;
  /** Frees the connection without reading. */
  close(): void;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 5;

/** The target of a fetch or a redirect: http(s) only, with no credentials of anybody's. */
function checkedTarget(text: string, base?: URL): URL {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    throw new OutsideFetchError('scheme', base?.host ?? '(invalid URL)');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new OutsideFetchError('scheme', url.host || url.protocol);
  if (url.username || url.password) throw new OutsideFetchError('credentials', url.host);
  return url;
}

function decodedBody(response: IncomingMessage, host: string): Readable {
  const encoding = String(response.headers['content-encoding'] ?? '')
    .trim()
    .toLowerCase();
  if (encoding === '' || encoding === 'identity') return response;
  const decoder =
    encoding === 'gzip' || encoding === 'x-gzip'
      ? createGunzip()
      : encoding === 'deflate'
        ? createInflate()
        : encoding === 'br'
          ? createBrotliDecompress()
          : null;
  if (!decoder) {
    response.destroy();
    throw new OutsideFetchError('encoding', host);
  }
  response.once('error', (error) => decoder.destroy(error));
  decoder.once('close', () => response.destroy());
  return response.pipe(decoder);
}

/**
 * Fetches outside pages and images for the server without letting a link reach this machine or its
 * network: each host is resolved once, every address it gives is checked, and the connection goes to the
 * checked address itself, so no second lookup can swap it; redirects are followed by hand and checked
 * again. Nothing of the server or its caller (cookies, credentials) is sent.
 */
export class OutsideFetch {
  constructor(
    private readonly settings: OutsideFetchSettings,
    private readonly resolve: HostResolver = systemResolver,
  ) {}

  /** GETs `target`, following at most five redirects; fails with an `OutsideFetchError`. */
  async get(target: string, options: { accept: string; signal?: AbortSignal }): Promise<OutsideAnswer> {
    const deadline = AbortSignal.timeout(this.settings.timeoutMs);
    const signal = options.signal ? AbortSignal.any([deadline, options.signal]) : deadline;
    const failure = (host: string) => new OutsideFetchError(deadline.aborted ? 'timeout' : 'network', host);
    let url = checkedTarget(target);
    for (let hop = 0; ; hop++) {
      const response = await this.connect(url, options.accept, signal, failure);
      const location = response.headers.location;
      if (!REDIRECTS.has(response.statusCode ?? 0) || !location) return this.answer(url, response, signal, failure);
      response.destroy();
      if (hop >= MAX_REDIRECTS) throw new OutsideFetchError('redirects', url.host);
      url = checkedTarget(location, url);
    }
  }

  private answer(url: URL, response: IncomingMessage, signal: AbortSignal, failure: (host: string) => OutsideFetchError): OutsideAnswer {
    return {
      url,
      status: response.statusCode ?? 0,
      headers: response.headers,
      read: async (limit) => {
        const body = decodedBody(response, url.host);
        const stop = () => body.destroy();
        signal.addEventListener('abort', stop, { once: true });
        const chunks: Buffer[] = [];
        let size = 0;
        try {
          for await (const chunk of body as AsyncIterable<Buffer>) {
            if (size + chunk.length > limit) {
              chunks.push(chunk.subarray(0, limit - size));
              return { bytes: Buffer.concat(chunks), complete: false };
            }
            chunks.push(chunk);
            size += chunk.length;
          }
          if (signal.aborted) throw failure(url.host);
          return { bytes: Buffer.concat(chunks), complete: true };
        } catch (error) {
          if (error instanceof OutsideFetchError) throw error;
          throw failure(url.host);
        } finally {
          signal.removeEventListener('abort', stop);
          body.destroy();
          response.destroy();
        }
      },
      close: () => response.destroy(),
    };
  }

  private async addresses(hostname: string, url: URL, signal: AbortSignal): Promise<Array<{ address: string; family: number }>> {
    const family = isIP(hostname);
    if (family !== 0) return [{ address: hostname, family }];
    let found: Array<{ address: string; family: number }>;
    try {
      found = await new Promise((resolve, reject) => {
        signal.throwIfAborted();
        signal.addEventListener('abort', () => reject(signal.reason), { once: true });
        this.resolve(hostname).then(resolve, reject);
      });
    } catch {
      throw new OutsideFetchError(signal.aborted ? 'timeout' : 'unresolved', url.host);
    }
    if (found.length === 0) throw new OutsideFetchError('unresolved', url.host);
    return found;
  }

  private async connect(url: URL, accept: string, signal: AbortSignal, failure: (host: string) => OutsideFetchError): Promise<IncomingMessage> {
    const hostname = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
    const port = url.port ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
    const addresses = await this.addresses(hostname, url, signal);
    // Every address is checked: a name that answers one public and one private address is refused outright.
    for (const { address } of addresses) {
      const refusal = destinationRefusal(address, port, this.settings.allowances);
      if (refusal) throw new OutsideFetchError(refusal, url.host);
    }
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    return new Promise((resolve, reject) => {
      const request = send({
        host: addresses[0].address,
        port,
        path: `${url.pathname}${url.search}`,
        method: 'GET',
        // The certificate is checked against the name, while the connection goes to the checked address.
        servername: isIP(hostname) ? undefined : hostname,
        headers: { host: url.host, 'user-agent': this.settings.userAgent, accept, 'accept-encoding': 'identity' },
        agent: false,
        signal,
      });
      request.once('response', (response) => {
        // Failures reach the reader through `read`; one while nobody reads (a time-out after `close`) must not throw.
        response.on('error', () => {});
        resolve(response);
      });
      request.on('error', () => reject(failure(url.host)));
      request.end();
    });
  }
}
