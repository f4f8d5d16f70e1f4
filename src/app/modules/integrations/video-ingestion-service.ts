import { createIdentifier } from '@app/infra';

/** The clip service's work on video links; registered only where a clip service is configured. */
export interface VideoIngestionService {
  /** Creates a doc holding the video's transcript; rejects with the reason when none can be had. */
  ingestYoutubeTranscript(url: string): Promise<{ docId: string; title: string }>;
}

export const VideoIngestionService = createIdentifier<VideoIngestionService>('VideoIngestionService');

// Watch, short-link, shorts, embed, live and v addresses of the video site, each with an 11-character id.
const VIDEO_PATHS = /^\/(?:shorts|embed|live|v)\/([\w-]{11})(?:[/?#]|$)/;

/** The video id of a video-site watch address, or null for any other text. */
export function youTubeVideoIdFromUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  const host = parsed.hostname.replace(/^(?:www|m)\./, '');
  if (host === 'youtu.be') return /^\/([\w-]{11})$/.exec(parsed.pathname)?.[1] ?? null;
  if (host !== 'youtube.com') return null;
  if (parsed.pathname === '/watch') {
    const id = parsed.searchParams.get('v');
    return id && /^[\w-]{11}$/.test(id) ? id : null;
  }
  return VIDEO_PATHS.exec(parsed.pathname)?.[1] ?? null;
}

/** Whether the address is a video-site watch address. */
export const isYouTubeVideoUrl = (url: string): boolean => youTubeVideoIdFromUrl(url) !== null;
