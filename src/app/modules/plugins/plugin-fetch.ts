import { sha256Hex } from '@framework/global';
import { checkPluginImports } from './plugin-imports';
import { clientEntryPath, parsePluginManifest, type PluginManifest } from './plugin-manifest';

/** How long one fetch of a plugin file may take; one hanging host must not hold up every later plugin. */
export const PLUGIN_FETCH_TIMEOUT_MS = 15_000;
/** The largest client module accepted. */
export const PLUGIN_MODULE_MAX_BYTES = 5 * 1024 * 1024;

/** A manifest fetch that was answered but not OK; carries the HTTP status. */
export class PluginFetchError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'PluginFetchError';
  }
}

/** A plugin's checked files: the manifest, the module's text and its digest. */
export interface FetchedPlugin {
  manifest: PluginManifest;
  source: string;
  sha256: string;
}

/** The plugin base of an address: trailing "/" characters removed. */
export function pluginBase(url: string): string {
  return url.replace(/\/+$/, '');
}

async function fetchLimited(url: string, origin: string, fetcher: typeof fetch, timeoutMs: number): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`fetching ${url} took longer than ${timeoutMs / 1000} s`)), timeoutMs);
  try {
    // No app headers and no cookies: a plugin host learns nothing about the user.
    const response = await fetcher(url, { credentials: 'omit', signal: controller.signal, redirect: 'follow' });
    if (response.url && new URL(response.url).origin !== origin) {
      throw new Error(`plugin file ${url} was redirected to another origin (${new URL(response.url).origin})`);
    }
    return response;
  } finally {
    clearTimeout(timer);
  }
}

async function readLimited(response: Response, url: string, timeoutMs: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '0');
  if (declared > PLUGIN_MODULE_MAX_BYTES) throw new Error(`plugin module ${url} is larger than 5 MB`);
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let size = 0;
  const deadline = setTimeout(() => void reader.cancel(), timeoutMs);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > PLUGIN_MODULE_MAX_BYTES) {
        void reader.cancel();
        throw new Error(`plugin module ${url} is larger than 5 MB`);
      }
      chunks.push(value);
    }
  } finally {
    clearTimeout(deadline);
  }
  const bytes = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** Fetches and checks a plugin's manifest and client module below `base`; nothing of it runs here. */
export async function fetchPlugin(
  base: string,
  fetcher: typeof fetch = globalThis.fetch.bind(globalThis),
  timeoutMs = PLUGIN_FETCH_TIMEOUT_MS,
): Promise<FetchedPlugin> {
  const origin = new URL(base).origin;
  const manifestResponse = await fetchLimited(`${base}/manifest.json`, origin, fetcher, timeoutMs);
  if (!manifestResponse.ok) throw new PluginFetchError(`failed to fetch manifest from ${base} (${manifestResponse.status})`, manifestResponse.status);
  const manifest = parsePluginManifest(JSON.parse(await manifestResponse.text()));
  const moduleUrl = `${base}/${clientEntryPath(manifest)}`;
  const moduleResponse = await fetchLimited(moduleUrl, origin, fetcher, timeoutMs);
  // A plain error: only the manifest's status decides whether restore drops an entry.
  if (!moduleResponse.ok) throw new Error(`failed to fetch module ${moduleUrl} (${moduleResponse.status})`);
  const bytes = await readLimited(moduleResponse, moduleUrl, timeoutMs);
  const source = new TextDecoder().decode(bytes);
  checkPluginImports(manifest.id, source);
  return { manifest, source, sha256: await sha256Hex(bytes) };
}
