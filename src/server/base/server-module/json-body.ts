import type { IncomingMessage } from 'node:http';

import { ServerError } from '../errors';

/** Whether a request's content type is JSON (any charset parameter allowed). */
export function isJsonRequest(request: IncomingMessage): boolean {
  const type = (request.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json';
}

/** Reads a body of at most `limit` bytes; a longer one fails with "CONTENT_TOO_LARGE" before it is all read. */
export async function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limit) throw new ServerError('CONTENT_TOO_LARGE', `The request body is larger than ${limit} bytes.`);
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new ServerError('CONTENT_TOO_LARGE', `The request body is larger than ${limit} bytes.`);
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * The JSON body of a request. Only "application/json" is read: a cross-site form cannot send that type, so a
 * JSON route cannot be driven from another site's page.
 */
export async function readJsonBody(request: IncomingMessage, limit: number): Promise<unknown> {
  if (!isJsonRequest(request)) throw new ServerError('UNSUPPORTED_MEDIA_TYPE');
  const body = await readBody(request, limit);
  if (body.length === 0) throw new ServerError('BAD_REQUEST', 'The request body is empty.');
  try {
    return JSON.parse(body.toString('utf8')) as unknown;
  } catch {
    throw new ServerError('BAD_REQUEST', 'The request body is not valid JSON.');
  }
}
