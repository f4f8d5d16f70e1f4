import type { HttpConnection } from './http-connection';
import { sendWithTimeout } from './http-connection';
import { toExactBytes } from '../storages/to-exact-bytes';

/**
 * PUTs bytes to an upload address the server handed out: only the headers it gave, no time-out, and the
 * answer as it is, for the caller to judge.
 */
export function putToUploadUrl(
  connection: HttpConnection,
  url: string,
  bytes: Uint8Array,
  headers: Record<string, string> | null | undefined,
  signal?: AbortSignal,
): Promise<Response> {
  return sendWithTimeout(connection.resolve(url), { method: 'PUT', body: toExactBytes(bytes), headers: headers ?? {}, signal, timeout: 0 });
}
