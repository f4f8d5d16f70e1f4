import { themeTokenVariable } from '@editor/model';
import type { ColorScheme } from '@editor/model';
import { getColorValue, getCssVariableColor, parseColorToRgba } from '@editor/shared';

/** Geometry of a frame's title label, in screen pixels. */
export const frameTitleMetrics = { height: 22, fontSize: 14, nestedFrameOffset: 4 } as const;

/** A title label's colours: the resolved frame background and a text colour readable on it. */
export interface FrameTitleColors {
  background: string;
  text: 'black' | 'white';
}

/**
 * The label colours of a frame background in a scheme: the background composited over the page
 * (white or black) decides between black and white text by its luminance.
 */
export function frameTitleColors(background: unknown, scheme: `${ColorScheme}`): FrameTitleColors {
  let resolved = getColorValue(background, 'transparent', true, scheme);
  if (resolved.endsWith('transparent')) resolved = getCssVariableColor(themeTokenVariable('edgeless/frame/background/white'), scheme);
  const { r, g, b, a } = parseColorToRgba(resolved);
  const over = (channel: number) => (scheme === 'dark' ? a * channel : 1 - a + a * channel);
  const luminance = 0.299 * over(r) + 0.587 * over(g) + 0.114 * over(b);
  return { background: resolved, text: luminance > 0.5 ? 'black' : 'white' };
}
