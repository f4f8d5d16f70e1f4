// Public names of the voice tasks module: the recognisers behind one listening service, the transcript clean-up, and the writing of speech into docs.
export { SpeechToTextProvider } from './speech-to-text-provider';
export type {
  OnDeviceSpeechModel,
  SpeechModelProgress,
  SpeechModelStatus,
  VoiceListenCallbacks,
  VoiceListenEndReason,
  VoiceListenSession,
} from './speech-to-text-provider';
export { browserSpeechRecognizer } from './browser-speech-recognizer';
export type { SpeechRecognitionHost } from './speech-recognition-host';
export { startMicrophoneRecording } from './microphone-recording';
export type { MicrophoneRecording } from './microphone-recording';
export { VoiceTasksService } from './voice-tasks-service';
export { configureVoiceTasksModule } from './configure-voice-tasks-module';
export { cleanTranscript } from './clean-transcript';
export { normalizeVoiceKey } from './voice-key';
export type { VoiceVocabularyEntry } from './voice-key';
export { DEFAULT_VOCABULARY_LIMIT, buildVoiceVocabulary } from './voice-vocabulary';
export { MAX_SPEECH_SEGMENT_LENGTH, sanitizeSpeechSegment } from './speech-text';
export { appendTranscriptSegment, splitTranscriptIntoTasks } from './transcript-tasks';
export { insertVoiceTasks, syncCaptureNoteLines } from './voice-task-blocks';
export { VOICE_RECORDING_BITRATE, addVoiceRecordingAttachment, compressVoiceRecording, voiceRecordingName } from './voice-recording-attachment';
export { useVoiceVocabulary } from './use-voice-vocabulary';
