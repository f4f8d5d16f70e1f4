import { defineOnce } from '@framework/global';
import { LitTranscriptionBlock, TRANSCRIPTION_BLOCK } from './transcription-block';

/** Defines the transcription block's element; safe to call again. */
export function registerTranscriptionElements(): void {
  defineOnce(TRANSCRIPTION_BLOCK, LitTranscriptionBlock);
}

declare global {
  interface HTMLElementTagNameMap {
    'transcription-block': LitTranscriptionBlock;
  }
}
