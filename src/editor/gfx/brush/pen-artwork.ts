import { html, svg } from 'lit';
import type { TemplateResult } from 'lit';

/** The app themes the artwork is drawn for. */
export type ArtworkTheme = 'light' | 'dark';

/** The two pen icons of one app theme. */
export interface PenIcons {
  brush: TemplateResult;
  highlighter: TemplateResult;
}

/** An upright pen of the 36 by 60 box with a soft drop shadow; its parts are filled by the caller. */
const uprightPen = (id: string, parts: TemplateResult) =>
  html`<svg width="36" height="60" viewBox="0 0 36 60" fill="none" xmlns="http://www.w3.org/2000/svg">
    <defs>
      <filter id=${id} x="0" y="0" width="36" height="64" filterUnits="userSpaceOnUse">
        <feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="#000" flood-opacity="0.25" />
      </filter>
    </defs>
    <g filter=${`url(#${id})`}>${parts}</g>
  </svg>`;

// Bodies are filled with the current text colour, so each pen takes the colour of its wrapper.
const penIcon = (tip: string) =>
  uprightPen(
    'pen-shadow',
    svg`<path d="M13 8.5 18 2l5 6.5V20H13Z" fill=${tip} />
      <path d="M16.6 3.9 18 2l1.4 1.9Z" fill="currentColor" />
      <rect x="10" y="20" width="16" height="44" rx="3" fill="currentColor" />
      <rect x="12.5" y="24" width="3" height="30" rx="1.5" fill="#fff" fill-opacity="0.28" />`,
  );

const highlighterIcon = (cap: string) =>
  uprightPen(
    'highlighter-shadow',
    svg`<path d="M13 6h10v10H13Z" fill="currentColor" />
      <path d="M11 16h14l1 6H10Z" fill=${cap} />
      <rect x="9" y="22" width="18" height="42" rx="3" fill="currentColor" />
      <rect x="11.5" y="26" width="3" height="28" rx="1.5" fill="#fff" fill-opacity="0.28" />`,
  );

/** The pen icons by app theme. */
export const penIconMap: Readonly<Record<ArtworkTheme, PenIcons>> = Object.freeze({
  light: { brush: penIcon('#f4ebdf'), highlighter: highlighterIcon('#f2f2f2') },
  dark: { brush: penIcon('#d9cfc2'), highlighter: highlighterIcon('#bfbfbf') },
});

const eraser = (sleeve: string, sleeveEdge: string, body: string, shadow: string) =>
  html`<svg id="edgeless-eraser-icon" width="44" height="49" viewBox="0 0 44 49" fill="none" xmlns="http://www.w3.org/2000/svg">
  <defs>
    <filter id="eraser-shadow" x="0" y="0" width="44" height="53" filterUnits="userSpaceOnUse">
      <feDropShadow dx="0" dy="2" stdDeviation="2" flood-color="${shadow}" flood-opacity="0.3" />
    </filter>
  </defs>
  <g filter="url(#eraser-shadow)">
    <rect x="10" y="4" width="24" height="18" rx="4" fill="${body}" />
    <rect x="10" y="20" width="24" height="33" rx="3" fill="${sleeve}" />
    <rect x="10" y="20" width="24" height="4" fill="${sleeveEdge}" />
    <rect x="13" y="28" width="3" height="18" rx="1.5" fill="#fff" fill-opacity="0.3" />
  </g>
</svg>`;

/** The eraser illustrations by app theme; the root carries the id the button's style moves. */
export const eraserIllustrations: Readonly<Record<ArtworkTheme, TemplateResult>> = Object.freeze({
  light: eraser('#1e96eb', '#1477c2', '#f7f7f7', '#000'),
  dark: eraser('#1565a8', '#0f4c80', '#c9c9c9', '#000'),
});
