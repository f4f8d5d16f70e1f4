import { DisposablesMixin, SignalWatcher, defineOnce } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import { ShadowlessElement } from '@framework/std';
import type { EditorHost } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { css, html } from 'lit';
import { state } from 'lit/decorators.js';
import { QuorvantisEmbedOptionProvider, VirtualKeyboardProvider } from '../../services/service-identifiers';
import { fontBaseCss, panelColorsCss } from '../../styles/style-fragments';
import { stopPropagation } from '../../utils/event/pointer-and-keys';
import { isValidUrl, normalizeUrl } from '../../utils/url/url-rules';
import { showToast } from '../toast/toast';

export const EMBED_CARD_CREATE_MODAL_TAG = 'quorvantis-embed-card-create-modal';
const BOOKMARK_FLAVOUR = 'quorvantis:bookmark';

/** Where a new card goes: a block in the page, or a URL handed to the whiteboard caller. */
export type EmbedCardCreateOptions = { mode: 'page'; parentModel: BlockModel; index?: number } | { mode: 'edgeless'; onSave: (url: string) => void };

/** The dialog that asks for a link and turns it into a card. */
export class EmbedCardCreateModal extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    ${fontBaseCss('.embed-card-modal')}
    .embed-card-modal {
      position: fixed;
      inset: 0 0 auto 0;
      z-index: 1000;
      transition: height 0.3s ease;
    }
    .embed-card-modal-mask {
      position: absolute;
      inset: 0;
      background: transparent;
    }
    .embed-card-modal-wrapper {
      position: absolute;
      left: 50%;
      top: 50%;
      transform: translate(-50%, -50%);
      display: flex;
      flex-direction: column;
      gap: 12px;
      width: 305px;
      box-sizing: border-box;
      padding: 12px;
      border-radius: 8px;
    }
    ${panelColorsCss('.embed-card-modal-wrapper')}
    .embed-card-modal-title {
      font-size: 18px;
      font-weight: 600;
    }
    .embed-card-modal-description {
      font-size: 15px;
      font-weight: 500;
    }
    .embed-card-modal-input {
      box-sizing: border-box;
      width: 100%;
      padding: 4px 10px;
      border-radius: 8px;
      border: 1px solid var(--quorvantis-border-color, #e3e2e4);
      font-size: 15px;
    }
    .embed-card-modal-button {
      align-self: flex-end;
      padding: 4px 18px;
      border-radius: 8px;
      border: none;
      cursor: pointer;
    }
    .embed-card-modal-button:disabled {
      opacity: 0.5;
      cursor: default;
    }
  `;

  host!: EditorHost;
  titleText = '';
  descriptionText = '';
  createOptions!: EmbedCardCreateOptions;
  onConfirm: (result: { mode: EmbedCardCreateOptions['mode'] }) => void = () => {};

  @state() accessor _linkInputValue = '';

  get input(): HTMLInputElement | null {
    return this.querySelector('input.embed-card-modal-input');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(this, 'keydown', (event: KeyboardEvent) => {
      event.stopPropagation();
      if (event.key === 'Enter' && !event.isComposing) this.confirm();
      if (event.key === 'Escape') this.remove();
    });
  }

  override firstUpdated(): void {
    const frame = requestAnimationFrame(() => this.input?.focus());
    this.disposables.add(() => cancelAnimationFrame(frame));
    const input = this.input;
    if (input) for (const type of ['cut', 'copy', 'paste']) this.disposables.addFromEvent(input, type, stopPropagation);
  }

  /** Turns the typed link into a card; an invalid link is reported and the dialog stays. */
  confirm(): void {
    const text = this.input?.value ?? this._linkInputValue;
    if (!isValidUrl(text)) {
      showToast(this.host, 'Invalid link');
      return;
    }
    // Stored with its scheme: "example.com" would otherwise open as a path of the app.
    const url = normalizeUrl(text);
    const options = this.createOptions;
    if (options.mode === 'page') {
      const embed = this.host.std.getOptional(QuorvantisEmbedOptionProvider)?.getEmbedBlockOptions(url);
      this.host.std.store.addBlock(embed?.flavour ?? BOOKMARK_FLAVOUR, { url }, options.parentModel, options.index);
    } else {
      if (!this.host.std.getOptional(GfxControllerIdentifier)?.surface) return;
      options.onSave(url);
    }
    this.onConfirm({ mode: options.mode });
    this.remove();
  }

  override render() {
    const keyboard = this.host?.std.getOptional(VirtualKeyboardProvider);
    const keyboardHeight = keyboard?.visible$.value ? keyboard.height$.value : 0;
    return html`<div class="embed-card-modal" style="height: ${window.innerHeight - keyboardHeight}px">
      <div class="embed-card-modal-mask" @click=${() => this.remove()}></div>
      <div class="embed-card-modal-wrapper">
        <div class="embed-card-modal-title">${this.titleText}</div>
        <div class="embed-card-modal-description">${this.descriptionText}</div>
        <input
          class="embed-card-modal-input link"
          id="card-description"
          type="text"
          placeholder="Input in https://..."
          .value=${this._linkInputValue}
          @input=${(event: InputEvent) => (this._linkInputValue = (event.target as HTMLInputElement).value)}
        />
        <button class="embed-card-modal-button save" ?disabled=${!isValidUrl(this._linkInputValue)} @click=${() => this.confirm()}>Confirm</button>
      </div>
    </div>`;
  }
}

/**
 * Clears the editor's selection and opens the create dialog; the promise settles right after
 * `onConfirm`, and stays pending when the dialog is cancelled.
 */
export function openEmbedCardCreateModal(
  host: EditorHost,
  titleText: string,
  descriptionText: string,
  createOptions: EmbedCardCreateOptions,
  onConfirm: (result: { mode: EmbedCardCreateOptions['mode'] }) => void,
): Promise<void> {
  defineOnce(EMBED_CARD_CREATE_MODAL_TAG, EmbedCardCreateModal);
  host.std.selection.clear();
  return new Promise((resolve) => {
    const modal = document.createElement(EMBED_CARD_CREATE_MODAL_TAG) as EmbedCardCreateModal;
    Object.assign(modal, {
      host,
      titleText,
      descriptionText,
      createOptions,
      onConfirm: (result: { mode: EmbedCardCreateOptions['mode'] }) => {
        onConfirm(result);
        resolve();
      },
    });
    document.body.append(modal);
  });
}
