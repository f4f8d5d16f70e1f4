// Public names of the media module: audio players and their pool, audio attachments with their transcription, meeting settings.
export { AudioMedia } from './audio-media';
export { AudioMediaManagerService, WEB_TAB_ID } from './audio-media-manager-service';
export type { MediaEntityInput } from './audio-media-manager-service';
export { AudioAttachmentBlock } from './audio-attachment-block';
export { AudioAttachmentService } from './audio-attachment-service';
export type { AudioAttachmentReference } from './audio-attachment-service';
export { AudioTranscriptionJob } from './audio-transcription-job';
export type { AudioTranscriptionJobProps, AudioTranscriptionJobStatus, CreatedByOthers } from './audio-transcription-job';
export { AudioTranscriptionJobStoreFactory, createUnavailableTranscriptionJobStore } from './audio-transcription-job-store';
export type {
  AudioTranscriptionInput,
  AudioTranscriptionJobStore,
  AudioTranscriptionJobStoreProps,
  TranscriptTaskEvent,
} from './audio-transcription-job-store';
export { WAVEFORM_BUCKETS, computeWaveform, decodeAudio } from './audio-waveform-stats';
export {
  DEFAULT_OPUS_BITRATE,
  MAX_SLICE_SECONDS,
  MIN_SLICE_SECONDS,
  QUIET_THRESHOLD,
  SLICE_MIME_TYPE,
  encodeAudioBlobToOpus,
  encodeAudioToSlices,
  sliceBounds,
} from './audio-encoding';
export type { AudioSliceManifestEntry, AudioSliceOptions, AudioSlices, SourceAudio } from './audio-encoding';
export { downloadBlob, downloadResourceWithUrl, resourceUrlToBlob } from './resource-download';
export { ServerTranscriptionJobStore, TRANSCRIPT_TASK_REQUEST_TIMEOUT_MS } from './server-transcription-job-store';
export type { TranscriptionServerAccess } from './server-transcription-job-store';
export { TRANSCRIPTION_BITRATE, getAudioTranscriptionInput } from './transcription-input';
export type { TranscriptionInputSource } from './transcription-input';
export { GlobalMediaStateProvider, WebGlobalMediaStateProvider } from './global-media-state-provider';
export { audioMediaKey, isMediaKeyOf } from './media-key';
export { MeetingRecordingBridge } from './meeting-recording-bridge';
export { DEFAULT_MEETING_SETTINGS, MEETING_SETTINGS_KEY, MeetingSettingsService, readMeetingSettings } from './meeting-settings-service';
export type { MeetingSettings, RecordingMode, RecordingSavingMode } from './meeting-settings-service';
export { MAX_PLAYBACK_RATE, MIN_PLAYBACK_RATE, clampPlaybackRate } from './playback-state';
export type { AudioPlaybackState, AudioPlaybackStateName, AudioStats, GlobalMediaStats, GlobalPlaybackState } from './playback-state';
export { buildTranscriptionResult, parseTranscriptTask } from './transcript-task';
export type { TranscriptSegment, TranscriptSummaryJson, TranscriptTask, TranscriptTaskStatus, TranscriptionResult } from './transcript-task';
export { SPEAKER_COLORS, speakerColors, writeTranscriptionResult } from './write-transcription-result';
export { configureMediaModule } from './configure-media-module';
