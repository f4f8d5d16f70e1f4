import { getUrlHostOrPath, isValidUrl, normalizeUrl } from '@editor/shared';
import { LitElement, css, html } from 'lit';
import { property } from 'lit/decorators.js';
import { linkLabelCss } from './link-label-styles';

/** The URL a preview may link to: normalised, and only when valid with an allowed scheme. */
export function linkPreviewTarget(url: string): string | null {
  const normalized = normalizeUrl(url);
  return normalized && isValidUrl(normalized) ? normalized : null;
}

/** A one-line label of a URL's host, a link only when the URL is safe to open. */
export class LinkPreview extends LitElement {
  static override styles = css`
    .quorvantis-link-preview {
      ${linkLabelCss}
      font-size: var(--quorvantis-font-sm, 14px);
      text-decoration: none;
      user-select: none;
    }
  `;

  @property({ attribute: false }) accessor url = '';

  override render() {
    const target = linkPreviewTarget(this.url);
    const text = getUrlHostOrPath(target ?? this.url);
    return target
      ? html`<a class="quorvantis-link-preview" href=${target} rel="noopener noreferrer" target="_blank">${text}</a>`
      : html`<span class="quorvantis-link-preview">${text}</span>`;
  }
}
