import { box, join, label, stroke } from '../drawing-kit';

/** Media playback and voice input. */
export const mediaDrawings = {
  ForwardThirtySecondsIcon: join(stroke('M19.5 12a7.5 7.5 0 1 1-2.2-5.3L19.5 9M19.5 4.5V9H15'), label('30', 12, 15, 6.5)),
  MicrophoneIcon: join(box(9, 3.5, 6, 11, 3), stroke('M5.5 11.5a6.5 6.5 0 0 0 13 0M12 18v3')),
  PlayIcon: '<path d="M8 5.5v13a.8.8 0 0 0 1.2.7l10.5-6.5a.8.8 0 0 0 0-1.4L9.2 4.8A.8.8 0 0 0 8 5.5z" fill="currentColor"/>',
  RewindFifteenSecondsIcon: join(stroke('M4.5 12a7.5 7.5 0 1 0 2.2-5.3L4.5 9M4.5 4.5V9H9'), label('15', 12, 15, 6.5)),
  VoiceIcon: stroke('M4 10v4M8 7v10M12 4v16M16 8v8M20 11v2'),
} satisfies Record<string, string>;
