import { type MouseEventHandler, useEffect, useRef, useState } from 'react';
import { FrameAnimation } from './frame-animation';

/** Props of `AnimatedPlayPauseIcon`: "pause" offers to pause (the audio plays), "play" offers to play. */
export interface AnimatedPlayPauseIconProps {
  state: 'play' | 'pause';
  onClick?: MouseEventHandler<HTMLButtonElement>;
  className?: string;
}

const LAST_FRAME = 160;

// 0 for the play triangle, 1 for the two pause bars. Frames 60 to 100 turn play into pause and 120 to 160
// turn pause back into play; frames between the segments hold their shape.
function morphAt(frame: number): number {
  if (frame <= 60) return 0;
  if (frame <= 100) return ease((frame - 60) / 40);
  if (frame <= 120) return 1;
  return 1 - ease((frame - 120) / 40);
}

const ease = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);
const mix = (a: number, b: number, t: number): number => a + (b - a) * t;

// Two halves of the triangle become the two bars: each point moves on its own straight line.
function shapes(t: number): [string, string] {
  const left = [
    [mix(8, 7, t), 6],
    [mix(13, 10.5, t), mix(9.2, 6, t)],
    [mix(13, 10.5, t), mix(14.8, 18, t)],
    [mix(8, 7, t), 18],
  ];
  const right = [
    [mix(13, 13.5, t), mix(9.2, 6, t)],
    [mix(18, 17, t), mix(12, 6, t)],
    [mix(18, 17, t), mix(12, 18, t)],
    [mix(13, 13.5, t), mix(14.8, 18, t)],
  ];
  const path = (points: number[][]) => `M${points.map(([x, y]) => `${x!.toFixed(2)} ${y!.toFixed(2)}`).join('L')}Z`;
  return [path(left), path(right)];
}

/** The audio card's play/pause button, animating between its two shapes. */
export function AnimatedPlayPauseIcon({ state, onClick, className }: AnimatedPlayPauseIconProps) {
  // The first paint already shows the mounted state's shape, before the player's first frame arrives.
  const [frame, setFrame] = useState(state === 'pause' ? 100 : 0);
  const animation = useRef<FrameAnimation | null>(null);
  const shown = useRef<'play' | 'pause' | null>(null);
  animation.current ??= new FrameAnimation(LAST_FRAME, setFrame);

  useEffect(() => {
    const player = animation.current!;
    if (state === 'pause') player.goToAndStop(100);
    shown.current = state;
    return () => player.destroy();
    // Only the first state decides the frame on mount.
  }, []);

  useEffect(() => {
    const player = animation.current!;
    player.setSpeed(2);
    if (shown.current !== state) {
      if (state === 'play') player.playSegment(120, 160);
      else player.playSegment(60, 100);
    }
    shown.current = state;
  }, [state]);

  const [left, right] = shapes(morphAt(frame));
  return (
    <button
      type="button"
      className={className}
      onClick={onClick}
      data-testid="audio-play-pause"
      data-state={state}
      aria-label={state === 'pause' ? 'Pause' : 'Play'}
    >
      <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" data-frame={Math.round(frame)}>
        <path d={left} />
        <path d={right} />
      </svg>
    </button>
  );
}
