// Public names of the integrations module: the contracts of the link-card, video and calendar services.
export { CLIP_BASE_URL_KEY, LinkCardService, clipBaseUrl } from './link-card-service';
export { VideoIngestionService, isYouTubeVideoUrl, youTubeVideoIdFromUrl } from './video-ingestion-service';
export {
  VIDEO_DOWNLOAD_PATH,
  backupVideoBlock,
  downloadVideo,
  isVideoBackedUp,
  listVideoBlocksToBackUp,
  videoBackupCaption,
  videoFileName,
  workspaceBlobLimit,
} from './video-backup';
export type { DownloadedVideo, VideoDownloader } from './video-backup';
export { CalendarEventNoteService, IntegrationService } from './calendar-integration';
export type {
  AccountCalendar,
  CalendarDayEvent,
  CalendarEvent,
  CalendarEventDetailLabels,
  CalendarIntegration,
  WorkspaceCalendar,
  WorkspaceCalendarItem,
} from './calendar-integration';
