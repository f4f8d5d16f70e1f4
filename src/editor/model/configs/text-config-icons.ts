// Icons of the text alignment and conversion entries. The editor's icon set is not part of this
// module; these small templates stand in for its block-type icons under the same names.
import { svg } from 'lit';
import type { TemplateResult } from 'lit';

const frame = (content: TemplateResult): TemplateResult =>
  svg`<svg width="20" height="20" viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="1.5" stroke-linecap="round" xmlns="http://www.w3.org/2000/svg">${content}</svg>`;

const label = (text: string): TemplateResult =>
  frame(svg`<text x="12" y="16.5" text-anchor="middle" font-size="11" font-weight="600" fill="currentColor" stroke="none">${text}</text>`);

const lines = (widths: readonly [number, number][]): TemplateResult =>
  frame(svg`${widths.map(([from, to], i) => svg`<path d="M${from} ${6 + i * 4}H${to}"/>`)}`);

export const TextAlignLeftIcon = lines([[4, 20], [4, 14], [4, 20], [4, 12]]);
export const TextAlignCenterIcon = lines([[4, 20], [7, 17], [4, 20], [8, 16]]);
export const TextAlignRightIcon = lines([[4, 20], [10, 20], [4, 20], [12, 20]]);
export const TextIcon = label('T');
export const Heading1Icon = label('H1');
export const Heading2Icon = label('H2');
export const Heading3Icon = label('H3');
export const Heading4Icon = label('H4');
export const Heading5Icon = label('H5');
export const Heading6Icon = label('H6');
export const BulletedListIcon = frame(
  svg`<circle cx="5" cy="7" r="1" fill="currentColor"/><circle cx="5" cy="12" r="1" fill="currentColor"/><circle cx="5" cy="17" r="1" fill="currentColor"/><path d="M9 7H20M9 12H20M9 17H20"/>`,
);
export const NumberedListIcon = frame(
  svg`<text x="5" y="9" text-anchor="middle" font-size="6" fill="currentColor" stroke="none">1</text><text x="5" y="18" text-anchor="middle" font-size="6" fill="currentColor" stroke="none">2</text><path d="M9 7H20M9 16H20"/>`,
);
export const CheckBoxCheckLinearIcon = frame(svg`<rect x="4" y="4" width="16" height="16" rx="3"/><path d="M8 12.5L11 15.5L16 9"/>`);
export const CodeBlockIcon = frame(svg`<path d="M9 7L4 12L9 17M15 7L20 12L15 17"/>`);
export const TeXIcon = label('TeX');
export const QuoteIcon = frame(svg`<path d="M6 5V19M10 8H20M10 12H20M10 16H17"/>`);
export const DividerIcon = frame(svg`<path d="M4 12H20"/>`);
