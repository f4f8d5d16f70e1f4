import { WAVEFORM_MARGIN, clampProgress, waveformBars } from './waveform-bars';

/** The parts of a 2D canvas context the waveform uses; `roundRect` is missing in older engines. */
export interface WaveformContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect?: (x: number, y: number, w: number, h: number, radius: number) => void;
  arc(x: number, y: number, radius: number, start: number, end: number): void;
  fill(): void;
  fillRect(x: number, y: number, w: number, h: number): void;
}

/** What one drawing of the waveform needs. */
export interface WaveformDrawing {
  waveform: readonly number[];
  width: number;
  height: number;
  progress: number;
  mini: boolean;
  /** The device pixel ratio the backing store was sized with. */
  ratio: number;
  playedColor: string;
  unplayedColor: string;
}

/** Draws the bars, the played part and the playhead; gives the number of bars drawn in the played colour. */
export function drawWaveform(ctx: WaveformContext, drawing: WaveformDrawing): number {
  const { width, height, mini, ratio } = drawing;
  const progress = clampProgress(drawing.progress);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.clearRect(0, 0, width, height);
  const { barWidth, count, values } = waveformBars(drawing.waveform, width, mini);
  const played = Math.floor(progress * count);
  let playedBars = 0;
  for (let i = 0; i < count; i++) {
    const x = WAVEFORM_MARGIN + i * (barWidth + 1);
    const barHeight = values[i]! * height;
    const y = (height - barHeight) / 2;
    const isPlayed = progress > 0 && i <= played;
    if (isPlayed) playedBars++;
    ctx.fillStyle = isPlayed ? drawing.playedColor : drawing.unplayedColor;
    ctx.beginPath();
    if (typeof ctx.roundRect === 'function') ctx.roundRect(x, y, barWidth, barHeight, barWidth / 2);
    else ctx.rect(x, y, barWidth, barHeight);
    ctx.fill();
  }
  if (progress > 0) {
    const x = WAVEFORM_MARGIN + progress * (width - WAVEFORM_MARGIN * 2);
    ctx.fillStyle = drawing.playedColor;
    ctx.fillRect(x - 0.5, 0, 1, height);
    ctx.beginPath();
    ctx.arc(x, 1.5, 1.5, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.arc(x, height - 1.5, 1.5, 0, Math.PI * 2);
    ctx.fill();
  }
  return playedBars;
}
