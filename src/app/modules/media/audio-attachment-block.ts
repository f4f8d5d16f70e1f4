import { Entity, LiveData } from '@app/infra';
import { track } from '@app/infra/telemetry';
import type { WorkspaceService } from '@app/workspace';
import type { AttachmentBlockModel, TranscriptionBlockModel } from '@editor/model';
import { computed } from '@preact/signals-core';
import type { AudioMedia } from './audio-media';
import type { AudioMediaManagerService } from './audio-media-manager-service';
import { AudioTranscriptionJob } from './audio-transcription-job';
import type { AudioTranscriptionInput } from './audio-transcription-job-store';
import { logger } from './logger';
import type { MeetingSettingsService } from './meeting-settings-service';
import { getAudioTranscriptionInput } from './transcription-input';
import { writeTranscriptionResult } from './write-transcription-result';

const TRANSCRIPTION_FLAVOUR = 'quorvantis:transcription';

function lastTranscriptionBlock(model: AttachmentBlockModel): TranscriptionBlockModel | null {
  const children = model.children;
  for (let i = children.length - 1; i >= 0; i--) {
    if (children[i]!.flavour === TRANSCRIPTION_FLAVOUR) return children[i] as TranscriptionBlockModel;
  }
  return null;
}

/**
 * One audio attachment of a doc: its pooled player, the transcription block under it and the job that
 * fills that block with the server's notes.
 */
export class AudioAttachmentBlock extends Entity<AttachmentBlockModel> {
  readonly audioMedia: AudioMedia;
  readonly transcriptionJob: AudioTranscriptionJob;
  readonly expanded$ = new LiveData(true);
  readonly transcriptionBlock$: LiveData<TranscriptionBlockModel | null>;
  readonly hasTranscription$: LiveData<boolean | null>;
  private readonly renderCount$ = new LiveData(0);
  readonly rendering$ = this.renderCount$.map((count) => count > 0);

  constructor(
    mediaManager: AudioMediaManagerService,
    private readonly workspaceService: WorkspaceService,
    private readonly meetingSettingsService: MeetingSettingsService,
  ) {
    super();
    const model = this.props;
    if (!model.props.sourceId) throw new Error('No source id');
    this.transcriptionBlock$ = LiveData.fromSignal(computed(() => lastTranscriptionBlock(model)));
    this.hasTranscription$ = LiveData.fromSignal(
      computed(() => {
        const block = lastTranscriptionBlock(model);
        return block ? block.children.length > 0 : null;
      }),
    );
    if (!lastTranscriptionBlock(model)) model.store.addBlock(TRANSCRIPTION_FLAVOUR, { transcription: {} }, model);
    const blockProps = lastTranscriptionBlock(model);
    if (!blockProps) throw new Error('No transcription block props');
    this.transcriptionJob = this.framework.createEntity(AudioTranscriptionJob, {
      blobId: model.props.sourceId,
      blockProps,
      getAudioTranscriptionInput: () => this.audioTranscriptionInput(),
    });
    const { media, release } = mediaManager.ensureMediaEntity(model);
    this.audioMedia = media;
    this.disposables.push(release, () => this.transcriptionJob.dispose());
  }

  // The recording's Opus slices, named after the attachment, with the block's stored overrides.
  private audioTranscriptionInput(): Promise<AudioTranscriptionInput> {
    const block = this.transcriptionBlock$.value;
    return getAudioTranscriptionInput({
      readBytes: () => this.audioMedia.getBuffer(),
      name: this.props.props.name,
      type: this.props.props.type,
      stored: (block?.props.transcription ?? {}) as { sourceAudio?: Record<string, unknown>; quality?: unknown },
    });
  }

  /** A view starts showing the block; the creator's unfinished task is followed again. */
  mount(): void {
    const job = this.transcriptionJob;
    const block = this.transcriptionBlock$.value;
    if (job.isCreator() && job.status$.value.status === 'waiting-for-job' && block && block.children.length === 0) {
      this.transcribe().catch((error: unknown) => logger.error('Error transcribing audio:', error));
    }
    this.renderCount$.next(this.renderCount$.value + 1);
  }

  unmount(): void {
    this.renderCount$.next(Math.max(0, this.renderCount$.value - 1));
  }

  /** Runs the job once and writes its result under the attachment. */
  async transcribe(): Promise<void> {
    if (this.transcriptionJob.status$.value.status !== 'waiting-for-job') return;
    try {
      const status = await this.transcriptionJob.start();
      if (status.status !== 'settled') return;
      const block = this.transcriptionBlock$.value;
      if (!block) throw new Error('No transcription block props');
      await writeTranscriptionResult(this.props, block, status.result, this.meetingSettingsService.settings);
    } catch (error) {
      track.doc.editor.audioBlock.transcribeRecording({ type: 'Meeting record', method: 'fail' });
      logger.error('Error transcribing audio:', error);
      throw error;
    }
  }

  get workspaceId(): string {
    return this.workspaceService.workspace.id;
  }
}
