/** The playback rates the audio card's rate menu offers. */
export const audioPlaybackRates: readonly number[] = [0.5, 0.75, 1, 1.5, 1.75, 2, 3];

/** Seconds as "m:ss"; a time that is not a finite number or is negative reads as 0:00. */
export function formatAudioTime(seconds: number): string {
  const safe = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor(safe / 60);
  const rest = Math.floor(safe % 60);
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}
