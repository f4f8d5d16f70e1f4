import { svg } from 'lit';
import type { SVGTemplateResult } from 'lit';
import type { SlashMenuTooltip } from './slash-menu-types';

const INK = '#121212';
const FAINT = '#c2c1c5';
const ACCENT = '#1e96eb';

// Every figure is a 170 x 68 white card, so the tooltip keeps its size from item to item.
function card(content: SVGTemplateResult): SVGTemplateResult {
  return svg`<svg xmlns="http://www.w3.org/2000/svg" width="170" height="68" viewBox="0 0 170 68" fill="none">
    <rect width="170" height="68" rx="4" fill="#fff" />
    ${content}
  </svg>`;
}

const line = (x: number, y: number, width: number, color = FAINT) => svg`<rect x=${x} y=${y} width=${width} height="6" rx="3" fill=${color} />`;

// A page of a day calendar with a line of text beside it; `mark` names the day in the text.
function dateFigure(mark: string): SVGTemplateResult {
  return card(svg`
    <rect x="14" y="14" width="36" height="40" rx="4" stroke=${INK} stroke-width="1.5" />
    <rect x="14" y="14" width="36" height="10" rx="4" fill=${ACCENT} />
    <text x="32" y="46" fill=${INK} font-size="16" font-weight="600" text-anchor="middle">${mark}</text>
    ${line(62, 22, 92)}
    ${line(62, 36, 64, ACCENT)}
  `);
}

const nowFigure = card(svg`
  <circle cx="32" cy="34" r="18" stroke=${INK} stroke-width="1.5" />
  <path d="M32 24 V34 L40 38" stroke=${ACCENT} stroke-width="2" stroke-linecap="round" />
  ${line(62, 22, 92)}
  ${line(62, 36, 78, ACCENT)}
`);

// Three lines, the chosen one highlighted, with an arrow showing where it goes.
function moveFigure(up: boolean): SVGTemplateResult {
  const from = up ? 42 : 18;
  return card(svg`
    ${line(14, 16, 110)}
    ${line(14, 30, 110)}
    ${line(14, 44, 110)}
    <rect x="10" y=${from - 4} width="118" height="14" rx="3" stroke=${ACCENT} stroke-width="1.5" />
    <path d=${up ? 'M146 48 V20 M138 28 L146 20 L154 28' : 'M146 20 V48 M138 40 L146 48 L154 40'} stroke=${ACCENT} stroke-width="2" stroke-linecap="round" stroke-linejoin="round" />
  `);
}

const copyFigure = card(svg`
  <rect x="20" y="12" width="40" height="34" rx="3" stroke=${INK} stroke-width="1.5" />
  <rect x="30" y="22" width="40" height="34" rx="3" fill="#fff" stroke=${ACCENT} stroke-width="1.5" />
  ${line(86, 22, 70)}
  ${line(86, 36, 50)}
`);

const duplicateFigure = card(svg`
  ${line(14, 18, 120, ACCENT)}
  ${line(14, 32, 120, ACCENT)}
  ${line(14, 46, 80)}
`);

const deleteFigure = card(svg`
  ${line(14, 18, 120)}
  <rect x="14" y="32" width="120" height="6" rx="3" fill="#eb4335" opacity="0.5" />
  <path d="M10 35 H138" stroke="#eb4335" stroke-width="1.5" />
  ${line(14, 46, 80)}
`);

/** The pictures of the menu's own items, by item name. */
export const defaultSlashMenuTooltips: Record<string, SlashMenuTooltip> = {
  Today: { figure: dateFigure('T'), caption: "Insert today's date" },
  Tomorrow: { figure: dateFigure('+1'), caption: "Insert tomorrow's date" },
  Yesterday: { figure: dateFigure('-1'), caption: "Insert yesterday's date" },
  Now: { figure: nowFigure, caption: 'Insert the current date and time' },
  'Move Up': { figure: moveFigure(true), caption: 'Move the line up' },
  'Move Down': { figure: moveFigure(false), caption: 'Move the line down' },
  Copy: { figure: copyFigure, caption: 'Copy the line' },
  Duplicate: { figure: duplicateFigure, caption: 'Duplicate the line' },
  Delete: { figure: deleteFigure, caption: 'Delete the line' },
};
