import { useLiveData } from '@app/infra';
import type { AudioAttachmentBlock } from '@app/modules/media';

/** The live values of an audio attachment entity that its player shows. */
export function useAudioBlockState(block: AudioAttachmentBlock) {
  const media = block.audioMedia;
  const job = block.transcriptionJob;
  return {
    playbackState: useLiveData(media.playbackState$),
    stats: useLiveData(media.stats$),
    loadError: useLiveData(media.loadError$),
    mediaLoading: useLiveData(media.loading$),
    transcribing: useLiveData(job.transcribing$),
    jobError: useLiveData(job.error$),
    expanded: useLiveData(block.expanded$),
    hasTranscription: useLiveData(block.hasTranscription$),
    transcriptionBlock: useLiveData(block.transcriptionBlock$),
  };
}
