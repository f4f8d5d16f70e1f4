import { createServiceIdentifier } from '@framework/global';
import type { Container, ExtensionType } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import { logger } from './logger';

/** The outside services whose answers embed cards read. */
export type EmbedServiceName = 'youtubeOEmbed' | 'loomOEmbed' | 'githubApi';

/**
 * Base addresses of the outside services and players that embed cards reach. Every one is unset by
 * default: the app contacts no outside host until someone configures it.
 */
export interface EmbedServiceEndpoints {
  youtubeOEmbed: string | null;
  loomOEmbed: string | null;
  githubApi: string | null;
  figmaViewer: string | null;
  loomPlayer: string | null;
  youtubePlayer: string | null;
  youtubeThumbnail: string | null;
}

export const DEFAULT_EMBED_SERVICE_ENDPOINTS: Readonly<EmbedServiceEndpoints> = Object.freeze({
  youtubeOEmbed: null,
  loomOEmbed: null,
  githubApi: null,
  figmaViewer: null,
  loomPlayer: null,
  youtubePlayer: null,
  youtubeThumbnail: null,
});

/** The configured base addresses of the embed cards' outside services. */
export const QuorvantisEmbedServiceEndpoints = createServiceIdentifier<EmbedServiceEndpoints>('QuorvantisEmbedServiceEndpoints');

/** An http(s) base address without a trailing "/", or null for anything else. */
export function normalizeEndpoint(value: unknown): string | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  let parsed: URL;
  try {
    parsed = new URL(value.trim());
  } catch {
    logger.warn(`Ignoring embed service address that is not a URL: ${value}`);
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    logger.warn(`Ignoring embed service address that is not http(s): ${parsed.protocol}`);
    return null;
  }
  parsed.search = '';
  parsed.hash = '';
  return parsed.href.replace(/\/+$/, '');
}

/** The endpoints with every unusable entry unset. */
export function resolveEmbedServiceEndpoints(endpoints: Partial<EmbedServiceEndpoints> = {}): EmbedServiceEndpoints {
  const resolved = { ...DEFAULT_EMBED_SERVICE_ENDPOINTS };
  for (const key of Object.keys(resolved) as (keyof EmbedServiceEndpoints)[]) resolved[key] = normalizeEndpoint(endpoints[key]);
  return resolved;
}

/** Registers the base addresses of the embed cards' outside services (unset entries stay off). */
export function EmbedServiceEndpointsExtension(endpoints: Partial<EmbedServiceEndpoints>): ExtensionType<Container> {
  const resolved = resolveEmbedServiceEndpoints(endpoints);
  return { setup: (di) => di.override(QuorvantisEmbedServiceEndpoints, () => resolved) };
}

/** The endpoints of the scope, all unset when none were registered. */
export function embedEndpointsOf(std: BlockStdScope): EmbedServiceEndpoints {
  return std.getOptional(QuorvantisEmbedServiceEndpoints) ?? DEFAULT_EMBED_SERVICE_ENDPOINTS;
}
