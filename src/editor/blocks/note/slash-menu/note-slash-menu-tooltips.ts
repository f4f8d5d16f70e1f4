import { html, svg } from 'lit';
import type { SVGTemplateResult } from 'lit';
import type { SlashMenuTooltip } from '@editor/widgets/slash-menu';

const INK = '#121212';
const FAINT = '#c2c1c5';
const CODE_FONT = 'var(--quorvantis-font-mono-family, monospace)';

// Every figure is a 170 x 68 white card, so the tooltip keeps its size from item to item.
function card(content: SVGTemplateResult): SVGTemplateResult {
  return svg`<svg xmlns="http://www.w3.org/2000/svg" width="170" height="68" viewBox="0 0 170 68" fill="none">
    <rect width="170" height="68" rx="4" fill="#fff" />
    ${content}
  </svg>`;
}

const line = (y: number, width: number, x = 12, color = FAINT) => svg`<rect x=${x} y=${y} width=${width} height="4" rx="2" fill=${color} />`;

const label = (text: string, y: number, style: { size?: number; weight?: number; italic?: boolean; decoration?: string } = {}) =>
  svg`<text x="12" y=${y} fill=${INK} font-size=${style.size ?? 11} font-weight=${style.weight ?? 400} font-style=${style.italic ? 'italic' : 'normal'} text-decoration=${style.decoration ?? 'none'}>${text}</text>`;

const textCard = (title: SVGTemplateResult) => card(svg`${title}${line(40, 140)}${line(52, 96)}`);

const headingCard = (level: number) => textCard(label(`Heading #${level}`, 26, { size: 24 - level * 2, weight: 600 }));

const codeFigure = card(svg`
  <rect x="8" y="8" width="154" height="52" rx="4" fill="#f5f5f5" />
  <text x="16" y="26" font-family=${CODE_FONT} font-size="10">
    <tspan fill="#8e44ad">const</tspan><tspan fill=${INK}> sum = (</tspan><tspan fill="#d35400">a, b</tspan><tspan fill=${INK}>) =&gt;</tspan>
  </text>
  <text x="28" y="40" font-family=${CODE_FONT} font-size="10">
    <tspan fill=${INK}>a + b;</tspan><tspan fill="#7f8c8d"> // add</tspan>
  </text>
  <text x="16" y="54" font-family=${CODE_FONT} font-size="10"><tspan fill="#2980b9">sum</tspan><tspan fill=${INK}>(</tspan><tspan fill="#27ae60">1</tspan><tspan fill=${INK}>, </tspan><tspan fill="#27ae60">2</tspan><tspan fill=${INK}>);</tspan></text>
`);

const underlineFigure = card(svg`
  <text x="12" y="20" fill=${INK} font-size="11" text-decoration="underline">Underlined words stand</text>
  <text x="12" y="36" fill=${INK} font-size="11" text-decoration="underline">out from the lines around</text>
  <text x="12" y="52" fill=${INK} font-size="11">them, as this one shows.</text>
`);

const todoFigure = card(svg`
  <rect x="12.5" y="16.5" width="11" height="11" rx="2" stroke="#77757d" />
  <text x="32" y="26" fill=${INK} font-size="11">Write the plan</text>
  <rect x="12" y="38" width="12" height="12" rx="2" fill="#1e96eb" />
  <path d="M15 44l2.5 2.5 4.5-5" stroke="#fff" stroke-width="1.5" />
  <text x="32" y="48" fill="#929292" font-size="11" text-decoration="line-through">Read the notes</text>
`);

const quoteFigure = card(
  svg`<rect x="12" y="14" width="3" height="40" rx="1.5" fill=${INK} />${line(20, 120, 24)}${line(32, 130, 24)}${line(44, 90, 24)}`,
);

const dividerFigure = card(svg`${line(16, 120)}<rect x="12" y="33" width="146" height="1" fill=${FAINT} />${line(48, 100)}`);

const bulletFigure = card(svg`
  <circle cx="16" cy="22" r="2.5" fill=${INK} />${line(20, 110, 26)}
  <circle cx="16" cy="38" r="2.5" fill=${INK} />${line(36, 90, 26)}
  <circle cx="16" cy="54" r="2.5" fill=${INK} />${line(52, 120, 26)}
`);

const numberFigure = card(svg`
  <text x="12" y="26" fill=${INK} font-size="11">1.</text>${line(20, 110, 28)}
  <text x="12" y="42" fill=${INK} font-size="11">2.</text>${line(36, 90, 28)}
  <text x="12" y="58" fill=${INK} font-size="11">3.</text>${line(52, 120, 28)}
`);

const tooltip = (figure: SVGTemplateResult, caption: string): SlashMenuTooltip => ({ figure: html`${figure}`, caption });

/** The tooltips of the note's slash-menu items, by item name. */
export const noteSlashMenuTooltips: Readonly<Record<string, SlashMenuTooltip>> = Object.freeze({
  Text: tooltip(textCard(label('Text', 24, { size: 13 })), 'Text'),
  'Heading 1': tooltip(headingCard(1), 'Heading #1'),
  'Heading 2': tooltip(headingCard(2), 'Heading #2'),
  'Heading 3': tooltip(headingCard(3), 'Heading #3'),
  'Heading 4': tooltip(headingCard(4), 'Heading #4'),
  'Heading 5': tooltip(headingCard(5), 'Heading #5'),
  'Heading 6': tooltip(headingCard(6), 'Heading #6'),
  'Code Block': tooltip(codeFigure, 'Code Block'),
  Quote: tooltip(quoteFigure, 'Quote'),
  Divider: tooltip(dividerFigure, 'Divider'),
  'Bulleted List': tooltip(bulletFigure, 'Bulleted List'),
  'Numbered List': tooltip(numberFigure, 'Numbered List'),
  'To-do List': tooltip(todoFigure, 'To-do List'),
  Bold: tooltip(textCard(label('Bold Text', 26, { size: 14, weight: 700 })), 'Bold Text'),
  Italic: tooltip(textCard(label('Italic', 26, { size: 14, italic: true })), 'Italic'),
  Underline: tooltip(underlineFigure, 'Underline'),
  Strikethrough: tooltip(textCard(label('Strikethrough', 26, { size: 14, decoration: 'line-through' })), 'Strikethrough'),
});
