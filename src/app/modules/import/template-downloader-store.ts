import { createIdentifier, Store } from '@app/infra';
import { MAX_UNZIPPED_BYTES } from '@editor/adapters/import-export';

/** Where templates may be downloaded from; the app's own origin unless set otherwise. */
export interface TemplateDownloadSettings {
  allowedOrigins: readonly string[];
  /** The most bytes a download may hold. */
  maxBytes: number;
}

export const TemplateDownloadSettings = createIdentifier<TemplateDownloadSettings>('TemplateDownloadSettings');

/** The default settings: the app's own origin, and an archive's own unpacked bound. */
export function defaultTemplateDownloadSettings(origin = globalThis.location?.origin): TemplateDownloadSettings {
  return { allowedOrigins: origin ? [origin] : [], maxBytes: MAX_UNZIPPED_BYTES };
}

/** A refused template address; not retried. */
export class TemplateUrlError extends Error {
  override readonly name = 'TemplateUrlError';
}

/** Downloads a template snapshot from an allowed address, bounded in size. */
export class TemplateDownloaderStore extends Store {
  constructor(private readonly settings: TemplateDownloadSettings) {
    super();
  }

  /** The address as a URL when templates may come from it; else a `TemplateUrlError` naming it. */
  check(snapshotUrl: string): URL {
    let url: URL;
    try {
      url = new URL(snapshotUrl, globalThis.location?.href);
    } catch {
      throw new TemplateUrlError(`Template URL is not a URL: ${snapshotUrl}`);
    }
    if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !this.settings.allowedOrigins.includes(url.origin)) {
      throw new TemplateUrlError(`Templates are not downloaded from ${snapshotUrl}`);
    }
    return url;
  }

  async download(snapshotUrl: string, signal?: AbortSignal): Promise<{ data: Uint8Array }> {
    const url = this.check(snapshotUrl);
    const response = await fetch(url, { signal, credentials: 'omit' });
    if (!response.ok) throw new Error(`Failed to download template ${url.href}: ${response.status}`);
    // The adapters come with the first download: the store is made at start, where nothing downloads.
    const { readCapped, TooLargeError } = await import('@editor/adapters');
    try {
      return { data: await readCapped(response, this.settings.maxBytes) };
    } catch (error) {
      if (error instanceof TooLargeError) throw new TemplateUrlError(`Template ${url.href} is refused: ${error.message}`);
      throw error;
    }
  }
}
