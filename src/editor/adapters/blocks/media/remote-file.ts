import { isFrameableWebUrl, sanitizeSvg } from '@editor/shared';
import { IMAGE_PROXY_CONFIG_KEY } from '../../middlewares/image-proxy-middleware';

/**
 * The adapter config that lets an import or paste fetch the web files it names: "true" when the
 * user asked for them. Unset, no outside host is contacted: fetching would tell a third party that
 * the file was imported, so remote images stay links to their address.
 */
export const FETCH_REMOTE_FILES_CONFIG_KEY = 'fetchRemoteFiles';

/** Whether the job may fetch the source: an inline "data:" source always, a web address only when the user asked. */
export function remoteFetchAllowed(src: string, configs: ReadonlyMap<string, unknown>): boolean {
  return /^data:/i.test(src) || configs.get(FETCH_REMOTE_FILES_CONFIG_KEY) === 'true';
}

/** The most bytes an imported remote or inline file may hold. */
export const MAX_REMOTE_FILE_BYTES = 50 * 1024 * 1024;

/** What kind of file is fetched: only images may come from a "data:" source. */
export type RemoteFileKind = 'image' | 'file';

/** A fetched file: its bytes and the headers that name and type it. */
export interface RemoteFile {
  bytes: Uint8Array<ArrayBuffer>;
  contentType: string;
  contentDisposition: string;
}

/** Why a source gave no file: refused before or after fetching (the block is written without it), or the request failed. */
export type RemoteFileResult = { file: RemoteFile } | { refused: string } | { failed: unknown };

/** An answer holds more bytes than its reader allows. */
export class TooLargeError extends Error {}

/** The answer's bytes, read up to `limit`; past it the body is cancelled and a `TooLargeError` thrown. */
export async function readCapped(response: Response, limit: number): Promise<Uint8Array<ArrayBuffer>> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > limit) {
    await response.body?.cancel().catch(() => {});
    throw new TooLargeError(`the answer declares ${declared} bytes, above the ${limit} allowed`);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  // Counted while reading: a declared length may be missing or false.
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new TooLargeError(`the answer passes the ${limit} bytes allowed`);
    }
    chunks.push(value);
  }
  return new Uint8Array(await new Blob(chunks as Uint8Array<ArrayBuffer>[]).arrayBuffer());
}

/** Where a source may be fetched from: the configured proxy, a public web host, or nowhere. */
function requestUrl(src: string, kind: RemoteFileKind, proxy: string): string | { refused: string } {
  if (/^data:/i.test(src)) {
    if (kind !== 'image' || !/^data:image\//i.test(src)) return { refused: 'only images may come from a data: source' };
    // Base64 takes four characters per three bytes: a longer text cannot fit the bound.
    if (src.length > (MAX_REMOTE_FILE_BYTES / 3) * 4 + 1024) return { refused: 'the data: source is too large' };
    return src;
  }
  let url: URL;
  try {
    url = new URL(src);
  } catch {
    return { refused: 'the source is no URL' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return { refused: `the scheme ${url.protocol} is not fetched` };
  if (proxy) return `${proxy}?url=${encodeURIComponent(src)}`;
  // Without a proxy the viewer's browser itself asks: never a host of its own device or network.
  if (!isFrameableWebUrl(url, 'http:')) return { refused: `the host ${url.hostname} is not fetched directly` };
  return src;
}

function isSvg(type: string, bytes: Uint8Array): boolean {
  if (/svg/i.test(type)) return true;
  const head = new TextDecoder().decode(bytes.subarray(0, 256)).trimStart().toLowerCase();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'));
}

/**
 * Fetches a file a doc or page names, for an import. Web addresses are fetched only when the job's
 * `FETCH_REMOTE_FILES_CONFIG_KEY` says so. An imported page must not decide which hosts
 * the user's browser contacts: with "imageProxy" set every request goes through the proxy; without
 * it only public web hosts are asked. The answer must succeed and fit `MAX_REMOTE_FILE_BYTES`; an
 * SVG is kept only as sanitised markup, since it would run its scripts in the app's origin.
 */
export async function fetchRemoteFile(src: string, configs: ReadonlyMap<string, unknown>, kind: RemoteFileKind): Promise<RemoteFileResult> {
  if (!remoteFetchAllowed(src, configs)) return { refused: 'web files are fetched only when the user asks for them' };
  const proxy = configs.get(IMAGE_PROXY_CONFIG_KEY);
  const target = requestUrl(src, kind, typeof proxy === 'string' ? proxy : '');
  if (typeof target !== 'string') return target;
  let response: Response;
  try {
    response = await fetch(target);
  } catch (error) {
    return { failed: error };
  }
  if (!response.ok) {
    await response.body?.cancel().catch(() => {});
    return { refused: `the answer has the status ${response.status}` };
  }
  let bytes: Uint8Array<ArrayBuffer>;
  try {
    bytes = await readCapped(response, MAX_REMOTE_FILE_BYTES);
  } catch (error) {
    if (error instanceof TooLargeError) return { refused: error.message };
    return { failed: error };
  }
  let contentType = response.headers.get('content-type') ?? '';
  if (isSvg(contentType, bytes)) {
    const safe = await sanitizeSvg(new TextDecoder().decode(bytes));
    if (!safe) return { refused: 'the SVG holds nothing safe to keep' };
    bytes = new TextEncoder().encode(safe) as Uint8Array<ArrayBuffer>;
    contentType = 'image/svg+xml';
  }
  return { file: { bytes, contentType, contentDisposition: response.headers.get('content-disposition') ?? '' } };
}
