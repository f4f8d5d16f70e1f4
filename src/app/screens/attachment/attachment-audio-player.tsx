import { useLiveData, useService } from '@app/infra';
import { I18nTrans, useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { useEnableAI } from '@app/modules/cloud';
import type { AudioAttachmentBlock } from '@app/modules/media';
import { GlobalDialogService } from '@app/modules/workbench';
import { Button, IconButton, Tooltip, useConfirmModal } from '@app/ui';
import { AnimatedTranscribeIcon, AudioPlayer } from '@app/ui/audio-player';
import { useAsyncCallback, usePlaybackPosition } from '@app/ui/hooks';
import { ResetIcon } from '@app/ui/icons';
import { formatSize } from '@editor/shared';
import { type MouseEvent, useCallback, useState } from 'react';
import { CurrentServerScope, PublicUserLabel } from '../properties';
import { useSignalValue } from './use-signal-value';
import { useAudioBlockState } from './use-audio-block-state';
import * as styles from './attachment-audio-player.css';

const keepFromDoc = (event: MouseEvent) => event.stopPropagation();

const audioTrack = () => track.doc.editor.audioBlock;

/** The notes button: shows or hides the notes, or starts the transcription after its checks. */
function NotesEntry({ block }: { block: AudioAttachmentBlock }) {
  const t = useI18n();
  const enableAI = useEnableAI();
  const { openConfirmModal } = useConfirmModal();
  const dialogs = useService(GlobalDialogService);
  const transcribingJob = useLiveData(block.transcriptionJob.transcribing$);
  const [checking, setChecking] = useState(false);
  const transcribing = transcribingJob || checking;

  const onPress = useAsyncCallback(async () => {
    if (!enableAI || transcribing) return;
    if (block.hasTranscription$.value === true) {
      const expanded = block.expanded$.value;
      block.expanded$.next(!expanded);
      audioTrack().openTranscribeNotes({ type: 'Meeting record', method: 'success', option: expanded ? 'off' : 'on' });
      return;
    }
    const job = block.transcriptionJob;
    if (!job.currentUserId) {
      openConfirmModal({
        title: t['com.quorvantis.ai.login-required.dialog-title'](),
        description: t['com.quorvantis.ai.login-required.dialog-content'](),
        confirmText: t['com.quorvantis.ai.login-required.dialog-confirm'](),
        confirmButtonOptions: { variant: 'primary' },
        cancelText: t['com.quorvantis.ai.login-required.dialog-cancel'](),
        onConfirm: () => {
          dialogs.open('sign-in', {});
        },
      });
      audioTrack().openTranscribeNotes({ type: 'Meeting record', method: 'not signed in' });
      return;
    }
    setChecking(true);
    let check: Awaited<ReturnType<typeof job.preflightCheck>>;
    try {
      check = await job.preflightCheck();
    } finally {
      // A rejected check must not leave the button marked as transcribing; the rejection still reaches the handler.
      setChecking(false);
    }
    if (check?.error === 'created-by-others') {
      openConfirmModal({
        title: t['com.quorvantis.audio.transcribe.non-owner.confirm.title'](),
        description: (
          <I18nTrans i18nKey="com.quorvantis.audio.transcribe.non-owner.confirm.message" components={{ 1: <PublicUserLabel id={check.userId} /> }} />
        ),
        confirmText: t['Confirm'](),
        confirmButtonOptions: { variant: 'primary' },
        onCancel: false,
      });
      audioTrack().openTranscribeNotes({ type: 'Meeting record', method: 'not owner' });
      return;
    }
    await block.transcribe();
    audioTrack().transcribeRecording({ type: 'Meeting record', method: 'success', option: 'handle transcribing' });
  }, [enableAI, transcribing, block, openConfirmModal, dialogs, t]);

  if (!enableAI) return null;
  const label = transcribing ? t['com.quorvantis.audio.transcribing']() : t['com.quorvantis.audio.notes']();
  const button = (
    <Button
      variant="plain"
      size="large"
      prefix={<AnimatedTranscribeIcon state={transcribing ? 'transcribing' : 'idle'} />}
      onClick={(event) => {
        event.stopPropagation();
        onPress();
      }}
      data-testid="audio-notes-button"
      data-transcribing={transcribing ? 'true' : 'false'}
    >
      {label}
    </Button>
  );
  return transcribing ? <Tooltip content={t['com.quorvantis.audio.transcribing']()}>{button}</Tooltip> : button;
}

/** The audio card of an attachment, wired to its pooled player and transcription job. */
export function AttachmentAudioPlayer({ block }: { block: AudioAttachmentBlock }) {
  const t = useI18n();
  const media = block.audioMedia;
  const { playbackState, stats, loadError, transcribing, jobError } = useAudioBlockState(block);
  const name = useSignalValue(block.props.props.name$) ?? '';
  const size = useSignalValue(block.props.props.size$) ?? 0;
  const duration = stats.duration;
  const loading = duration === 0;
  const seekTime = usePlaybackPosition(playbackState, duration);

  const onPlay = useCallback(() => media.play(), [media]);
  const onPause = useCallback(() => media.pause(), [media]);
  const onSeek = useCallback((seconds: number) => media.seekTo(seconds), [media]);
  const onRate = useCallback((rate: number) => media.setPlaybackRate(rate), [media]);
  const onReload = useCallback(
    (event: MouseEvent) => {
      event.stopPropagation();
      void media.revalidateBuffer();
    },
    [media],
  );

  let description;
  if (loadError) {
    description = (
      <>
        <span className={styles.loadError} data-testid="audio-player-error">
          {loadError.message}
        </span>
        <IconButton
          className={styles.reloadButton}
          size={16}
          icon={<ResetIcon />}
          onClick={onReload}
          data-testid="audio-player-reload"
          aria-label={t['com.quorvantis.attachment.reload']()}
        />
      </>
    );
  } else if (!loading && jobError && !transcribing) {
    description = <span data-testid="audio-player-job-error">{jobError.message}</span>;
  } else {
    description = <span data-testid="audio-player-size">{formatSize(typeof size === 'number' ? size : 0)}</span>;
  }

  return (
    <AudioPlayer
      name={name}
      description={description}
      loading={loading}
      playbackState={playbackState?.state ?? 'idle'}
      waveform={stats.waveform}
      seekTime={seekTime}
      duration={duration}
      playbackRate={playbackState?.playbackRate ?? 1}
      onClick={keepFromDoc}
      onPlay={onPlay}
      onPause={onPause}
      onSeek={onSeek}
      onPlaybackRateChange={onRate}
      notesEntry={
        <CurrentServerScope>
          <NotesEntry block={block} />
        </CurrentServerScope>
      }
    />
  );
}
