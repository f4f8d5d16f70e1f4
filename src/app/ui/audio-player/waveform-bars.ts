/** Pixels kept free on each side of the waveform. */
export const WAVEFORM_MARGIN = 2;
/** No bar is drawn lower than this share of the height, so silence still shows a line. */
export const MIN_BAR_VALUE = 0.1;

/** The layout of a waveform's bars in a container of the given width. */
export interface WaveformBarLayout {
  barWidth: number;
  count: number;
  /** Each bar's value from 0.1 to 1. */
  values: number[];
}

/** The ratio 0 to 1 of a pointer's x inside a container's rectangle, less the margins. */
export function waveformRatioAt(clientX: number, rect: { left: number; width: number }): number {
  const usable = rect.width - WAVEFORM_MARGIN * 2;
  if (!(usable > 0)) return 0;
  const ratio = (clientX - rect.left - WAVEFORM_MARGIN) / usable;
  return Math.min(Math.max(ratio, 0), 1);
}

/**
 * The bars of a waveform: one bar plus a 1 px gap per step, each the mean of its share of the samples.
 * When there are fewer samples than bars a bar's share is empty; it then takes the nearest sample.
 */
export function waveformBars(waveform: readonly number[], width: number, mini: boolean): WaveformBarLayout {
  const barWidth = mini ? 0.5 : 1;
  const usable = width - WAVEFORM_MARGIN * 2;
  const count = usable > 0 ? Math.floor(usable / (barWidth + 1)) : 0;
  const values: number[] = [];
  if (count === 0) return { barWidth, count, values };
  const perBar = waveform.length / count;
  for (let i = 0; i < count; i++) {
    const start = Math.floor(i * perBar);
    const end = Math.floor((i + 1) * perBar);
    let value = 0;
    if (end > start) {
      let sum = 0;
      for (let j = start; j < end; j++) sum += sample(waveform[j]);
      value = sum / (end - start);
    } else if (waveform.length > 0) {
      value = sample(waveform[Math.min(Math.round((i + 0.5) * perBar - 0.5), waveform.length - 1)]);
    }
    values.push(Math.max(value, MIN_BAR_VALUE));
  }
  return { barWidth, count, values };
}

// Amplitudes come from decoded audio of any member; a value that is not a finite 0-to-1 number counts as silence or full.
function sample(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value)) return 0;
  return Math.min(Math.max(value, 0), 1);
}

/** Progress clamped to 0 to 1; anything that is not a number is 0. */
export function clampProgress(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(Math.max(progress, 0), 1);
}
