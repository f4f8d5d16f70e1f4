import {
  ImageProxyService,
  cssThemeVarV2,
  DocDisplayMetaService,
  getFileTypeIcon,
  loadingSpinnerIcon,
  QuorvantisLinkPreviewService,
} from '@editor/shared';
import { WebIcon } from '@editor/icons';
import type { FootNote } from '@editor/model';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import type { StdScope } from '@framework/extension';
import { computed, signal } from '@preact/signals-core';
import { css, html, LitElement, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { previewText, safeFavicon, webUrlOf } from './footnote-urls';
import { logger } from '../logger';

interface Preview {
  favicon?: string;
  title?: string;
  description?: string;
}

// Without the image proxy no outside image is loaded.
function imageProxyOf(std: StdScope | undefined): ImageProxyService | null {
  return std?.store.getOptional(ImageProxyService) ?? null;
}

/** The favicon's address as shown: inline images as they are, outside ones only through the image proxy. */
function shownFavicon(favicon: string | undefined, std: StdScope | undefined): string | null {
  const safe = safeFavicon(favicon);
  if (!safe) return null;
  if (safe.startsWith('data:image/')) return safe;
  return imageProxyOf(std)?.buildUrl(safe) ?? null;
}

const WEB_ICON = WebIcon({ width: '16px', height: '16px' });

/** The hover card of a footnote: the source's icon, title and description; a click opens the source. */
export class FootNotePopup extends SignalWatcher(DisposablesMixin(LitElement)) {
  static override styles = css`
    :host {
      display: block;
    }
    .footnote-popup-container {
      box-sizing: border-box;
      display: flex;
      flex-direction: column;
      gap: 4px;
      max-width: 260px;
      padding: 4px 8px;
      border-radius: 8px;
      background: ${cssThemeVarV2('layer/background/overlayPanel')};
      border: 0.5px solid ${cssThemeVarV2('layer/insideBorder/border')};
      box-shadow: 0 6px 16px rgba(0, 0, 0, 0.14);
      cursor: pointer;
    }
    .footnote-popup-description {
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
      font-size: 12px;
      line-height: 20px;
      color: ${cssThemeVarV2('text/secondary')};
    }
  `;

  @property({ attribute: false }) accessor footnote!: FootNote;
  @property({ attribute: false }) accessor std: StdScope | undefined = undefined;
  @property({ attribute: false }) accessor abortController: AbortController = new AbortController();
  @property({ attribute: false }) accessor onPopupClick: (footnote: FootNote, abortController: AbortController) => void = () => {};
  @property({ attribute: false }) accessor updateFootnoteAttributes: (footnote: FootNote) => void = () => {};

  readonly loading$ = signal(false);
  readonly preview$ = signal<Preview>({});

  readonly prefixIcon$ = computed<TemplateResult | undefined>(() => {
    const { reference } = this.footnote;
    if (reference.type === 'doc') {
      if (!reference.docId) return undefined;
      return this.std?.getOptional(DocDisplayMetaService)?.icon(reference.docId).value;
    }
    if (reference.type === 'attachment') return reference.fileType ? getFileTypeIcon(reference.fileType) : undefined;
    if (this.loading$.value) return loadingSpinnerIcon({ size: '16px' });
    const favicon = shownFavicon(this.preview$.value.favicon, this.std);
    return favicon ? html`<img src=${favicon} alt="favicon" />` : WEB_ICON;
  });

  readonly label$ = computed(() => {
    const { reference } = this.footnote;
    if (reference.type === 'doc') {
      if (!reference.docId) return '';
      return this.std?.getOptional(DocDisplayMetaService)?.title(reference.docId).value ?? '';
    }
    if (reference.type === 'attachment') return reference.fileName ?? '';
    return this.preview$.value.title || reference.url || '';
  });

  readonly tooltip$ = computed(() => {
    const { reference } = this.footnote;
    if (reference.type !== 'url') return this.label$.value;
    return [this.preview$.value.title, reference.url].filter((part) => !!part).join('\n');
  });

  override connectedCallback(): void {
    super.connectedCallback();
    const { favicon, title, description } = this.footnote.reference;
    this.preview$.value = { favicon, title, description };
    void this._fetchPreview();
  }

  private async _fetchPreview(): Promise<void> {
    const { reference } = this.footnote;
    const preview = this.preview$.value;
    if (reference.type !== 'url' || preview.title || preview.description) return;
    // Only the normalised http(s) form is sent out; another scheme is never queried.
    const url = webUrlOf(reference.url);
    const service = this.std?.getOptional(QuorvantisLinkPreviewService);
    if (!url || !service) return;
    this.loading$.value = true;
    try {
      const answer = await service.query(url, this.abortController.signal);
      const favicon = safeFavicon(answer?.icon) ?? undefined;
      const title = previewText(answer?.title);
      const description = previewText(answer?.description);
      this.preview$.value = { favicon, title, description };
      const extension = Object.fromEntries(Object.entries({ favicon, title, description }).filter(([, value]) => value !== undefined));
      if (Object.keys(extension).length > 0) {
        this.updateFootnoteAttributes({ ...this.footnote, reference: { ...this.footnote.reference, ...extension } });
      }
    } catch (error) {
      if (!this.abortController.signal.aborted) logger.error('Footnote: failed to fetch the link preview', reference.url, error);
    } finally {
      this.loading$.value = false;
    }
  }

  private _onClick = (): void => {
    this.onPopupClick(this.footnote, this.abortController);
    this.abortController.abort();
  };

  protected override render() {
    const description = this.preview$.value.description;
    return html`<div class="footnote-popup-container" @click=${this._onClick}>
      <footnote-popup-chip .prefixIcon=${this.prefixIcon$.value} .label=${this.label$.value} .tooltip=${this.tooltip$.value}></footnote-popup-chip>
      ${description ? html`<div class="footnote-popup-description">${description}</div>` : nothing}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'footnote-popup': FootNotePopup;
  }
}
