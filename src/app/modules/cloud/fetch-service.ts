import { DebugLogger, fromPromise, Service, UserFriendlyError } from '@app/infra';
import type { Observable } from 'rxjs';
import type { ServerFetchInit, ServerService } from './cloud-services';
import { networkError, timedFetch } from './timed-fetch';

const logger = new DebugLogger('quorvantis:fetch');

/** The one HTTP client of a server's REST endpoints: paths resolve on its base URL, failures are `UserFriendlyError`s. */
export class FetchService extends Service {
  constructor(private readonly serverService: ServerService) {
    super();
  }

  /** A response of any status; fails only when cancelled, timed out or not reaching the server. */
  async fetchRaw(path: string, init: ServerFetchInit = {}): Promise<Response> {
    logger.debug('fetch', path);
    const { baseUrl } = this.serverService.server;
    // A server without an address (the built-in entry of a build that names no cloud) is reached by nothing.
    if (!baseUrl) throw networkError(new Error('This server has no address'));
    const url = new URL(path, baseUrl).toString();
    try {
      return await timedFetch(url, init);
    } catch (error) {
      // The caller's own abort reason passes unchanged when the request was never sent.
      if (error instanceof UserFriendlyError || (init.signal?.aborted && error === init.signal.reason)) throw error;
      throw networkError(error);
    }
  }

  /** A 2xx response; any other status fails with the server's error. */
  async fetch(path: string, init: ServerFetchInit = {}): Promise<Response> {
    const response = await this.fetchRaw(path, init);
    if (response.ok) return response;
    if (response.status === 504) {
      logger.debug('network error', path);
      throw new UserFriendlyError({ status: 504, code: 'NETWORK_ERROR', type: 'NETWORK_ERROR', name: 'NETWORK_ERROR', message: 'Gateway Timeout' });
    }
    if ((response.headers.get('content-type') ?? '').startsWith('application/json')) {
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        body = undefined;
      }
      throw UserFriendlyError.fromAny(body);
    }
    throw UserFriendlyError.fromAny(await response.text());
  }

  /** `fetch` as an observable of one response; unsubscribing aborts unless the caller brought a signal. */
  rxFetch(path: string, init: ServerFetchInit = {}): Observable<Response> {
    return fromPromise((signal) => this.fetch(path, { ...init, signal: init.signal ?? signal }));
  }
}
