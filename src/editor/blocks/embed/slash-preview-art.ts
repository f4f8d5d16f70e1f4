import { html, svg } from 'lit';
import type { SVGTemplateResult, TemplateResult } from 'lit';

/** A slash item's preview: a white card 170 wide with a grey caption line on top and the sample below. */
export function slashPreviewArt(caption: string, height: 68 | 106, sample: SVGTemplateResult): TemplateResult {
  return html`<svg width="170" height=${height} viewBox="0 0 170 ${height}" fill="none" xmlns="http://www.w3.org/2000/svg">
    <rect width="170" height=${height} rx="4" fill="#fff" />
    <text x="8" y="14" font-size="8" font-family="sans-serif" fill="#8e8d91">${caption}</text>
    ${sample}
  </svg>`;
}

/** A video frame sample: a dark picture with a centred play mark in the given colour. */
export const videoSample = (play: string, label: SVGTemplateResult | null = null): SVGTemplateResult =>
  svg`<rect x="8" y="22" width="154" height="76" rx="4" fill="#2b2b2e" />
    <circle cx="85" cy="60" r="12" fill=${play} />
    <path d="M81 54 L91 60 L81 66 Z" fill="#fff" />
    ${label}`;
