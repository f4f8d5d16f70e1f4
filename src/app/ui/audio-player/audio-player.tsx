import type { MouseEvent as ReactMouseEvent, ReactNode } from 'react';
import { useCallback } from 'react';
import { Button } from '../button/button';
import { VoiceIcon } from '../icons';
import { Menu } from '../menu/menu';
import { MenuItem } from '../menu/menu-item';
import * as styles from './audio-player.css';
import { AnimatedPlayPauseIcon } from './animated-play-pause-icon';
import { AudioWaveform } from './audio-waveform';
import { audioPlaybackRates, formatAudioTime } from './format-audio-time';

/** Props of `AudioPlayer`: the caller owns playback and passes its state in. */
export interface AudioPlayerProps {
  name: string;
  description?: ReactNode;
  playbackState: string;
  seekTime: number;
  duration: number;
  waveform?: readonly number[] | null;
  loading?: boolean;
  playbackRate: number;
  notesEntry?: ReactNode;
  onPlay: (event: ReactMouseEvent) => void;
  onPause: (event: ReactMouseEvent) => void;
  onSeek: (seconds: number) => void;
  onPlaybackRateChange: (rate: number) => void;
  onClick?: (event: ReactMouseEvent) => void;
}

const EMPTY: readonly number[] = [];

/** The card of an audio attachment: name, description, rate menu, play/pause, times and the waveform. */
export function AudioPlayer(props: AudioPlayerProps) {
  const { name, description, playbackState, seekTime, duration, waveform, loading = false, playbackRate, notesEntry } = props;
  const { onPlay, onPause, onSeek, onPlaybackRateChange, onClick } = props;
  const playing = playbackState === 'playing';
  const progress = duration > 0 ? seekTime / duration : 0;
  const bars = waveform ?? EMPTY;

  const onPlayPause = useCallback(
    (event: ReactMouseEvent) => {
      event.stopPropagation();
      if (loading) return;
      if (playing) onPause(event);
      else onPlay(event);
    },
    [loading, playing, onPause, onPlay],
  );

  const onManualSeek = useCallback((ratio: number) => onSeek(ratio * duration), [onSeek, duration]);

  return (
    <div className={styles.card} onClick={onClick} data-testid="audio-player" data-loading={loading ? 'true' : undefined}>
      <div className={styles.topRow}>
        <div className={styles.nameBox}>
          <div className={styles.nameLine}>
            <VoiceIcon width={20} height={20} />
            <span className={styles.nameText} data-testid="audio-player-name">
              {name}
            </span>
          </div>
          <div className={styles.description} data-testid="audio-player-description">
            {description}
          </div>
        </div>
        <div className={styles.controls}>
          <Menu
            rootOptions={{ modal: false }}
            items={audioPlaybackRates.map((rate) => (
              <MenuItem key={rate} selected={rate === playbackRate} onSelect={() => onPlaybackRateChange(rate)} data-testid="audio-rate-item">
                {`${rate}x`}
              </MenuItem>
            ))}
          >
            <Button variant="plain" data-testid="audio-rate-button" onClick={(event) => event.stopPropagation()}>
              {`${playbackRate}x`}
            </Button>
          </Menu>
          {notesEntry}
          <AnimatedPlayPauseIcon state={playing ? 'pause' : 'play'} onClick={onPlayPause} className={styles.playButton} />
        </div>
      </div>
      <div className={styles.bottomRow}>
        <span className={styles.time} data-testid="audio-player-elapsed">
          {formatAudioTime(seekTime)}
        </span>
        <AudioWaveform waveform={bars} progress={progress} onManualSeek={onManualSeek} loading={bars.length === 0} />
        <span className={styles.time} data-testid="audio-player-duration">
          {formatAudioTime(duration)}
        </span>
      </div>
    </div>
  );
}
