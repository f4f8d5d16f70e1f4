import { cssThemeVarV2 } from '@editor/shared';
import { EMBED_CARD_HEIGHT } from '@editor/shared';
import { embedNoteContentStyles } from '@editor/blocks/embed';
import { css, html, svg, unsafeCSS } from 'lit';
import type { TemplateResult } from 'lit';

const frame = (body: TemplateResult) =>
  html`<svg width="340" height="171" viewBox="0 0 340 171" fill="none" xmlns="http://www.w3.org/2000/svg">${body}</svg>`;

const emptySheet = (sheet: string, bars: string) =>
  frame(svg`
  <defs><filter id="sd-empty-shadow" x="80" y="0" width="180" height="170"><feDropShadow dx="0" dy="4" stdDeviation="6" flood-opacity="0.12"/></filter></defs>
  <clipPath id="sd-empty-clip"><rect width="340" height="170"/></clipPath>
  <g clip-path="url(#sd-empty-clip)"><g transform="rotate(8 170 80)" filter="url(#sd-empty-shadow)">
    <rect x="110" y="24" width="120" height="150" rx="6" fill="${sheet}"/>
    <rect x="124" y="40" width="64" height="10" rx="3" fill="${bars}"/>
    ${[62, 76, 90, 104, 118].map((y, i) => svg`<rect x="124" y="${y}" width="${i === 4 ? 54 : 92}" height="6" rx="3" fill="${bars}" opacity="0.6"/>`)}
  </g></g>`);

const tornPage = (fill: string) =>
  frame(svg`
  <path d="M118 22h82l26 26v58l-12 8 10 9-14 7 10 9-10 6H118z" fill="${fill}"/>
  <path d="M200 22v26h26" fill="none" stroke="${fill}" stroke-width="2" opacity="0.6"/>
  <path d="M118 140h76l-6 8 10 8-12 8h-68z" fill="${fill}" opacity="0.8"/>`);

const deletedSheet = (sheet: string, bin: string) =>
  frame(svg`
  <defs><filter id="sd-deleted-shadow" x="60" y="0" width="240" height="170"><feDropShadow dx="0" dy="4" stdDeviation="5" flood-opacity="0.14"/></filter></defs>
  <clipPath id="sd-deleted-clip"><path d="M4 0h332a4 4 0 0 1 4 4v166H0V4a4 4 0 0 1 4-4z"/></clipPath>
  <g clip-path="url(#sd-deleted-clip)" filter="url(#sd-deleted-shadow)">
    <rect x="96" y="26" width="104" height="136" rx="6" fill="${sheet}"/>
    <rect x="110" y="42" width="56" height="9" rx="3" fill="${bin}"/>
    ${[62, 76, 90, 104].map((y) => svg`<rect x="110" y="${y}" width="76" height="6" rx="3" fill="${bin}" opacity="0.6"/>`)}
    <path d="M214 92h44l-5 58a6 6 0 0 1-6 5h-22a6 6 0 0 1-6-5z" fill="${bin}"/>
    <g transform="rotate(-18 214 84)"><rect x="208" y="80" width="56" height="8" rx="3" fill="${bin}"/><rect x="228" y="74" width="16" height="6" rx="2" fill="${bin}"/></g>
  </g>`);

/** A circled information mark, drawn red in both themes. */
export const SyncedDocErrorIcon = html`<svg width="16" height="16" viewBox="0 0 16 16" fill="none" xmlns="http://www.w3.org/2000/svg">
  <circle cx="8" cy="8" r="6.5" stroke="#EB4335" stroke-width="1.2"/>
  <rect x="7.35" y="7" width="1.3" height="4.5" rx="0.65" fill="#EB4335"/><circle cx="8" cy="5" r="0.8" fill="#EB4335"/>
</svg>`;

export const SyncedDocEmptyBanner = { light: emptySheet('#FFFFFF', '#3D3D3D'), dark: emptySheet('#2A2A2A', '#D6D6D6') };
export const SyncedDocErrorBanner = { light: tornPage('#E3E3E3'), dark: tornPage('#4A4A4A') };
export const SyncedDocDeletedBanner = { light: deletedSheet('#FFFFFF', '#D9D9D9'), dark: deletedSheet('#2A2A2A', '#7A7A7A') };

const SYNCED_HEIGHT = EMBED_CARD_HEIGHT.syncedDoc;

