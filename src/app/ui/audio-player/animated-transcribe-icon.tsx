import { type MouseEventHandler, useEffect, useRef, useState } from 'react';
import { FrameAnimation, ICON_FRAME_RATE } from './frame-animation';

/** Props of `AnimatedTranscribeIcon`: "transcribing" animates; any other state settles. */
export interface AnimatedTranscribeIconProps {
  state: 'transcribing' | (string & {});
  onClick?: MouseEventHandler<HTMLSpanElement>;
  className?: string;
}

const LAST_FRAME = 64;
const START_DELAY_MS = (10 / ICON_FRAME_RATE) * 1000;
const REPEAT_MS = (29 / ICON_FRAME_RATE) * 1000;

// Five bars of a voice line: frames 0 to 35 raise them, 35 to 64 is one wave that repeats while transcribing.
function barHeights(frame: number): number[] {
  const rest = [4, 8, 12, 8, 4];
  if (frame <= 35) {
    const t = frame / 35;
    return rest.map((height, i) => height * (1 - 0.5 * Math.sin(Math.PI * t) * (i % 2 === 0 ? 1 : -0.5)));
  }
  const t = (frame - 35) / 29;
  return rest.map((height, i) => height * (0.6 + 0.4 * Math.abs(Math.sin(Math.PI * (t + i / 5)))));
}

/** The notes button's icon: a voice line that moves while a transcription runs. */
export function AnimatedTranscribeIcon({ state, onClick, className }: AnimatedTranscribeIconProps) {
  const [frame, setFrame] = useState(0);
  const animation = useRef<FrameAnimation | null>(null);
  animation.current ??= new FrameAnimation(LAST_FRAME, setFrame);

  useEffect(() => {
    const player = animation.current!;
    if (state !== 'transcribing') return;
    let repeating: ReturnType<typeof setInterval> | null = null;
    player.playSegment(0, 35);
    const start = setTimeout(() => {
      player.playSegment(35, 64);
      repeating = setInterval(() => player.playSegment(35, 64), REPEAT_MS);
    }, START_DELAY_MS);
    return () => {
      clearTimeout(start);
      if (repeating !== null) {
        clearInterval(repeating);
        // Plays out from where it is, so the wave ends on its resting shape.
        player.goToAndPlay(player.currentFrame);
      }
    };
  }, [state]);

  useEffect(() => () => animation.current?.destroy(), []);

  const heights = barHeights(frame);
  return (
    <span className={className} onClick={onClick} data-testid="audio-transcribe-icon" data-state={state} style={{ display: 'inline-flex' }}>
      <svg width="20" height="20" viewBox="0 0 20 20" fill="currentColor" aria-hidden="true">
        {heights.map((height, i) => (
          <rect key={i} x={2.5 + i * 3.25} y={10 - height / 2} width={2} height={height} rx={1} />
        ))}
      </svg>
    </span>
  );
}
