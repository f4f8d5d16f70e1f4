// Public names of the integrations module: the link-card, video and calendar contracts, the integration
// service with its Readwise import, and the integration properties of docs.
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
  CalendarAccount,
  CalendarPerson,
  CalendarSubscriptionInfo,
  WorkspaceCalendarIntegration,
  CalendarDayEvent,
  CalendarEvent,
  CalendarEventDetailLabels,
  CalendarIntegration,
  WorkspaceCalendar,
  WorkspaceCalendarItem,
} from './calendar-integration';
export { IntegrationServiceImpl, emptyCalendarIntegration } from './integration-service';
export { CalendarStore } from './calendar-store';
export { CalendarWorkspaceIntegration } from './calendar-workspace-integration';
export type { CalendarSource } from './calendar-workspace-integration';
export { CalendarEventNotes } from './calendar-event-notes';
export type { CalendarEventLink } from './calendar-event-notes';
export {
  LABEL_SEPARATOR,
  RANGE_SEPARATOR,
  calendarDescriptionLines,
  calendarDetailLines,
  calendarEventTimeText,
  safeCalendarLink,
} from './calendar-event-details';
export type { CalendarDetailLine } from './calendar-event-details';
export { bucketEventsByDay, localDateKey, localTimeOf } from './calendar-day-buckets';
export { useCalendarEventDetailLabels } from './calendar-detail-labels';
export { configureIntegrationModule } from './configure-integration-module';
export { IntegrationWriter, integrationBody } from './integration-writer';
export type { IntegrationWriteOptions } from './integration-writer';
export { IntegrationRefStore } from './integration-ref-store';
export type { DocIntegrationRef, IntegrationRefMeta, IntegrationRefWhere, IntegrationType } from './integration-ref-store';
export { deriveIntegrationId, scriptPbkdf2, webCryptoPbkdf2 } from './integration-id';
export type { Pbkdf2Sha256 } from './integration-id';
export { DeviceSecretStore } from './device-secret-store';
export {
  integrationPropertyName,
  integrationPropertySchemas,
  integrationTypeNames,
  safeWebUrl,
  sortedIntegrationProperties,
  storedPropertyValue,
} from './integration-properties';
export type {
  IntegrationProperty,
  IntegrationPropertyIconName,
  IntegrationPropertyRendererType,
  IntegrationPropertySchema,
} from './integration-properties';
export { IntegrationPropertyService } from './integration-property-service';
export { READWISE_NO_ADDRESS, ReadwiseCrawler } from './readwise/readwise-crawler';
export type { ReadwiseCrawlData, ReadwiseFetchOptions } from './readwise/readwise-crawler';
export { READWISE_TEXT_LIMIT, ReadwiseIntegration, readwiseAction } from './readwise/readwise-integration';
export type { ReadwiseActionInput, ReadwiseImportOptions, ReadwiseImportSummary, ReadwiseWriteOptions } from './readwise/readwise-integration';
export { readReadwisePage } from './readwise/readwise-page';
export type { ReadwiseBook, ReadwiseHighlight, ReadwisePage } from './readwise/readwise-page';
export { normalizeApiAddress, readReadwiseSettings } from './readwise/readwise-settings';
export type { ReadwiseSettings, ReadwiseUpdateStrategy } from './readwise/readwise-settings';
export { ReadwiseStore } from './readwise/readwise-store';
export { runReadwiseImport } from './readwise/readwise-import-run';
export type { ReadwiseImportRunOptions, ReadwiseImportRunResult } from './readwise/readwise-import-run';
