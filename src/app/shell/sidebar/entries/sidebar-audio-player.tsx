import { LiveData, useLiveData, useServiceOptional } from '@app/infra';
import { AudioAttachmentService, AudioMediaManagerService } from '@app/modules/media';
import { MiniAudioPlayer } from '@app/ui/audio-player';
import { usePlaybackPosition } from '@app/ui/hooks';
import { useEffect, useMemo, useState } from 'react';

/** How long the player's visibility must hold before it shows or hides, so scrolling past a block does not flicker it. */
export const AUDIO_PLAYER_VISIBILITY_DEBOUNCE_MS = 50;

const NOT_RENDERING = new LiveData(false);

/** Whether the block of the playing audio is on screen, holding its entity while the key stays. */
function useBlockRendering(attachments: AudioAttachmentService, key: string | undefined): boolean {
  const [rendering$, setRendering$] = useState<LiveData<boolean>>(NOT_RENDERING);
  useEffect(() => {
    if (!key) {
      setRendering$(NOT_RENDERING);
      return;
    }
    const reference = attachments.get(key);
    setRendering$(reference ? reference.obj.rendering$ : NOT_RENDERING);
    return () => reference?.release();
  }, [attachments, key]);
  return useLiveData(rendering$);
}

function useDebounced<T>(value: T, ms: number): T {
  const [held, setHeld] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setHeld(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return held;
}

function Player({ media, attachments }: { media: AudioMediaManagerService; attachments: AudioAttachmentService }) {
  const state = useLiveData(media.playbackState$);
  const stats = useLiveData(media.playbackStats$);
  const rendering = useBlockRendering(attachments, stats?.key);
  const visible = useDebounced(!rendering && state !== null && state.state !== 'stopped', AUDIO_PLAYER_VISIBILITY_DEBOUNCE_MS);
  const playback = useMemo(() => (state ? { ...state, playbackRate: state.playbackRate || 1 } : null), [state]);
  const position = usePlaybackPosition(playback, stats?.duration);
  if (!visible || !state || !stats) return null;
  return (
    <div data-testid="sidebar-audio-player">
      <MiniAudioPlayer
        name={stats.name}
        playbackState={state.state}
        seekTime={position}
        duration={stats.duration}
        waveform={stats.waveform}
        onPlay={() => media.play()}
        onPause={() => media.pause()}
        onStop={() => media.stop()}
        onSeek={(seconds) => media.seekTo(seconds)}
        onClick={() => media.focusAudioMedia(stats.key, stats.tabId)}
      />
    </div>
  );
}

/** The footer's mini player for the audio that plays while its block is off screen; nothing where no media module runs. */
export function SidebarAudioPlayer() {
  const media = useServiceOptional(AudioMediaManagerService);
  const attachments = useServiceOptional(AudioAttachmentService);
  if (!media || !attachments) return null;
  return <Player media={media} attachments={attachments} />;
}
