import { errorRecord } from '@protocol';

import { sniffImageType } from '../../records/blobs';
import { BLOB_SIZE_LIMIT } from './copilot-limits';
import { ProviderFailure, type GeneratedImage } from './provider';

function imageFailure(message: string): ProviderFailure {
  return new ProviderFailure(errorRecord('COPILOT_PROVIDER_SIDE_ERROR', message));
}

/** The bytes of a generated image: as given, or fetched from the provider's address (http or https, limited). */
export async function generatedImageBytes(
  image: GeneratedImage,
  signal: AbortSignal,
  fetchImage: typeof fetch,
): Promise<{ bytes: Uint8Array; type: string }> {
  if ('bytes' in image) return image;
  const url = new URL(image.url);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw imageFailure('The AI provider answered an image address that is not http or https');
  const response = await fetchImage(url, { signal, redirect: 'error' });
  if (!response.ok || !response.body) throw imageFailure(`The generated image could not be fetched (${response.status})`);
  const parts: Uint8Array[] = [];
  let size = 0;
  for await (const part of response.body) {
    size += part.byteLength;
    if (size > BLOB_SIZE_LIMIT) throw imageFailure('The generated image is too large');
    parts.push(part);
  }
  const bytes = new Uint8Array(Buffer.concat(parts));
  return { bytes, type: sniffImageType(bytes) ?? 'application/octet-stream' };
}
