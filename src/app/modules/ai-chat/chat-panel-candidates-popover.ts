import { DebugLogger } from '@app/infra';
import { PlusIcon } from '@editor/icons';
import { SignalWatcher, DisposablesMixin } from '@framework/global';
import { ShadowlessElement } from '@framework/std';
import { signal, type ReadonlySignal } from '@preact/signals-core';
import { css, html } from 'lit';
import { property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';

import type { DocDisplayConfig, ReferenceDoc } from './chat-display-config';
import type { ContextChip } from './context-chip';

const logger = new DebugLogger('quorvantis:ai-chat');

/** Moves an index through a list of `count` entries with wrap-around; an empty list gives none. */
export function wrapIndex(index: number, step: number, count: number): number | null {
  if (count === 0) return null;
  return (((index + step) % count) + count) % count;
}

/** The suggested docs that do not fit into the chips bar, each added by click or by keys. */
export class ChatPanelCandidatesPopover extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    chat-panel-candidates-popover .candidates-panel {
      width: 280px;
      max-height: 450px;
      overflow-y: auto;
      padding: 8px;
      border-radius: 4px;
      background: var(--quorvantis-background-overlay-panel-color);
      box-shadow: var(--quorvantis-shadow-2);
      box-sizing: border-box;
    }
    chat-panel-candidates-popover editor-icon-button {
      width: 100%;
    }
    chat-panel-candidates-popover .candidate-title {
      flex: 1;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `;

  @property({ attribute: false }) accessor referenceDocs: ReadonlySignal<readonly ReferenceDoc[]> = signal([]);
  @property({ attribute: false }) accessor abortController: AbortController | null = null;
  @property({ attribute: false }) accessor addChip: (chip: ContextChip) => Promise<void> = async () => {};
  @property({ attribute: false }) accessor docDisplayConfig!: DocDisplayConfig;
  @state() accessor activatedIndex = 0;

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.addFromEvent(document, 'keydown', this._keydown);
  }

  private add(doc: ReferenceDoc): void {
    this.addChip({ docId: doc.docId, state: 'processing' }).catch((error: unknown) => logger.error('a suggested doc could not be added', error));
  }

  private readonly _keydown = (event: KeyboardEvent): void => {
    if (event.isComposing) return;
    const docs = this.referenceDocs.value;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const next = wrapIndex(this.activatedIndex, event.key === 'ArrowDown' ? 1 : -1, docs.length);
      if (next === null) return;
      this.activatedIndex = next;
      requestAnimationFrame(() => this.querySelector(`[data-index="${next}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'nearest' }));
    } else if (event.key === 'Enter') {
      event.preventDefault();
      const doc = docs[this.activatedIndex];
      if (doc) this.add(doc);
    } else if (event.key === 'Escape') {
      event.preventDefault();
      this.abortController?.abort();
    }
  };

  override render() {
    const docs = this.referenceDocs.value;
    return html`<div class="candidates-panel" data-testid="ai-candidates-popover">
      ${repeat(
        docs,
        (doc) => doc.docId,
        (doc, index) => {
          const icon = this.docDisplayConfig.getIcon(doc.docId);
          return html`<editor-icon-button
            .iconContainerWidth=${'280px'}
            .iconContainerHeight=${'30px'}
            .justify=${'flex-start'}
            data-id=${doc.docId}
            data-index=${index}
            .hoverState=${index === this.activatedIndex}
            @click=${() => this.add(doc)}
            @mousemove=${() => (this.activatedIndex = index)}
          >
            ${typeof icon === 'function' ? icon() : icon}
            <span class="label candidate-title">${this.docDisplayConfig.getTitle(doc.docId) || doc.title || ''}</span>
            ${PlusIcon()}
          </editor-icon-button>`;
        },
      )}
    </div>`;
  }
}
