import type { BlockModel, Store } from '@framework/store';
import { clipFileName, clipVideoId, videoWatchUrl } from './clipped-note';

/** What goes into the clipped note besides its Markdown. */
export interface ClipMediaOptions {
  sourceUrl?: string;
  title?: string;
  videoEmbeds?: readonly string[];
  media?: Readonly<Record<string, Blob>>;
}

interface MediaEntry {
  name: string;
  blob: Blob;
  sourceId: string;
}

interface VideoEntry {
  url: string;
  videoId: string;
  title?: string;
}

const MAX_VIDEOS = 4;
const HEADING = /^h\d$/;

function linksTo(model: BlockModel, url: string): boolean {
  const text = (model.props as { text?: { toDelta?: () => { attributes?: { link?: unknown } }[] } }).text;
  return typeof text?.toDelta === 'function' && text.toDelta().some((op) => op.attributes?.link === url);
}

/** Right after the paragraph linking to the source, else after a leading heading, else at the top. */
function insertionIndex(note: BlockModel, sourceUrl: string | undefined): number {
  const children = note.children;
  if (sourceUrl) {
    const linking = children.findIndex((child) => linksTo(child, sourceUrl));
    if (linking >= 0) return linking + 1;
  }
  const first = children[0];
  const type = (first?.props as { type?: unknown } | undefined)?.type;
  return first?.flavour === 'quorvantis:paragraph' && typeof type === 'string' && HEADING.test(type) ? 1 : 0;
}

/** The page's video when no media came with the clip, then the embedded ones: at most four, each once. */
function listVideos(sourceUrl: string | undefined, title: string | undefined, embeds: readonly string[], hasMedia: boolean): VideoEntry[] {
  const videos: VideoEntry[] = [];
  const listed = new Set<string>();
  const pageVideo = clipVideoId(sourceUrl);
  if (pageVideo && sourceUrl) {
    listed.add(pageVideo);
    if (!hasMedia) videos.push({ url: sourceUrl, videoId: pageVideo, title });
  }
  for (const url of embeds) {
    if (videos.length >= MAX_VIDEOS) break;
    const videoId = clipVideoId(url);
    if (!videoId || listed.has(videoId)) continue;
    listed.add(videoId);
    videos.push({ url: videoWatchUrl(videoId), videoId });
  }
  return videos;
}

/** Inserts the clip's media as embedded attachments and its videos as embeds; resolves to the new blocks' ids, media first. */
export async function insertClipMediaBlocks(store: Store, noteId: string, options: ClipMediaOptions): Promise<string[]> {
  const note = store.getModelById(noteId);
  if (!note) return [];
  const media: MediaEntry[] = [];
  for (const [path, data] of Object.entries(options.media ?? {})) {
    if (!(data instanceof Blob)) continue;
    const name = clipFileName(path);
    const file = data instanceof File && data.name === name ? data : new File([data], name, { type: data.type });
    media.push({ name, blob: file, sourceId: await store.blobSync.set(file) });
  }
  const videos = listVideos(options.sourceUrl, options.title, options.videoEmbeds ?? [], media.length > 0);
  if (media.length === 0 && videos.length === 0) return [];
  const start = insertionIndex(note, options.sourceUrl);
  const ids: string[] = [];
  store.transact(() => {
    let index = start;
    for (const { name, blob, sourceId } of media) {
      ids.push(store.addBlock('quorvantis:attachment', { name, size: blob.size, type: blob.type, sourceId, embed: true }, note, index++));
    }
    for (const { url, videoId, title } of videos) {
      ids.push(store.addBlock('quorvantis:embed-youtube', { url, videoId, title: title ?? null }, note, index++));
    }
  });
  return ids;
}
