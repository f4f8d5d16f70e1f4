import { CloseIcon, DoneIcon } from '@editor/icons';
import type { EmbedIframeBlockModel } from '@editor/model';
import { EmbedIframeService, QuorvantisNotificationService, isValidUrl } from '@editor/shared';
import { BlockSelection, SurfaceSelection } from '@framework/extension';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import { LitElement, css, html } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { trackIframeEvent } from './iframe-status-cards';
import type { LinkInputPopupOptions } from './link-input-popup';
import { logger } from './logger';

export type LinkConfirmResult = 'success' | 'failure';

const stop = (event: Event) => event.stopPropagation();

/** What the two link popups share: the typed link, its confirmation and the bookmark fallback. */
export class EmbedIframeLinkInputBase extends DisposablesMixin(LitElement) {
  @property({ attribute: false }) accessor model!: EmbedIframeBlockModel;
  @property({ attribute: false }) accessor std!: BlockStdScope;
  @property({ attribute: false }) accessor abortController: AbortController | undefined = undefined;
  @property({ attribute: false }) accessor inSurface = false;
  @state() accessor _linkInputValue = '';
  @query('input') accessor input: HTMLInputElement | null = null;

  isInputEmpty(): boolean {
    return this._linkInputValue.trim() === '';
  }

  /** Records how a confirmation ended; each popup sends its own event. */
  protected track(_result: LinkConfirmResult): void {}

  private get _notifications() {
    return this.std.getOptional(QuorvantisNotificationService);
  }

  /** Applies the typed link as typed, or falls back to a bookmark; the popup closes either way. */
  async onConfirm(): Promise<void> {
    if (this.isInputEmpty()) return;
    const link = this._linkInputValue;
    try {
      const service = this.std.store.getOptional(EmbedIframeService) ?? this.std.getOptional(EmbedIframeService);
      if (!service) throw new Error('The embed iframe service is not available');
      if (!service.canEmbed(link)) {
        logger.info(`No iframe provider accepts ${link}; adding it as a bookmark`);
        this.tryToAddBookmark(link);
      } else {
        this.std.store.updateBlock(this.model, { url: link, iframeUrl: '', title: '', description: '' });
        this.track('success');
      }
    } catch (error) {
      this.track('failure');
      this._notifications?.notify({
        title: 'Error in embed iframe creation',
        message: error instanceof Error ? error.message : 'Please try again',
        accent: 'error',
      });
    } finally {
      this.abortController?.abort();
    }
  }

  /** Puts a bookmark of a valid link in the block's place, selected; an invalid one changes nothing. */
  tryToAddBookmark(link: string): void {
    if (!isValidUrl(link)) {
      this._notifications?.notify({ title: 'Invalid URL', message: 'Please enter a valid URL', accent: 'error' });
      return;
    }
    const { store } = this.std;
    const parent = store.getParent(this.model);
    if (!parent) return;
    let id = '';
    store.transact(() => {
      id = store.addBlock('quorvantis:bookmark', { url: link }, parent, parent.children.indexOf(this.model));
      store.deleteBlock(this.model);
    });
    const selection = this.std.selection;
    if (this.inSurface) selection.setGroup('gfx', [new SurfaceSelection(parent.id, [id], false)]);
    else selection.setGroup('note', [selection.create(BlockSelection, { blockId: id })]);
    this.abortController?.abort();
  }

  protected handleInput = (event: InputEvent): void => {
    this._linkInputValue = (event.target as HTMLInputElement).value;
  };

  protected handleKeyDown = async (event: KeyboardEvent): Promise<void> => {
    event.stopPropagation();
    if (event.key === 'Enter' && !event.isComposing) await this.onConfirm();
  };

  override connectedCallback(): void {
    super.connectedCallback();
    for (const type of ['cut', 'copy', 'paste', 'pointerdown']) this.disposables.addFromEvent(this, type, stop);
    this.updateComplete
      .then(() => requestAnimationFrame(() => this.input?.focus()))
      .catch((error: unknown) => logger.error('Failed to focus the link field', error));
  }
}

