import { DoneIcon } from '@editor/icons';
import { CitationServiceIdentifier, createFloatingPortal, showToast } from '@editor/shared';
import { offset } from '@floating-ui/dom';
import { LitElement, css, html } from 'lit';
import { property, query } from 'lit/decorators.js';
import type { AttachmentBlockComponent } from './attachment-block';

const MAX_EXTENSION_LENGTH = 7;

/**
 * A file name as the rename field edits it: the extension stays apart only when it is short
 * (at most seven characters with its dot) and the name has more than the extension.
 */
export function splitFileName(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  const extension = dot === -1 ? '' : name.slice(dot);
  if (extension.includes('.') && extension.length <= MAX_EXTENSION_LENGTH && name.length > extension.length) {
    return { base: name.slice(0, dot), extension };
  }
  return { base: name, extension: '' };
}

/** The rename field of an attachment: a mask, the base name, the fixed extension and a confirm button. */
export class AttachmentRenamePopover extends LitElement {
  static override styles = css`
    .mask {
      position: fixed;
      inset: 0;
    }
    .popover {
      position: relative;
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 4px 8px;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color, #fff);
      box-shadow: var(--quorvantis-overlay-shadow, 0 0 12px rgb(0 0 0 / 14%));
      font-size: 14px;
    }
    input {
      min-width: 180px;
      border: none;
      outline: none;
      background: transparent;
      font: inherit;
      color: var(--quorvantis-text-primary-color, #121212);
    }
    .extension {
      color: var(--quorvantis-text-secondary-color, #8e8d91);
    }
    button {
      display: flex;
      border: none;
      background: transparent;
      cursor: pointer;
      padding: 2px;
    }
  `;

  @property({ attribute: false }) accessor block!: AttachmentBlockComponent;
  @property({ attribute: false }) accessor abortController!: AbortController;
  @query('input') accessor input!: HTMLInputElement;

  private _parts = { base: '', extension: '' };

  override connectedCallback(): void {
    super.connectedCallback();
    this._parts = splitFileName(this.block.model.props.name ?? '');
    setTimeout(() => this.input?.focus());
  }

  private readonly _confirm = () => {
    const name = this.input.value + this._parts.extension;
    if (!name) {
      showToast(this.block.host, 'File name cannot be empty');
      return;
    }
    const { model, store } = this.block;
    store.updateBlock(model, { name });
    const citations = this.block.std.getOptional(CitationServiceIdentifier);
    if (citations?.isCitationModel(model)) citations.trackEvent('Edit');
    this.abortController.abort();
  };

  private readonly _onKeydown = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.isComposing) return;
    if (event.key === 'Escape') this.abortController.abort();
    else if (event.key === 'Enter') this._confirm();
  };

  override render() {
    return html`<div class="mask" @click=${() => this.abortController.abort()}></div>
      <div class="popover">
        <input type="text" aria-label="File name" .value=${this._parts.base} @keydown=${this._onKeydown} @keyup=${stop} @input=${stop} />
        ${this._parts.extension ? html`<span class="extension">${this._parts.extension}</span>` : null}
        <button class="confirm" aria-label="Confirm" @click=${this._confirm}>${DoneIcon({ width: '24px', height: '24px' })}</button>
      </div>`;
  }
}

const stop = (event: Event) => event.stopPropagation();

/** Opens the rename field above the attachment; the toolbar hides until the field closes. */
export function openAttachmentRename(block: AttachmentBlockComponent, onClose: () => void): AbortController {
  const abortController = new AbortController();
  abortController.signal.addEventListener('abort', onClose, { once: true });
  createFloatingPortal({
    template: html`<attachment-rename-popover .block=${block} .abortController=${abortController}></attachment-rename-popover>`,
    abortController,
    computePosition: { referenceElement: block, placement: 'top-start', middleware: [offset(4)], autoUpdate: true },
  });
  return abortController;
}