export const embedSyncedDocBlockStyles = css`
  quorvantis-embed-synced-doc-block {
    --embed-padding: 24px;
    display: block;
  }
  @container (max-width: 640px) {
    quorvantis-embed-synced-doc-block {
      --embed-padding: 8px;
    }
    .quorvantis-embed-synced-doc-header .quorvantis-embed-synced-doc-title {
      font-weight: 400;
    }
    .quorvantis-embed-synced-doc-header-wrapper {
      height: 33px;
    }
  }
  quorvantis-embed-synced-doc-block[data-page-mode] {
    width: calc(100% + var(--embed-padding) * 2);
    margin-left: calc(var(--embed-padding) * -1);
    margin-right: calc(var(--embed-padding) * -1);
  }
  [data-nested-editor] .quorvantis-page-root-block-container {
    padding-left: var(--embed-padding);
    padding-right: var(--embed-padding);
  }
  .quorvantis-embed-synced-doc-editor {
    pointer-events: none;
    width: 100%;
  }
  .quorvantis-embed-synced-doc-editor .quorvantis-page-root-block-container {
    width: 100%;
  }
  .quorvantis-embed-synced-doc-container {
    position: relative;
    border: 1px solid transparent;
    border-radius: 8px;
    overflow: hidden;
  }
  .quorvantis-embed-synced-doc-container.show-hover-border:hover {
    border-color: ${unsafeCSS(cssThemeVarV2('layer/insideBorder/border', '#e3e2e4'))};
  }
  .quorvantis-embed-synced-doc-container.comment-highlighted {
    outline: 2px solid ${unsafeCSS(cssThemeVarV2('block/comment/highlightUnderline', '#f5a623'))};
  }
  .quorvantis-embed-synced-doc-container.page {
    display: block;
    width: 100%;
  }
  .quorvantis-embed-synced-doc-container.edgeless {
    display: block;
    width: 100%;
    height: ${SYNCED_HEIGHT + 36}px;
  }
  .quorvantis-embed-synced-doc-container .quorvantis-page-viewport {
    background: transparent;
  }
  .quorvantis-embed-synced-doc-container .quorvantis-edgeless-viewport {
    position: relative;
    width: 100%;
    height: 100%;
  }
  .quorvantis-embed-synced-doc-container.edgeless .quorvantis-embed-synced-doc-editor {
    height: 100%;
  }
  .quorvantis-embed-synced-doc-container.surface {
    border-color: ${unsafeCSS(cssThemeVarV2('layer/insideBorder/border', '#e3e2e4'))};
    background: ${unsafeCSS(cssThemeVarV2('layer/background/linkedDocOnEdgeless', '#ffffff'))};
  }
  .quorvantis-embed-synced-doc-container.surface quorvantis-preview-root {
    padding: 0 24px;
  }
  .quorvantis-embed-synced-doc-header-wrapper {
    position: absolute;
    top: 0;
    left: 0;
    width: 100%;
    height: 34px;
    opacity: 0;
    visibility: hidden;
  }
  .quorvantis-embed-synced-doc-header-wrapper.selected {
    opacity: 1;
    visibility: visible;
    transition: opacity 0.23s ease;
  }
  @media print {
    .quorvantis-embed-synced-doc-header-wrapper {
      display: none;
    }
  }
  .quorvantis-embed-synced-doc-header {
    display: flex;
    align-items: center;
    padding: 0 var(--embed-padding);
  }
  .quorvantis-embed-synced-doc-icon {
    line-height: 0;
    color: ${unsafeCSS(cssThemeVarV2('icon/primary', '#7a7a7a'))};
  }
  .quorvantis-embed-synced-doc-title {
    font-size: 14px;
    font-weight: 600;
    line-height: 22px;
    margin-left: 8px;
    white-space: nowrap;
    overflow: hidden;
    text-overflow: ellipsis;
  }
  .quorvantis-embed-synced-doc-editor-empty {
    display: flex;
    align-items: center;
    min-height: 44px;
    padding: 0 var(--embed-padding);
    color: ${unsafeCSS(cssThemeVarV2('text/placeholder', '#a9a9ad'))};
    font-size: 15px;
    font-weight: 400;
    line-height: 24px;
    font-feature-settings: 'liga' 0;
  }
  .quorvantis-embed-synced-doc-container.surface .quorvantis-embed-synced-doc-editor-empty {
    justify-content: center;
  }
  .quorvantis-embed-synced-doc-editor-overlay {
    position: absolute;
    inset: 0;
    z-index: 1;
    cursor: pointer;
  }
`;

/** The synced doc's fallback card: title, note and date on the left, banner on the right. */
export const embedSyncedDocCardStyles = css`
  :host {
    display: block;
  }
  .quorvantis-embed-synced-doc-card {
    box-sizing: border-box;
    display: flex;
    width: 100%;
    min-height: 116px;
    border-radius: 8px;
    border: 1px solid var(--quorvantis-border-color, #e3e2e4);
    background: var(--quorvantis-background-primary-color, #fff);
    overflow: hidden;
    user-select: none;
    cursor: pointer;
  }
  .quorvantis-embed-synced-doc-card-content {
    display: flex;
    flex-direction: column;
    flex: 1 1 auto;
    min-width: 0;
    gap: 4px;
    padding: 12px;
  }
  .quorvantis-embed-synced-doc-card-content-title {
    display: flex;
    align-items: center;
    gap: 8px;
    font-size: var(--quorvantis-font-sm, 14px);
    font-weight: 600;
    color: var(--quorvantis-text-primary-color, #121212);
  }
  .quorvantis-embed-synced-doc-card-content-title-text {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
  .quorvantis-embed-synced-doc-content-note {
    font-size: var(--quorvantis-font-xs, 12px);
    line-height: 20px;
    color: var(--quorvantis-text-secondary-color, #8e8d91);
    overflow: hidden;
  }
  .quorvantis-embed-synced-doc-card.cycle .quorvantis-embed-synced-doc-content-note.render {
    flex: 1 1 auto;
  }
  .quorvantis-embed-synced-doc-card-content-footer {
    display: flex;
    align-items: center;
    gap: 4px;
    font-size: var(--quorvantis-font-xs, 12px);
    color: var(--quorvantis-text-secondary-color, #8e8d91);
  }
  .quorvantis-embed-synced-doc-card-reload {
    display: flex;
    align-items: center;
    gap: 4px;
    border: none;
    background: transparent;
    color: var(--quorvantis-brand-color, #1e96eb);
    font: inherit;
    cursor: pointer;
  }
  .quorvantis-embed-synced-doc-card-banner {
    display: flex;
    flex: none;
    align-items: center;
    justify-content: center;
    max-width: 340px;
    overflow: hidden;
  }
  .quorvantis-embed-synced-doc-card-banner.render:empty {
    display: none;
  }
  .quorvantis-embed-synced-doc-card-banner img {
    max-width: 100%;
    max-height: 100%;
    object-fit: cover;
  }
  ${embedNoteContentStyles}
`;
