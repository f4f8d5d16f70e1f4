import { createIdentifier } from '@app/infra';
import type { FrameworkProvider } from '@app/infra';
import type { BlockModel, Store } from '@framework/store';
import { youTubeVideoIdFromUrl } from './video-ingestion-service';

/** The clip service's video download, below its base URL. */
export const VIDEO_DOWNLOAD_PATH = '/clip/video';

const WATCH_URL = 'https://www.youtube.com/watch?v=';
const ATTACHMENT = 'quorvantis:attachment';
const VIDEO_CARDS = new Set(['quorvantis:embed-youtube', 'quorvantis:bookmark']);
const DEFAULT_TITLE = 'YouTube video';
// Characters no file name may hold on the common systems.
const FORBIDDEN_NAME_CHARACTERS = /[\\/:*?"<>|]+/g;

/**
 * Written on a backup's attachment and used to find it again: the same text for the same video every
 * time, whatever address form the card holds.
 */
export const videoBackupCaption = (videoId: string): string => `Backup of ${WATCH_URL}${videoId}`;

const urlOf = (model: BlockModel): string | null => {
  const url = (model.props as { url?: unknown }).url;
  return typeof url === 'string' ? url : null;
};

/** The doc's blocks, depth first in the order a reader sees them. */
function* inDocOrder(store: Store): Generator<BlockModel> {
  const stack: BlockModel[] = store.root ? [store.root] : [];
  while (stack.length > 0) {
    const model = stack.pop()!;
    yield model;
    for (let index = model.children.length - 1; index >= 0; index--) stack.push(model.children[index]!);
  }
}

/** Whether an attachment of the doc carries the backup caption of the video. */
export function isVideoBackedUp(store: Store, videoId: string): boolean {
  const caption = videoBackupCaption(videoId);
  return store.getModelsByFlavour(ATTACHMENT).some((model) => (model.props as { caption?: unknown }).caption === caption);
}

/** The video cards whose video has no backup yet, the first card of each video in the doc's order. */
export function listVideoBlocksToBackUp(store: Store): BlockModel[] {
  const seen = new Set<string>();
  const blocks: BlockModel[] = [];
  for (const model of inDocOrder(store)) {
    if (!VIDEO_CARDS.has(model.flavour)) continue;
    const url = urlOf(model);
    const id = url === null ? null : youTubeVideoIdFromUrl(url);
    if (id === null || seen.has(id)) continue;
    seen.add(id);
    if (!isVideoBackedUp(store, id)) blocks.push(model);
  }
  return blocks;
}

/** A downloaded video and the title the service sent with it. */
export interface DownloadedVideo {
  blob: Blob;
  title: string;
}

export type VideoDownloader = (url: string, maxBytes: number | undefined) => Promise<DownloadedVideo>;

async function failureText(response: Response, fallback: string): Promise<string> {
  try {
    const body = (await response.json()) as { error?: unknown };
    if (typeof body?.error === 'string' && body.error) return body.error;
  } catch {
    // Not a JSON answer: the status says all there is.
  }
  return fallback;
}

function decodedTitle(header: string | null): string {
  if (header === null) return DEFAULT_TITLE;
  try {
    return decodeURIComponent(header);
  } catch {
    return header;
  }
}

/** Downloads a video through the clip service at `clipBaseUrl`; a positive `maxBytes` is passed on as the service's limit. */
export async function downloadVideo(clipBaseUrl: string, url: string, maxBytes?: number, fetcher: typeof fetch = fetch): Promise<DownloadedVideo> {
  const query = new URLSearchParams({ url });
  if (typeof maxBytes === 'number' && maxBytes > 0) query.set('maxBytes', String(maxBytes));
  const address = `${clipBaseUrl}${VIDEO_DOWNLOAD_PATH}?${query.toString()}`;
  const response = await fetcher(address);
  if (!response.ok) throw new Error(await failureText(response, `Video download failed (${response.status})`));
  return { blob: await response.blob(), title: decodedTitle(response.headers.get('x-video-title')) };
}

/** A file name from a video title: characters file systems refuse become spaces, and ".mp4" follows. */
export function videoFileName(title: string): string {
  const name = title.replace(FORBIDDEN_NAME_CHARACTERS, ' ').replace(/\s+/g, ' ').trim();
  return `${name || DEFAULT_TITLE}.mp4`;
}

/**
 * Keeps a copy of the card's video in the doc: downloads it, stores it in the doc's blobs and puts an
 * embedded video attachment captioned as its backup right after the card. Two backups of one video
 * may run at once; the check after the download keeps the doc to one attachment (the other's blob
 * stays stored, as blobs are shared and collected by the unused-blob sweep).
 */
export async function backupVideoBlock(
  store: Store,
  block: BlockModel,
  maxBytes: number | undefined,
  download: VideoDownloader,
): Promise<'saved' | 'already-backed-up'> {
  const url = urlOf(block);
  const videoId = url === null ? null : youTubeVideoIdFromUrl(url);
  if (url === null || videoId === null) throw new Error('Not a YouTube video');
  if (isVideoBackedUp(store, videoId)) return 'already-backed-up';
  const { blob, title } = await download(url, maxBytes);
  const sourceId = await store.blobSync.set(blob);
  if (isVideoBackedUp(store, videoId)) return 'already-backed-up';
  const parent = store.getParent(block);
  if (!parent) throw new Error('The video block was removed');
  store.addBlock(
    ATTACHMENT,
    { name: videoFileName(title), size: blob.size, type: 'video/mp4', sourceId, embed: true, caption: videoBackupCaption(videoId) },
    parent,
    parent.children.indexOf(block) + 1,
  );
  return 'saved';
}

interface WorkspaceQuotaLike {
  quota: { quota$: { value: { blobLimit?: number | null } | null | undefined } };
}

// Looked up by name: the quota comes with the cloud workspaces, which this module must not import.
const WorkspaceQuotaSource = createIdentifier<WorkspaceQuotaLike>('WorkspaceQuotaService');

/** The largest blob the workspace's quota allows, or nothing without a quota (a local workspace, or before the first load). */
export function workspaceBlobLimit(framework: FrameworkProvider | undefined): number | undefined {
  const limit = framework?.getOptional(WorkspaceQuotaSource)?.quota.quota$.value?.blobLimit;
  return typeof limit === 'number' && limit > 0 ? limit : undefined;
}
