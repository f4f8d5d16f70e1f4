import { html, svg } from 'lit';
import type { SVGTemplateResult, TemplateResult } from 'lit';

const sparkle = (fill: string, x: number, y: number, size: number) =>
  svg`<path
    fill=${fill}
    d="M${x} ${y - size}C${x + size * 0.15} ${y - size * 0.15} ${x + size * 0.15} ${y - size * 0.15} ${x + size} ${y}C${x + size * 0.15} ${y + size * 0.15} ${x + size * 0.15} ${y + size * 0.15} ${x} ${y + size}C${x - size * 0.15} ${y + size * 0.15} ${x - size * 0.15} ${y + size * 0.15} ${x - size} ${y}C${x - size * 0.15} ${y - size * 0.15} ${x - size * 0.15} ${y - size * 0.15} ${x} ${y - size}Z"
  />`;

const generatingFrame = (body: SVGTemplateResult) =>
  html`<svg class="ai-generating-icon" width="20" height="20" viewBox="0 0 20 20" fill="none" xmlns="http://www.w3.org/2000/svg">
    <style>
      .ai-generating-icon .pulse {
        animation: ai-generating-pulse 1.2s ease-in-out infinite;
        transform-origin: center;
      }
      @keyframes ai-generating-pulse {
        0%,
        100% {
          opacity: 0.45;
          transform: scale(0.85);
        }
        50% {
          opacity: 1;
          transform: scale(1);
        }
      }
    </style>
    ${body}
  </svg>`;

/** Generating icon of answer actions (review, explain, translate, chat ...), the panel's default. */
export const AIAnswerGeneratingIcon: TemplateResult = generatingFrame(
  svg`<g class="pulse">${sparkle('#1E96EB', 9, 10, 7)}${sparkle('#1E96EB', 16, 4, 2.5)}</g>`,
);

/** Generating icon of writing actions (continue writing, drafts, summary, outline, mind map). */
export const AIWritingGeneratingIcon: TemplateResult = generatingFrame(
  svg`<path d="M3 16.5h14" stroke="currentColor" stroke-width="1.4" stroke-linecap="round" />
    <g class="pulse">
      <path d="M5 13l7.6-7.6a1.6 1.6 0 0 1 2.3 2.3L7.3 15.3 4.5 16z" stroke="#1E96EB" stroke-width="1.4" stroke-linejoin="round" />
      ${sparkle('#1E96EB', 15.5, 13, 2.2)}
    </g>`,
);

/** Generating icon of "Make it real". */
export const AIMakeItRealGeneratingIcon: TemplateResult = generatingFrame(
  svg`<rect x="2.5" y="4" width="15" height="11" rx="2" stroke="currentColor" stroke-width="1.4" />
    <path d="M6 8.5l-1.5 1.5L6 11.5M14 8.5l1.5 1.5L14 11.5" stroke="currentColor" stroke-width="1.3" stroke-linecap="round" />
    <g class="pulse">${sparkle('#1E96EB', 10, 10, 3)}</g>`,
);

/** The empty chat's card: a white square holding a large and a small sparkle in the given colour. */
export const AIPlaceholderIcon = (fill: string): TemplateResult =>
  html`<svg width="63" height="62" viewBox="0 0 63 62" fill="none" xmlns="http://www.w3.org/2000/svg">
    <defs>
      <filter id="ai-placeholder-shadow" x="0" y="0" width="63" height="62" filterUnits="userSpaceOnUse">
        <feDropShadow dx="0" dy="0" stdDeviation="0.5" flood-opacity="0.12" />
        <feDropShadow dx="0" dy="6" stdDeviation="4.5" flood-opacity="0.1" />
      </filter>
    </defs>
    <rect
      x="9.5"
      y="8.5"
      width="44"
      height="44"
      rx="8"
      fill="var(--quorvantis-white, #fff)"
      stroke="var(--quorvantis-border-color, #e3e2e4)"
      filter="url(#ai-placeholder-shadow)"
    />
    ${sparkle(fill, 29, 32, 11)}${sparkle(fill, 41, 20, 4)}
  </svg>`;

/** The chat input's stop button: a ring around a small rounded square, in the text colour. */
export const AIStopIcon: TemplateResult = html`<svg width="24" height="24" viewBox="0 0 24 24" fill="none" xmlns="http://www.w3.org/2000/svg">
  <circle cx="12" cy="12" r="9.25" stroke="currentColor" stroke-width="1.5" />
  <rect x="9" y="9" width="6" height="6" rx="1.5" fill="currentColor" />
</svg>`;
