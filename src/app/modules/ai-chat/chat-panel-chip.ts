import { CloseIcon, PlusIcon, WarningIcon } from '@editor/icons';
import { loadingSpinnerIcon } from '@editor/shared';
import { SignalWatcher, DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';

import type { ChipState } from './context-chip';

/** The tooltip of a chip: its name, and what its state says about it. */
export function chipTooltip(state: ChipState, name: string, tooltip?: string): string {
  if (state === 'candidate') return `Add ${name} to the chat`;
  if (state === 'processing') return `${name}: processing`;
  if (state === 'failed') return `${name}: ${tooltip || 'failed'}`;
  return name;
}

/** The icon of a chip: a spinner while it is prepared, a warning once it failed, the kind's icon otherwise. */
export function chipIcon(state: ChipState, icon: TemplateResult): TemplateResult {
  if (state === 'processing') return loadingSpinnerIcon({});
  if (state === 'failed') return WarningIcon();
  return icon;
}

/** One chip card: icon, name, tooltip, and a plus for a candidate or a close button when it may be removed. */
export class ChatPanelChip extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    chat-panel-chip .chip-card {
      display: flex;
      align-items: center;
      gap: 4px;
      height: 24px;
      padding: 0 4px;
      border-radius: 4px;
      border: 0.5px solid var(--quorvantis-border-color);
      background: var(--quorvantis-background-primary-color);
      box-sizing: border-box;
      user-select: none;
    }
    chat-panel-chip .chip-card[data-state='candidate'] {
      border-style: dashed;
      background: var(--quorvantis-background-secondary-color);
      color: var(--quorvantis-icon-secondary);
      cursor: pointer;
    }
    chat-panel-chip .chip-card[data-state='failed'] {
      color: var(--quorvantis-error-color);
      background: var(--quorvantis-background-error-color);
    }
    chat-panel-chip .chip-card[data-state='failed'] svg {
      color: var(--quorvantis-error-color);
    }
    chat-panel-chip .chip-card-icon {
      display: flex;
      width: 16px;
      height: 16px;
    }
    chat-panel-chip .chip-card-icon svg {
      width: 16px;
      height: 16px;
    }
    chat-panel-chip .chip-card-title {
      font-size: 12px;
      min-width: 16px;
      max-width: 124px;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    chat-panel-chip .chip-card-close {
      display: flex;
      cursor: pointer;
    }
  `;

  @property({ attribute: false }) accessor state: ChipState = 'processing';
  @property({ attribute: false }) accessor name = '';
  @property({ attribute: false }) accessor tooltip: string | TemplateResult = '';
  @property({ attribute: false }) accessor icon: TemplateResult | typeof nothing = nothing;
  @property({ attribute: false }) accessor closeable = false;
  @property({ attribute: false }) accessor onChipDelete: () => void = () => {};
  @property({ attribute: false }) accessor onChipClick: () => void = () => {};

  private readonly _delete = (event: Event): void => {
    event.stopPropagation();
    this.onChipDelete();
  };

  override render() {
    let end: TemplateResult | typeof nothing = nothing;
    if (this.state === 'candidate') end = html`<div class="chip-card-close">${PlusIcon()}</div>`;
    else if (this.closeable) end = html`<div class="chip-card-close" data-testid="chat-panel-chip-close" @click=${this._delete}>${CloseIcon()}</div>`;
    return html`<div class="chip-card" data-testid="chat-panel-chip" data-state=${this.state} @click=${() => this.onChipClick()}>
      <div class="chip-card-icon">${this.icon}</div>
      <span class="chip-card-title" data-testid="chat-panel-chip-title">${this.name}</span>
      <quorvantis-tooltip>${this.tooltip}</quorvantis-tooltip>
      ${end}
    </div>`;
  }
}
