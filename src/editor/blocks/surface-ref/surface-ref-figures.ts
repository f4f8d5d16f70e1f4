import { svg } from 'lit';
import type { SVGTemplateResult } from 'lit';

const INK = '#121212';
const FAINT = '#c2c1c5';
const BRAND = '#1e96eb';

// The slash-menu figures share one 170 x 106 card, so the tooltip keeps its size between items.
function card(content: SVGTemplateResult): SVGTemplateResult {
  return svg`<svg xmlns="http://www.w3.org/2000/svg" width="170" height="106" viewBox="0 0 170 106" fill="none">
    <rect width="170" height="106" rx="4" fill="#fff" />
    ${content}
  </svg>`;
}

/** A blank frame with its title tab. */
export const frameFigure = card(svg`
  <text x="20" y="22" fill=${INK} font-size="9">Frame</text>
  <rect x="20" y="28" width="130" height="62" rx="2" stroke=${FAINT} stroke-width="1.5" fill="#fafafa" />
`);

/** A root node with three branches and the line that invites to draw one. */
export const mindmapFigure = card(svg`
  <text x="12" y="18" fill=${INK} font-size="9">Create a mind map in Edgeless</text>
  <rect x="14" y="50" width="52" height="20" rx="4" fill=${BRAND} />
  <text x="19" y="64" fill="#fff" font-size="9">Mind Map</text>
  ${[34, 60, 86].map(
    (y) => svg`<path d="M66 60 C 90 60, 90 ${y - 6}, 110 ${y - 6}" stroke=${FAINT} />
      <rect x="110" y=${y - 14} width="40" height="16" rx="4" stroke=${BRAND} fill="#fff" />`,
  )}
`);

/** A frame beside a selected group labelled "Group". */
export const frameAndGroupFigure = card(svg`
  <rect x="12" y="26" width="70" height="56" rx="2" stroke=${FAINT} stroke-width="1.5" fill="#fafafa" />
  <text x="12" y="20" fill=${INK} font-size="9">Frame</text>
  <text x="94" y="20" fill=${BRAND} font-size="9">Group</text>
  <rect x="94" y="26" width="64" height="56" stroke=${BRAND} stroke-dasharray="3 2" />
  <circle cx="112" cy="44" r="8" fill=${FAINT} />
  <rect x="124" y="54" width="26" height="18" rx="2" fill=${FAINT} />
`);

/** The not-found picture of the placeholder, 204 x 66, in the light or the dark form. */
export function notFoundFigure(theme: 'light' | 'dark'): SVGTemplateResult {
  const line = theme === 'dark' ? '#3a3a3e' : '#e3e2e4';
  const fill = theme === 'dark' ? '#252528' : '#f4f4f5';
  return svg`<svg xmlns="http://www.w3.org/2000/svg" width="204" height="66" viewBox="0 0 204 66" fill="none">
    <rect x="40" y="8" width="124" height="50" rx="4" fill=${fill} stroke=${line} stroke-dasharray="4 3" />
    <path d="M88 22 L116 44 M116 22 L88 44" stroke=${line} stroke-width="3" stroke-linecap="round" />
  </svg>`;
}
