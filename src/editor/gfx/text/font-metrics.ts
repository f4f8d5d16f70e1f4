import { usableFontSize } from './font-line-metrics';
import { measuringContextWithFont, wrapFamily } from './measuring-context';

/** The numeric members of the text metrics of "x", scaled to the requested size. */
export interface FontMetrics {
  width: number;
  actualBoundingBoxLeft: number;
  actualBoundingBoxRight: number;
  actualBoundingBoxAscent: number;
  actualBoundingBoxDescent: number;
  fontBoundingBoxAscent: number;
  fontBoundingBoxDescent: number;
  emHeightAscent: number;
  emHeightDescent: number;
  hangingBaseline: number;
  alphabeticBaseline: number;
  ideographicBaseline: number;
}

const METRIC_KEYS = [
  'width',
  'actualBoundingBoxLeft',
  'actualBoundingBoxRight',
  'actualBoundingBoxAscent',
  'actualBoundingBoxDescent',
  'fontBoundingBoxAscent',
  'fontBoundingBoxDescent',
  'emHeightAscent',
  'emHeightDescent',
  'hangingBaseline',
  'alphabeticBaseline',
  'ideographicBaseline',
] as const satisfies readonly (keyof FontMetrics)[];

const metricsCache = new Map<string, { fontSize: number; metrics: FontMetrics }>();

function scaled(metrics: Partial<Record<keyof FontMetrics, unknown>>, factor: number): FontMetrics {
  const result = {} as FontMetrics;
  for (const key of METRIC_KEYS) {
    const value = metrics[key];
    result[key] = typeof value === 'number' && Number.isFinite(value) ? value * factor : 0;
  }
  return result;
}

/** Text metrics of "x" in the font: measured once per family and weight, then scaled to each size. */
export function getFontMetrics(fontFamily: string, fontSize: number, fontWeight: string): FontMetrics {
  const size = usableFontSize(fontSize);
  const family = wrapFamily(fontFamily);
  const key = `${family}-${fontWeight}`;
  const cached = metricsCache.get(key);
  if (cached) return scaled(cached.metrics, size / cached.fontSize);
  // Written as the canvas reports fonts back (a normal weight left out), so a font it accepts is
  // recognised as echoed and cached.
  const weight = fontWeight === '400' || fontWeight === 'normal' || !fontWeight ? '' : `${fontWeight} `;
  const font = `${weight}${size}px ${family}`;
  const ctx = measuringContextWithFont(font);
  const metrics = scaled(ctx.measureText('x') as Record<keyof FontMetrics, unknown>, 1);
  // A font string the canvas normalised or rejected may not be the font that was measured.
  if (ctx.font === font) metricsCache.set(key, { fontSize: size, metrics });
  return metrics;
}
