import { isAbortError } from '@editor/shared';
import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import { QuorvantisEmbedServiceEndpoints, resolveEmbedServiceEndpoints } from './embed-service-endpoints';
import type { EmbedServiceEndpoints, EmbedServiceName } from './embed-service-endpoints';
import { logger } from './logger';

/** Options of one request; `cache` is the request's cache mode. */
export interface EmbedServiceRequestOptions {
  cache?: RequestCache;
}

/**
 * The one way embed cards reach an outside service: a GET of a path under the service's base
 * address. It resolves with the parsed JSON answer, or undefined when there is none (unset
 * service, network failure, unsuccessful or malformed answer); it rejects only on an abort.
 */
export interface EmbedServiceFetcher {
  getJson(
    service: EmbedServiceName,
    path: string,
    query: Record<string, string>,
    signal?: AbortSignal,
    options?: EmbedServiceRequestOptions,
  ): Promise<unknown>;
}

/** The scope's fetcher of outside-service answers. */
export const QuorvantisEmbedServiceFetcher = createServiceIdentifier<EmbedServiceFetcher>('QuorvantisEmbedServiceFetcher');

const abortError = (): DOMException => new DOMException('The request was aborted.', 'AbortError');

const requestKey = (service: EmbedServiceName, path: string, query: Record<string, string>): string => {
  const params = new URLSearchParams(Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
  return `${service} ${path}?${params.toString()}`;
};

/** Answers from entries given to it by the app or a test; it contacts no host. */
export class LocalEmbedServiceFetcher implements EmbedServiceFetcher {
  private readonly _entries = new Map<string, unknown>();

  /** Makes `answer` (a JSON value) the answer of that request. */
  set(service: EmbedServiceName, path: string, query: Record<string, string>, answer: unknown): this {
    this._entries.set(requestKey(service, path, query), JSON.stringify(answer));
    return this;
  }

  async getJson(service: EmbedServiceName, path: string, query: Record<string, string>, signal?: AbortSignal): Promise<unknown> {
    if (signal?.aborted) throw abortError();
    const stored = this._entries.get(requestKey(service, path, query));
    // Each caller gets its own copy, so no card can change another's answer.
    return typeof stored === 'string' ? JSON.parse(stored) : undefined;
  }
}

/** Sends requests over HTTP to the configured base address of each service; unset services get no answer. */
export class HttpEmbedServiceFetcher implements EmbedServiceFetcher {
  constructor(private readonly _endpoints: EmbedServiceEndpoints) {}

  hasEndpoint(service: EmbedServiceName): boolean {
    return this._endpoints[service] !== null;
  }

  async getJson(
    service: EmbedServiceName,
    path: string,
    query: Record<string, string>,
    signal?: AbortSignal,
    options: EmbedServiceRequestOptions = {},
  ): Promise<unknown> {
    const base = this._endpoints[service];
    if (!base) return undefined;
    const url = new URL(`${base}${path.startsWith('/') ? path : `/${path}`}`);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    let response: Response;
    try {
      response = await fetch(url, { signal, cache: options.cache, credentials: 'omit', referrerPolicy: 'no-referrer' });
    } catch (error) {
      if (isAbortError(error) || signal?.aborted) throw error;
      logger.warn(`Request to the ${service} service failed: ${url.origin}${url.pathname}`, error);
      return undefined;
    }
    if (!response.ok) return undefined;
    const body = await response.text();
    if (signal?.aborted) throw abortError();
    try {
      return JSON.parse(body);
    } catch (error) {
      logger.error(`The ${service} service answered ${url.origin}${url.pathname} with something that is not JSON`, error);
      return undefined;
    }
  }
}

/** HTTP for services whose base address is configured, the local entries for every other. */
export class ConfiguredEmbedServiceFetcher implements EmbedServiceFetcher {
  readonly http: HttpEmbedServiceFetcher;

  constructor(
    endpoints: EmbedServiceEndpoints,
    readonly local: LocalEmbedServiceFetcher = new LocalEmbedServiceFetcher(),
  ) {
    this.http = new HttpEmbedServiceFetcher(endpoints);
  }

  getJson(
    service: EmbedServiceName,
    path: string,
    query: Record<string, string>,
    signal?: AbortSignal,
    options?: EmbedServiceRequestOptions,
  ): Promise<unknown> {
    return this.http.hasEndpoint(service)
      ? this.http.getJson(service, path, query, signal, options)
      : this.local.getJson(service, path, query, signal);
  }
}

/**
 * Registers the endpoints and the fetcher of embed cards: HTTP for the services given an address,
 * else the local entries (none unless the caller passes a fetcher holding some).
 */
export function EmbedServicesExtension(
  options: { endpoints?: Partial<EmbedServiceEndpoints>; local?: LocalEmbedServiceFetcher } = {},
): ExtensionType<Container> {
  const endpoints = resolveEmbedServiceEndpoints(options.endpoints);
  const fetcher = new ConfiguredEmbedServiceFetcher(endpoints, options.local);
  return {
    setup: (di) => {
      di.override(QuorvantisEmbedServiceEndpoints, () => endpoints);
      di.override(QuorvantisEmbedServiceFetcher, () => fetcher);
    },
  };
}

const noAnswers = new LocalEmbedServiceFetcher();

/** The scope's fetcher; without one, a fetcher that answers nothing. */
export function embedFetcherOf(std: BlockStdScope): EmbedServiceFetcher {
  return std.getOptional(QuorvantisEmbedServiceFetcher) ?? noAnswers;
}
