import { LinkPreviewService } from '@editor/shared';
import type { LinkPreviewCache, LinkPreviewData } from '@editor/shared';
import { logger } from '../../logger';

/** The desktop shell's own link-card query: the raw answer for a URL. */
export type NativeLinkPreviewQuery = (url: string) => Promise<unknown>;

/** The largest preview image kept inside the preview as a data URL. */
export const MAX_INLINE_IMAGE_BYTES = 409_600;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Only web addresses and inline images are shown as icons or pictures; anything else is dropped. */
export function safeImageUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (/^data:image\//i.test(value)) return value;
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}

const first = (list: unknown): unknown => (Array.isArray(list) ? list[0] : undefined);

/** A link-card answer from the shell or an endpoint as a preview, with what is not a text or a safe URL dropped. */
export function previewFromAnswer(answer: unknown): LinkPreviewData {
  const record = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  return {
    title: text(record.title),
    description: text(record.description),
    icon: safeImageUrl(first(record.favicons)),
    image: safeImageUrl(first(record.images)),
  };
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('the image could not be read'));
    reader.readAsDataURL(blob);
  });
}

/**
 * The app's link previews: the desktop shell's query when there is one, else the editor's endpoint
 * fetcher with its cache; a small preview image is then kept inline, fetched through the image proxy.
 */
export class QuorvantisLinkPreviewService extends LinkPreviewService {
  constructor(
    endpoint: string,
    cache: LinkPreviewCache,
    private readonly _native: NativeLinkPreviewQuery | null = null,
    /** The image proxy; without one no image is fetched and previews keep their image URLs. */
    private readonly _imageProxy: string | null = null,
  ) {
    super(cache);
    this.setEndpoint(endpoint);
  }

  override async query(url: string, signal?: AbortSignal): Promise<LinkPreviewData> {
    // The shell's failure reaches the caller; the endpoint fetcher never rejects for network failures.
    const data = this._native ? previewFromAnswer(await this._native(url)) : await super.query(url, signal);
    // The cached record is the one handed out: cleaning it here cleans what the cache keeps.
    if ('icon' in data) data.icon = safeImageUrl(data.icon);
    if ('image' in data) data.image = safeImageUrl(data.image);
    const image = data.image;
    if (image && !image.startsWith('data:') && this._imageProxy) {
      const inlined = await this._inline(image, signal);
      if (inlined) data.image = inlined;
    }
    return data;
  }

  private async _inline(image: string, signal?: AbortSignal): Promise<string | null> {
    try {
      const proxied = `${this._imageProxy}?url=${encodeURIComponent(image)}`;
      const response = await fetch(proxied, { signal, credentials: this.credentialsFor(proxied) });
      if (!response.ok) return null;
      const blob = await response.blob();
      if (blob.size === 0 || blob.size > MAX_INLINE_IMAGE_BYTES || !blob.type.startsWith('image/')) return null;
      return await readAsDataUrl(blob);
    } catch (error) {
      logger.debug('The preview image stays a URL', error);
      return null;
    }
  }
}
