import { svg } from 'lit';

/** A grey page outline with "HTML" across it: the HTML embed's title-row icon. */
export const EmbedHtmlIcon = svg`<svg width="20" height="20" viewBox="0 0 20 20" fill="none" xmlns="http://www.w3.org/2000/svg" aria-hidden="true">
  <path d="M5 2.5h7l3.5 3.5v11.5H5z" stroke="#7a7a7a" stroke-width="1.2" stroke-linejoin="round" fill="#fff" />
  <rect x="1.5" y="9" width="17" height="6" rx="1.5" fill="#7a7a7a" />
  <text x="10" y="13.6" text-anchor="middle" font-size="4.6" font-weight="700" font-family="sans-serif" fill="#fff">HTML</text>
</svg>`;
