import { html } from 'lit';
import type { TemplateResult } from 'lit';

/** The card picture of a template without a preview: a small flowchart on white. */
export const TEMPLATE_DEFAULT_PREVIEW: TemplateResult = html`<svg width="135" height="80" viewBox="0 0 85 50" fill="none" xmlns="http://www.w3.org/2000/svg">
  <rect width="85" height="50" rx="3" fill="white" />
  <path d="M22 14H32V25H42M22 36H32V25M54 25H62V14H66M62 25V36H66" stroke="#C4C4C4" stroke-width="0.6" fill="none" />
  <rect x="8" y="10" width="14" height="8" rx="2" fill="#FFE58F" />
  <rect x="8" y="32" width="14" height="8" rx="2" fill="#B7EB8F" />
  <path d="M48 19L54 25L48 31L42 25Z" fill="#D3ADF7" />
  <rect x="66" y="10" width="12" height="8" rx="2" fill="#D3ADF7" />
  <path d="M72 31L77 36L72 41L67 36Z" fill="#D3ADF7" />
</svg>`;

/** The rounded downward triangle under the panel, in the current text colour. */
export const TEMPLATE_PANEL_ARROW: TemplateResult = html`<svg width="24" height="18" viewBox="0 0 24 18" xmlns="http://www.w3.org/2000/svg">
  <path d="M13.7 16.6C12.9 17.8 11.1 17.8 10.3 16.6L0.9 3.1C0 1.8 0.9 0 2.5 0H21.5C23.1 0 24 1.8 23.1 3.1L13.7 16.6Z" fill="currentColor" />
</svg>`;

type Scheme = 'light' | 'dark';

const card = (
  paper: string,
  ink: string,
  accent: string,
  rows: number,
): TemplateResult => html`<svg width="51" height="36" viewBox="0 0 51 36" xmlns="http://www.w3.org/2000/svg">
  <rect x="0.5" y="0.5" width="50" height="35" rx="4" fill="${paper}" stroke="${ink}" stroke-opacity="0.2" />
  <rect x="6" y="6" width="16" height="10" rx="2" fill="${accent}" />
  ${Array.from({ length: rows }, (_, row) => html`<rect x="26" y="${7 + row * 5}" width="18" height="2" rx="1" fill="${ink}" fill-opacity="0.4" />`)}
  <rect x="6" y="22" width="38" height="2" rx="1" fill="${ink}" fill-opacity="0.25" />
  <rect x="6" y="27" width="26" height="2" rx="1" fill="${ink}" fill-opacity="0.25" />
</svg>`;

/** The three cards stacked on the template button, each by colour scheme. */
export const TEMPLATE_BUTTON_CARDS: ReadonlyArray<Readonly<Record<Scheme, TemplateResult>>> = [
  { light: card('#FFFFFF', '#121212', '#FFE58F', 2), dark: card('#252525', '#E6E6E6', '#B8860B', 2) },
  { light: card('#FFFFFF', '#121212', '#B7EB8F', 3), dark: card('#252525', '#E6E6E6', '#3F7F1F', 3) },
  { light: card('#FFFFFF', '#121212', '#D3ADF7', 1), dark: card('#252525', '#E6E6E6', '#6B3FA0', 1) },
];
