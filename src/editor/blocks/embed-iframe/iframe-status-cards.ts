import { EditIcon, EmbedIcon, InformationIcon, ResetIcon } from '@editor/icons';
import type { EmbedIframeBlockModel } from '@editor/model';
import { QuorvantisDocModeService, QuorvantisTelemetryService, createFloatingPortal, loadingSpinnerIcon } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import { flip, offset } from '@floating-ui/dom';
import { LitElement, css, html, svg } from 'lit';
import { property, query } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { IframeStatusCardOptions } from './embed-iframe-block';

/** The error card's banner: a torn card with a broken chain link between corner brackets. */
export const embedIframeErrorArt = html`<svg width="204" height="102" viewBox="0 0 204 102" fill="none" xmlns="http://www.w3.org/2000/svg">
  ${svg`<g stroke="#d6d6d9" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M40 20 H30 V30 M164 20 H174 V30 M40 82 H30 V72 M164 82 H174 V72" />
    <path d="M56 30 H100 L94 42 L104 52 L96 72 H56 Z" />
    <path d="M110 30 H148 V72 H104 L112 52 L102 42 Z" />
    <path d="M78 86 a6 6 0 0 1 0 -12 h8 M126 86 a6 6 0 0 0 0 -12 h-8" />
  </g>`}
</svg>`;

/** The page name telemetry uses for the editor the card sits in. */
function telemetryPage(std: BlockStdScope): string {
  const mode = std.getOptional(QuorvantisDocModeService)?.getEditorMode();
  return !mode || mode === 'page' ? 'doc editor' : 'whiteboard editor';
}

/** Sends an iframe card or popup event with the fields they all carry. */
export function trackIframeEvent(std: BlockStdScope, event: string, fields: Record<string, unknown>): void {
  std.getOptional(QuorvantisTelemetryService)?.track(event, {
    type: 'embed iframe block',
    page: telemetryPage(std),
    segment: 'editor',
    module: 'embed block',
    ...fields,
  });
}

const sizeOf = (options: IframeStatusCardOptions | undefined, height: number) => ({
  width: options?.width !== undefined ? `${options.width}px` : '100%',
  height: options?.height !== undefined ? `${options.height}px` : options ? '100%' : `${height}px`,
});

const layoutOf = (options: IframeStatusCardOptions | undefined) => options?.layout ?? 'horizontal';

const cardStyles = css`
  :host {
    display: block;
  }
  .card {
    box-sizing: border-box;
    display: flex;
    gap: 12px;
    padding: 12px;
    border-radius: 8px;
    overflow: hidden;
    container-type: size;
    user-select: none;
    color: var(--quorvantis-text-primary-color, #121212);
    font-size: 14px;
  }
  .card.vertical {
    flex-direction: column;
    align-items: center;
    text-align: center;
  }
  .bordered {
    border: 1px solid var(--quorvantis-border-color, #e3e2e4);
    background: var(--quorvantis-background-primary-color, #fff);
  }
  .text {
    flex: 1;
    min-width: 0;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
`;

/** Shown while the block has no link: a click on the block opens the link input. */
export class EmbedIframeIdleCard extends DisposablesMixin(LitElement) {
  static override styles = [
    cardStyles,
    css`
      .card {
        background: var(--quorvantis-background-secondary);
        cursor: pointer;
        align-items: center;
      }
      .icon {
        display: flex;
        width: 24px;
        height: 24px;
      }
      .vertical .icon {
        width: 176px;
        height: 112px;
        justify-content: center;
      }
      .vertical .icon svg {
        width: 112px;
        height: 112px;
        transform: rotate(12deg) translateY(16px);
      }
      .vertical .text {
        white-space: normal;
      }
      @container (height < 180px) {
        .vertical .icon {
          display: none;
        }
      }
    `,
  ];

  @property({ attribute: false }) accessor options: IframeStatusCardOptions | undefined = undefined;

  override render() {
    return html`<div class="card ${layoutOf(this.options)}" style=${styleMap(sizeOf(this.options, 48))}>
      <div class="icon">${EmbedIcon({ width: '24px', height: '24px' })}</div>
      <div class="text">Embed anything (Google Drive, Google Docs, Spotify, Miro…)</div>
    </div>`;
  }
}

/** Shown while the link resolves to a frame address. */
export class EmbedIframeLoadingCard extends LitElement {
  static override styles = [
    cardStyles,
    css`
      .content {
        display: flex;
        align-items: center;
        gap: 8px;
        flex: 1;
        min-width: 0;
      }
      .banner {
        display: flex;
        align-items: center;
        justify-content: center;
        width: 204px;
        flex: none;
      }
      .box {
        display: flex;
        align-items: center;
        justify-content: center;
        width: 106px;
        height: 106px;
        max-height: 100%;
        border-radius: 8px;
        background: var(--quorvantis-background-secondary);
        transform: rotate(8deg);
      }
      .box svg {
        width: 66px;
        height: 66px;
      }
      .vertical .banner {
        width: 340px;
        max-width: 100%;
      }
      .vertical .box {
        width: 176px;
        height: 176px;
      }
      .vertical .box svg {
        width: 112px;
        height: 112px;
      }
      @container (width < 360px) {
        .horizontal .banner {
          display: none;
        }
      }
      @container (height < 240px) {
        .vertical .banner {
          display: none;
        }
      }
    `,
  ];

