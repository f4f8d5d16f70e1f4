import type { ServerResponse } from 'node:http';

import { OutsideFetchError, type OutsideAnswer, type OutsideFetch } from '../../access/outside-fetch';
import { ServerError } from '../../base/errors';
import type { ServerLogger } from '../../base/logger';
import type { PreviewSettings } from '../../base/settings';
import { declaredImageType, IMAGE_CONTENT_TYPES, sniffImageType } from './image-type';

const ACCEPT_IMAGES = 'image/avif,image/webp,image/png,image/jpeg,image/gif,image/svg+xml;q=0.8';

/** What every proxied image is answered with: never run, never sniffed into another type, kept a day by the caller only. */
export const IMAGE_SAFETY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "default-src 'none'; sandbox",
  'x-content-type-options': 'nosniff',
  'cache-control': 'private, max-age=86400',
};

/** What the proxy needs besides the address. */
export interface ImageProxyParts {
  fetcher: OutsideFetch;
  settings: PreviewSettings;
  log: ServerLogger;
  response: ServerResponse;
  signal: AbortSignal;
}

function failed(log: ServerLogger, host: string, reason: string): ServerError {
  log.warn(`The image proxy got nothing from ${host}: ${reason}`);
  return new ServerError('OUTSIDE_FETCH_FAILED');
}

/**
 * Answers an outside image: the declared type and the leading bytes must both be allowed image types, the
 * image at most the limit, and it goes out under its sniffed type with the safety headers; an SVG only as a
 * download, so that it never renders as a page of this origin. No header of the outside site is passed on.
 */
export async function proxyImage(target: string, { fetcher, settings, log, response, signal }: ImageProxyParts): Promise<void> {
  let answer: OutsideAnswer;
  try {
    answer = await fetcher.get(target, { accept: ACCEPT_IMAGES, signal });
  } catch (error) {
    if (error instanceof OutsideFetchError) throw failed(log, error.host, error.reason);
    throw error;
  }
  const host = answer.url.host;
  if (answer.status < 200 || answer.status > 299) {
    answer.close();
    throw failed(log, host, `status ${answer.status}`);
  }
  const declared = declaredImageType(answer.headers['content-type']);
  if (!declared || !settings.imageTypes.includes(declared)) {
    answer.close();
    throw new ServerError('OUTSIDE_TYPE_REFUSED');
  }
  const length = Number(answer.headers['content-length']);
  if (Number.isFinite(length) && length > settings.imageLimit) {
    answer.close();
    throw failed(log, host, `it declares ${length} bytes`);
  }
  let read: { bytes: Buffer; complete: boolean };
  try {
    read = await answer.read(settings.imageLimit);
  } catch (error) {
    if (error instanceof OutsideFetchError) throw failed(log, error.host, error.reason);
    throw error;
  }
  if (!read.complete) throw failed(log, host, `it passes ${settings.imageLimit} bytes`);
  const sniffed = await sniffImageType(read.bytes);
  if (!sniffed || !settings.imageTypes.includes(sniffed)) throw new ServerError('OUTSIDE_TYPE_REFUSED');
  const headers: Record<string, string | number> = {
    ...IMAGE_SAFETY_HEADERS,
    'content-type': IMAGE_CONTENT_TYPES[sniffed],
    'content-length': read.bytes.length,
  };
  if (sniffed === 'svg') headers['content-disposition'] = 'attachment; filename="image.svg"';
  response.writeHead(200, headers).end(read.bytes);
}
