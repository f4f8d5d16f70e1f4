import { APP_VERSION, UserFriendlyError } from '@app/infra';
import { CLIENT_VERSION_HEADER } from '@protocol';
import type { ServerFetchInit } from './cloud-services';

/** How long a server request may take when its options say nothing. */
export const DEFAULT_FETCH_TIMEOUT_MS = 15_000;

/** The platform fetch as the cloud services call it. */
export type PlatformFetch = (input: string, init: RequestInit) => Promise<Response>;

/** The platform's own fetch, looked up at each call so a wrapper installed later (the phone shell's) applies. */
export const platformFetch: PlatformFetch = (input, init) => globalThis.fetch(input, init);

function failure(status: number, name: string, message: string, cause: unknown): UserFriendlyError {
  const stacktrace = cause instanceof Error ? cause.stack : undefined;
  return new UserFriendlyError({ status, code: name, type: name, name, message, ...(stacktrace ? { stacktrace } : {}) });
}

function platformMessage(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

function isAbort(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code, type } = error as { name?: unknown; code?: unknown; type?: unknown };
  return name === 'AbortError' || code === 'ABORT_ERR' || type === 'aborted';
}

/** A cancelled or timed-out request: "REQUEST_ABORTED", status 499. */
export function abortedError(cause: unknown): UserFriendlyError {
  return failure(499, 'REQUEST_ABORTED', `Network error: ${platformMessage(cause) || 'Request aborted'}`, cause);
}

/** A request that did not reach the server: "NETWORK_ERROR", status 504. */
export function networkError(cause: unknown): UserFriendlyError {
  return failure(504, 'NETWORK_ERROR', `Network error: ${platformMessage(cause) || 'Unknown network error'}`, cause);
}

/**
 * Sends a request with the version header and a time-out (`init.timeout`, 15,000 ms when absent, none for 0
 * or less). A cancellation or time-out fails as "REQUEST_ABORTED"; other platform failures pass unchanged,
 * so that each caller classifies them its own way.
 */
export async function timedFetch(url: string, init: ServerFetchInit = {}, send: PlatformFetch = platformFetch): Promise<Response> {
  const { timeout = DEFAULT_FETCH_TIMEOUT_MS, signal, ...rest } = init;
  if (signal?.aborted) throw signal.reason;
  const controller = new AbortController();
  const onAbort = () => controller.abort(signal?.reason);
  signal?.addEventListener('abort', onAbort, { once: true });
  const timer = timeout > 0 ? setTimeout(() => controller.abort(new Error(`timeout after ${timeout}ms`)), timeout) : undefined;
  const headers = new Headers(rest.headers);
  // Written last, so a caller's header of that name gives way.
  headers.set(CLIENT_VERSION_HEADER, APP_VERSION);
  try {
    return await send(url, { ...rest, headers, signal: controller.signal });
  } catch (error) {
    if (controller.signal.aborted || isAbort(error)) {
      // Browsers and Node reject with the abort reason itself; an engine that does not still has its reason kept.
      const told = error instanceof Error && error.message ? error : (controller.signal.reason ?? error);
      throw abortedError(told);
    }
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
