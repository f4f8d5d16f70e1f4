import { svg } from 'lit';
import type { TemplateResult } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import { ICON_DEFAULT_SIZE, ICON_STYLE_PREFIX, ICON_SVG_NAMESPACE, ICON_VIEW_BOX } from './icon-frame';

/** What a template icon accepts; other keys are ignored. */
export interface IconOptions {
  readonly width?: string;
  readonly height?: string;
  readonly style?: string;
}

/** An icon in template form: called with optional sizes and style, it returns one `svg` element. */
export type IconTemplate = (options?: IconOptions) => TemplateResult;

// Numbers are written as text, anything else falls back to the default, so a caller's stray value
// can never make an icon throw.
const text = (value: unknown, fallback: string): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
};

const read = (options: unknown, key: keyof IconOptions, fallback: string): string => {
  if (options === null || typeof options !== 'object') return fallback;
  return text((options as Record<string, unknown>)[key], fallback);
};

/**
 * Builds the template form of one drawing. Every frame attribute is bound, not written into the
 * markup, so a caller's style text stays one attribute value whatever it holds, and the attributes
 * come out in the frame's fixed order.
 */
export function templateIcon(drawing: string): IconTemplate {
  const content = unsafeSVG(drawing);
  return (options?: IconOptions) =>
    svg`<svg xmlns=${ICON_SVG_NAMESPACE} viewBox=${ICON_VIEW_BOX} width=${read(options, 'width', ICON_DEFAULT_SIZE)} height=${read(options, 'height', ICON_DEFAULT_SIZE)} fill=${'none'} style=${ICON_STYLE_PREFIX + read(options, 'style', '')}>${content}</svg>`;
}