/** Asks for the first link of an empty frame block. */
export class EmbedIframeLinkInputPopup extends EmbedIframeLinkInputBase {
  static override styles = css`
    .popup {
      box-sizing: border-box;
      position: relative;
      display: flex;
      flex-direction: column;
      gap: 8px;
      width: 340px;
      padding: 12px;
      border-radius: 12px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-overlay-shadow, 0 0 12px rgb(0 0 0 / 14%));
      font-size: 14px;
    }
    .title {
      font-weight: 600;
    }
    .description {
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color, #8e8d91);
    }
    input {
      box-sizing: border-box;
      width: 100%;
      padding: 4px 8px;
      border: 1px solid var(--quorvantis-border-color, #e3e2e4);
      border-radius: 4px;
      font: inherit;
    }
    .confirm {
      width: 100%;
      height: 32px;
      border: none;
      border-radius: 8px;
      background: var(--quorvantis-brand-color, #1e96eb);
      color: #fff;
      cursor: pointer;
      font: inherit;
    }
    .confirm.disabled {
      opacity: 0.5;
      cursor: default;
    }
    .close {
      position: absolute;
      top: 8px;
      right: 8px;
      border: none;
      background: none;
      cursor: pointer;
    }
    .mobile {
      width: 360px;
      border-radius: 22px;
      font-size: 17px;
    }
    .mobile .description {
      order: 3;
      font-size: 17px;
    }
    .mobile .confirm {
      order: 4;
      height: 40px;
      font-size: 17px;
    }
    .mobile .confirm.disabled {
      opacity: 1;
      background: var(--quorvantis-background-tertiary);
    }
  `;

  @property({ attribute: false }) accessor options: LinkInputPopupOptions | undefined = undefined;

  get mergedOptions(): Required<LinkInputPopupOptions> {
    return {
      showCloseButton: false,
      variant: 'default',
      title: 'Embed Link',
      description: 'Works with links of Google Drive, Spotify…',
      placeholder: 'Paste the Embed link...',
      telemetrySegment: 'editor',
      ...this.options,
    };
  }

  protected override track(result: LinkConfirmResult): void {
    trackIframeEvent(this.std, 'CreateEmbedBlock', { segment: this.mergedOptions.telemetrySegment, control: 'confirm embed link', result });
  }

  override render() {
    const options = this.mergedOptions;
    const empty = this.isInputEmpty();
    return html`<div class=${classMap({ popup: true, mobile: options.variant === 'mobile' })}>
      ${
        options.showCloseButton
          ? html`<button class="close" aria-label="Close" @click=${() => this.abortController?.abort()}>${CloseIcon({ width: '20px', height: '20px' })}</button>`
          : null
      }
      <div class="title">${options.title}</div>
      <div class="description">${options.description}</div>
      <input type="text" placeholder=${options.placeholder} .value=${this._linkInputValue} @input=${this.handleInput} @keydown=${this.handleKeyDown} />
      <button class=${classMap({ confirm: true, disabled: empty })} ?disabled=${empty} @click=${() => this.onConfirm()}>Confirm</button>
    </div>`;
  }
}

/** Replaces the link of a frame block whose load failed. */
export class EmbedIframeLinkEditPopup extends SignalWatcher(EmbedIframeLinkInputBase) {
  static override styles = css`
    .popup {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 6px 8px;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-overlay-shadow, 0 0 12px rgb(0 0 0 / 14%));
    }
    .field {
      display: flex;
      align-items: center;
      gap: 8px;
      width: 280px;
      font-size: 14px;
    }
    .label {
      color: var(--quorvantis-text-secondary-color, #8e8d91);
    }
    input {
      flex: 1;
      border: none;
      outline: none;
      font: inherit;
      background: transparent;
    }
    .confirm {
      display: flex;
      border: none;
      background: none;
      padding: 0;
      cursor: pointer;
      color: var(--quorvantis-v2-icon-activated);
    }
    .confirm.disabled {
      color: var(--quorvantis-icon-color, #77757d);
      cursor: default;
    }
  `;

  protected override track(result: LinkConfirmResult): void {
    trackIframeEvent(this.std, 'EditLink', { control: 'edit button', result });
  }

  override render() {
    const empty = this.isInputEmpty();
    const url = this.model.props.url$.value;
    return html`<div class="popup">
      <div class="field">
        <span class="label">Link</span>
        <input
          type="text"
          spellcheck="false"
          placeholder=${typeof url === 'string' ? url : ''}
          .value=${this._linkInputValue}
          @input=${this.handleInput}
          @keydown=${this.handleKeyDown}
        />
      </div>
      <button class=${classMap({ confirm: true, disabled: empty })} aria-label="Confirm" ?disabled=${empty} @click=${() => this.onConfirm()}>
        ${DoneIcon({ width: '24px', height: '24px' })}
      </button>
    </div>`;
  }
}
