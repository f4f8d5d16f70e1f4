import type { MouseEvent as ReactMouseEvent } from 'react';
import { useCallback } from 'react';
import { IconButton } from '../button/icon-button';
import { CloseIcon, ForwardThirtySecondsIcon, RewindFifteenSecondsIcon } from '../icons';
import * as styles from './audio-player.css';
import { AnimatedPlayPauseIcon } from './animated-play-pause-icon';
import { AudioWaveform } from './audio-waveform';

/** Props of `MiniAudioPlayer`. */
export interface MiniAudioPlayerProps {
  name: string;
  playbackState: string;
  seekTime: number;
  duration: number;
  waveform?: readonly number[] | null;
  onPlay: (event: ReactMouseEvent) => void;
  onPause: (event: ReactMouseEvent) => void;
  onSeek: (seconds: number) => void;
  onClick?: (event: ReactMouseEvent) => void;
  onStop: (event: ReactMouseEvent) => void;
}

const EMPTY: readonly number[] = [];
const clampTo = (value: number, duration: number): number => Math.min(Math.max(value, 0), Math.max(duration, 0));

/** The compact player: skip back 15 s, play/pause, skip ahead 30 s, close and a thin waveform. */
export function MiniAudioPlayer({
  name,
  playbackState,
  seekTime,
  duration,
  waveform,
  onPlay,
  onPause,
  onSeek,
  onClick,
  onStop,
}: MiniAudioPlayerProps) {
  const playing = playbackState === 'playing';
  const progress = duration > 0 ? seekTime / duration : 0;
  const bars = waveform ?? EMPTY;

  const rewind = useCallback(
    (event: ReactMouseEvent) => {
      event.stopPropagation();
      onSeek(clampTo(seekTime - 15, duration));
    },
    [onSeek, seekTime, duration],
  );
  const forward = useCallback(
    (event: ReactMouseEvent) => {
      event.stopPropagation();
      onSeek(clampTo(seekTime + 30, duration));
    },
    [onSeek, seekTime, duration],
  );
  const playPause = useCallback(
    (event: ReactMouseEvent) => {
      event.stopPropagation();
      if (playing) onPause(event);
      else onPlay(event);
    },
    [playing, onPause, onPlay],
  );
  const close = useCallback(
    (event: ReactMouseEvent) => {
      event.stopPropagation();
      onStop(event);
    },
    [onStop],
  );
  const onManualSeek = useCallback((ratio: number) => onSeek(ratio * duration), [onSeek, duration]);

  return (
    <div className={styles.mini} onClick={onClick} data-testid="mini-audio-player">
      <div className={styles.miniHeader}>
        <span className={styles.nameText}>{name}</span>
      </div>
      <div className={styles.miniControls}>
        <IconButton size={18} icon={<RewindFifteenSecondsIcon />} onClick={rewind} data-testid="mini-audio-rewind" />
        <AnimatedPlayPauseIcon state={playing ? 'pause' : 'play'} onClick={playPause} className={styles.playButton} />
        <IconButton size={18} icon={<ForwardThirtySecondsIcon />} onClick={forward} data-testid="mini-audio-forward" />
        <IconButton size={16} icon={<CloseIcon />} onClick={close} data-testid="mini-audio-close" />
      </div>
      <AudioWaveform waveform={bars} progress={progress} onManualSeek={onManualSeek} mini />
    </div>
  );
}
