import { StoreExtension } from '@framework/store';
import { z } from 'zod';
import { isAbortError } from '../utils/value/small-values';
import type { EmbedIframeProviderConfig } from './editor-service-types';
import { EmbedIframeConfig } from './service-identifiers';
import { logger } from '../logger';

const EMBED_IFRAME_FLAVOUR = 'quorvantis:embed-iframe';

/** What an embed iframe is built from: only the frame's URL, never the provider's HTML. */
export interface EmbedIframeData {
  iframe_url: string;
  title?: string;
  width?: number;
  height?: number;
}

const OEmbedAnswerSchema = z.looseObject({
  iframe_url: z.string(),
  title: z.string().optional(),
  width: z.number().optional(),
  height: z.number().optional(),
});

function isHttpsUrl(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/** Finds the iframe provider of a URL among the registered configs and asks its oEmbed endpoint for the frame. */
export class EmbedIframeService extends StoreExtension {
  static override readonly key = 'embed-iframe-service';

  private _configs: EmbedIframeProviderConfig[] | null = null;

  // Read on first use: the store's provider is complete only once the store is built.
  get configs(): EmbedIframeProviderConfig[] {
    this._configs ??= [...this.store.provider.getAll(EmbedIframeConfig).values()] as EmbedIframeProviderConfig[];
    return this._configs;
  }

  canEmbed(url: string): boolean {
    return this.getConfig(url) !== undefined;
  }

  getConfig(url: string): EmbedIframeProviderConfig | undefined {
    return this.configs.find((config) => safeMatch(config, url));
  }

  buildOEmbedUrl(url: string): string | undefined {
    return this.getConfig(url)?.buildOEmbedUrl(url);
  }

  /** The frame data of a URL, or null for anything unmatched, failed or malformed; never throws. */
  async getEmbedIframeData(url: string, signal?: AbortSignal): Promise<EmbedIframeData | null> {
    try {
      const config = this.getConfig(url);
      if (!config) return null;
      const oEmbedUrl = config.buildOEmbedUrl(url);
      if (!oEmbedUrl) return null;
      if (config.useOEmbedUrlDirectly) return this._accepted(config, { iframe_url: oEmbedUrl });
      const response = await fetch(oEmbedUrl, { signal });
      if (!response.ok) {
        logger.warn(`Failed to fetch oEmbed data: ${response.status} ${response.statusText}`);
        return null;
      }
      const parsed = OEmbedAnswerSchema.safeParse(await response.json());
      if (!parsed.success) {
        logger.warn('Unexpected oEmbed answer', oEmbedUrl);
        return null;
      }
      const { iframe_url, title, width, height } = parsed.data;
      return this._accepted(config, { iframe_url, title, width, height });
    } catch (error) {
      if (!isAbortError(error)) logger.error('Error fetching embed iframe data:', error);
      return null;
    }
  }

  /** Adds an iframe embed block and gives its id. */
  addEmbedIframeBlock(props: Record<string, unknown>, parentId: string, index?: number): string {
    return this.store.addBlock(EMBED_IFRAME_FLAVOUR, props, parentId, index);
  }

  // Only an https frame that the provider's own check accepts reaches the page.
  private _accepted(config: EmbedIframeProviderConfig, data: EmbedIframeData): EmbedIframeData | null {
    if (!isHttpsUrl(data.iframe_url)) return null;
    if (config.validateIframeUrl && !config.validateIframeUrl(data.iframe_url)) return null;
    const entries = Object.entries(data).filter(([, value]) => value !== undefined);
    return Object.fromEntries(entries) as EmbedIframeData;
  }
}

function safeMatch(config: EmbedIframeProviderConfig, url: string): boolean {
  try {
    return config.match(url);
  } catch (error) {
    logger.error(`Embed iframe config "${config.name}" failed to match`, error);
    return false;
  }
}
