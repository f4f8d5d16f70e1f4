import { svg } from 'lit';
import type { TemplateResult } from 'lit';
import { cssThemeVarV2 } from '../../styles/css-theme-var';

export interface LoadingSpinnerOptions {
  size?: string;
  progress?: number;
  ringColor?: string;
  strokeColor?: string;
}

const RADIUS = 8;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A ring with an arc of `progress` of it, turning once every 0.75 s. */
export function loadingSpinnerIcon({
  size = '1em',
  progress = 0.2,
  ringColor = cssThemeVarV2('loading/background').cssText,
  strokeColor = cssThemeVarV2('loading/foreground').cssText,
}: LoadingSpinnerOptions = {}): TemplateResult {
  const drawn = CIRCUMFERENCE * progress;
  const gap = CIRCUMFERENCE * (1 - progress);
  return svg`<svg width=${size} height=${size} viewBox="0 0 24 24" fill="none" xmlns="http://www.w3.org/2000/svg">
    <style>
      .spinner { transform-origin: center; animation: spinner-rotate 0.75s linear infinite; }
      @keyframes spinner-rotate { to { transform: rotate(360deg); } }
    </style>
    <circle cx="12" cy="12" r="8" stroke-width="4" stroke=${ringColor}></circle>
    <circle class="spinner" cx="12" cy="12" r="8" stroke-width="4" stroke=${strokeColor} stroke-linecap="round" stroke-dasharray=${`${drawn} ${gap}`}></circle>
  </svg>`;
}
