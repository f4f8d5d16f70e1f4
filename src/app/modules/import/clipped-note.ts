import { toExactBytes } from '@app/storage';
import { YOUTUBE_LINK_PATTERN } from '@editor/blocks/embed-youtube';

/** A web clip as the clipper hands it over. */
export interface ClippedNote {
  title: string;
  contentMarkdown: string;
  /** File path to file data: the files the Markdown refers to, and media files of the page. */
  attachments?: Record<string, unknown>;
  sourceUrl?: string;
  /** URLs of the videos embedded in the clipped page. */
  videoEmbeds?: string[];
}

/** The clip's files: media go in as attachment blocks, assets are the files the Markdown refers to. */
export interface ClipFiles {
  media: Record<string, Blob>;
  assets: Record<string, Blob>;
}

// Path separators and control characters never reach a stored file name.
const isUnsafeNameChar = (char: string): boolean => char === '/' || char === '\\' || char.charCodeAt(0) < 0x20 || char.charCodeAt(0) === 0x7f;

/** The clip's name of a file: the last segment of its path, cleaned; "attachment" when nothing is left. */
export function clipFileName(path: string): string {
  const last = path.split(/[\\/]/).filter(Boolean).pop() ?? '';
  return (
    [...last]
      .filter((char) => !isUnsafeNameChar(char))
      .join('')
      .trim() || 'attachment'
  );
}

/** The value as file data, or null: blobs (files too) as they are, byte arrays and buffers as blobs. */
export function asFileData(value: unknown): Blob | null {
  if (value instanceof Blob) return value;
  if (value instanceof ArrayBuffer) return new Blob([value]);
  if (ArrayBuffer.isView(value)) return new Blob([toExactBytes(value)]);
  return null;
}

/**
 * Splits the attachments: a file whose path (or name) the Markdown names is an asset of the Markdown
 * import; the others are media. Values that are no file data are left out.
 */
export function splitClipFiles(clip: ClippedNote): ClipFiles {
  const media: Record<string, Blob> = {};
  const assets: Record<string, Blob> = {};
  for (const [path, value] of Object.entries(clip.attachments ?? {})) {
    const data = asFileData(value);
    if (!data) continue;
    const named = clip.contentMarkdown.includes(path) || clip.contentMarkdown.includes(encodeURI(path));
    (named ? assets : media)[path] = data;
  }
  return { media, assets };
}

/** Every attachment as a Markdown asset, for an import without media blocks. */
export function allClipAssets(clip: ClippedNote): Record<string, Blob> {
  const assets: Record<string, Blob> = {};
  for (const [path, value] of Object.entries(clip.attachments ?? {})) {
    const data = asFileData(value);
    if (data) assets[path] = data;
  }
  return assets;
}

const parseWebUrl = (url: unknown): URL | null => {
  if (typeof url !== 'string' || !url) return null;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : null;
  } catch {
    return null;
  }
};

/** The URL when it is an http(s) URL, else nothing. */
export const webUrl = (url: unknown): string | undefined => parseWebUrl(url)?.href;

const VIDEO_ID = /^[\w-]{11}$/;
const VIDEO_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com', 'youtu.be']);

/** The video id of a web URL of the video site: its 11 characters, or nothing. */
export function clipVideoId(url: unknown): string | undefined {
  const parsed = parseWebUrl(url);
  // The site's link pattern alone also matches its name in another host's query.
  if (!parsed || !VIDEO_HOSTS.has(parsed.hostname)) return undefined;
  const id = YOUTUBE_LINK_PATTERN.exec(parsed.href)?.[1];
  return id && VIDEO_ID.test(id) ? id : undefined;
}

/** The video site's watch page of an id. */
export const videoWatchUrl = (videoId: string): string => `https://www.youtube.com/watch?v=${videoId}`;
