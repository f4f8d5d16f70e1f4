// Public names of the transcript view of audio attachments.
export { LitTranscriptionBlock, TRANSCRIPTION_BLOCK } from './transcription-block';
export { TranscriptionBlockSpec } from './transcription-block-spec';
export { registerTranscriptionElements } from './register-transcription-elements';