  @property({ attribute: false }) accessor std: BlockStdScope | null = null;
  @property({ attribute: false }) accessor options: IframeStatusCardOptions | undefined = undefined;

  override render() {
    const layout = layoutOf(this.options);
    const banner = html`<div class="banner"><div class="box">${EmbedIcon({ width: '66px', height: '66px' })}</div></div>`;
    const content = html`<div class="content">${loadingSpinnerIcon({ size: '24px' })}<span class="text">Loading...</span></div>`;
    return html`<div class="card bordered ${layout}" style=${styleMap(sizeOf(this.options, 114))}>
      ${layout === 'vertical' ? html`${banner}${content}` : html`${content}${banner}`}
    </div>`;
  }
}

/** Shown when the link could not be loaded: the message, Edit (in writable docs) and Reload. */
export class EmbedIframeErrorCard extends DisposablesMixin(LitElement) {
  static override styles = [
    cardStyles,
    css`
      .content {
        display: flex;
        flex-direction: column;
        gap: 4px;
        flex: 1;
        min-width: 0;
      }
      .title {
        display: flex;
        align-items: center;
        gap: 8px;
        font-weight: 600;
        white-space: nowrap;
      }
      .title svg {
        width: 16px;
        height: 16px;
        color: var(--quorvantis-error-color, #eb4335);
      }
      .message {
        height: 40px;
        overflow: hidden;
        font-size: 12px;
        color: var(--quorvantis-text-secondary-color, #8e8d91);
      }
      .actions {
        display: flex;
        gap: 12px;
      }
      button {
        display: flex;
        align-items: center;
        gap: 4px;
        border: none;
        background: none;
        padding: 0;
        cursor: pointer;
        font: inherit;
        font-size: 12px;
      }
      .edit {
        color: var(--quorvantis-text-secondary-color, #8e8d91);
      }
      .reload {
        color: var(--quorvantis-text-emphasis-color, #1e96eb);
      }
      button svg {
        width: 16px;
        height: 16px;
      }
      .banner {
        flex: none;
        width: 204px;
      }
      .vertical .banner svg {
        transform: scale(1.6) translateY(-8px);
      }
      @container (width < 480px) {
        .horizontal .banner {
          display: none;
        }
      }
      @container (height < 300px) or (width < 300px) {
        .vertical .banner {
          display: none;
        }
      }
    `,
  ];

  @property({ attribute: false }) accessor error: Error | null = null;
  @property({ attribute: false }) accessor onRetry: () => Promise<boolean> = async () => false;
  @property({ attribute: false }) accessor model!: EmbedIframeBlockModel;
  @property({ attribute: false }) accessor std!: BlockStdScope;
  @property({ attribute: false }) accessor inSurface = false;
  @property({ attribute: false }) accessor options: IframeStatusCardOptions | undefined = undefined;
  @query('button.edit') accessor editButton: HTMLButtonElement | null = null;

  private _editAbortController: AbortController | null = null;

  override disconnectedCallback(): void {
    this._editAbortController?.abort();
    this._editAbortController = null;
    super.disconnectedCallback();
  }

  private readonly _onEdit = (event: MouseEvent) => {
    event.stopPropagation();
    const anchor = this.editButton;
    if (!anchor) return;
    this._editAbortController?.abort();
    const abortController = new AbortController();
    this._editAbortController = abortController;
    createFloatingPortal({
      template: html`<embed-iframe-link-edit-popup
        .model=${this.model}
        .abortController=${abortController}
        .std=${this.std}
        .inSurface=${this.inSurface}
      ></embed-iframe-link-edit-popup>`,
      container: document.body,
      abortController,
      closeOnClickAway: true,
      computePosition: {
        referenceElement: anchor,
        placement: 'bottom-start',
        middleware: [flip(), offset(12)],
        autoUpdate: { animationFrame: true },
      },
    });
  };

  private readonly _onReload = async (event: MouseEvent) => {
    event.stopPropagation();
    const ok = await this.onRetry();
    trackIframeEvent(this.std, 'ReloadLink', { control: 'reload button', result: ok ? 'success' : 'failure' });
  };

  override render() {
    const layout = layoutOf(this.options);
    const readonly = this.model?.store.readonly ?? true;
    const content = html`<div class="content">
      <div class="title">${InformationIcon({ width: '16px', height: '16px' })}<span class="text">This link couldn’t be loaded.</span></div>
      <div class="message">${this.error?.message || 'Failed to load embedded content'}</div>
      <div class="actions">
        ${readonly ? null : html`<button class="edit" @click=${this._onEdit}>${EditIcon()}<span>Edit</span></button>`}
        <button class="reload" @click=${this._onReload}>${ResetIcon()}<span>Reload</span></button>
      </div>
    </div>`;
    const banner = html`<div class="banner">${embedIframeErrorArt}</div>`;
    return html`<div class="card bordered ${layout}" style=${styleMap(sizeOf(this.options, 114))}>
      ${layout === 'vertical' ? html`${banner}${content}` : html`${content}${banner}`}
    </div>`;
  }
}
