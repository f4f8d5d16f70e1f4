import { formulaFunctionNames } from '@editor/data-view/core';
import type { SyncedBlockRef } from '@editor/model';
import { parseSyncedBlockHtml } from '@editor/shared';
import { DisposablesMixin } from '@framework/global';
import { LitElement, css, html } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import type { EmbedSyncedBlockComponent } from './embed-synced-block';
import { logger } from './logger';
import { currentToken, suggestionsFor, usableRefs, uniqueRefName, withRef } from './synced-block-value';
import type { SyncedSuggestion } from './synced-block-value';

/**
 * The formula editor of a synced block: an expression over `value` (the source) and `[refN]`
 * (blocks pasted in as references), with suggestions of names and functions as one types.
 * Every way of closing it saves.
 */
export class SyncedFormulaEditor extends DisposablesMixin(LitElement) {
  static override styles = css`
    :host {
      display: block;
      width: 340px;
      max-width: 90vw;
      padding: 8px;
      border-radius: 8px;
      background: var(--quorvantis-background-overlay-panel-color);
      box-shadow: var(--quorvantis-overlay-shadow);
      font-size: var(--quorvantis-font-sm);
    }
    .sfe-input {
      width: 100%;
      box-sizing: border-box;
      min-height: 56px;
      font-family: var(--quorvantis-font-mono-family);
      resize: vertical;
    }
    .sfe-suggestions {
      max-height: 180px;
      overflow-y: auto;
      margin: 4px 0;
    }
    .sfe-suggestion {
      display: flex;
      justify-content: space-between;
      padding: 2px 6px;
      cursor: pointer;
    }
    .sfe-suggestion.active {
      background: var(--quorvantis-hover-color);
    }
    .sfe-hint {
      color: var(--quorvantis-text-secondary-color);
    }
    .sfe-row {
      display: flex;
      justify-content: space-between;
      gap: 8px;
      margin: 6px 0;
    }
    .sfe-ref {
      display: flex;
      gap: 6px;
      align-items: center;
    }
    code {
      font-family: var(--quorvantis-font-mono-family);
    }
  `;

  @property({ attribute: false }) accessor block!: EmbedSyncedBlockComponent;

  @property({ attribute: false }) accessor abortController!: AbortController;

  @state() accessor _expression = '';

  @state() accessor _refs: SyncedBlockRef[] = [];

  @state() accessor _suggestions: SyncedSuggestion[] = [];

  @state() accessor _active = 0;

  @query('textarea') accessor _textarea: HTMLTextAreaElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    const { expression, refs } = this.block.model.props;
    this._expression = typeof expression === 'string' ? expression : '';
    this._refs = usableRefs(refs).map((ref) => ({ ...ref }));
    this.abortController.signal.addEventListener('abort', () => this.block.saveFormula(this._expression, this._refs), { once: true });
  }

  override firstUpdated(): void {
    this._focusAt(this._expression.length);
  }

  private _focusAt(caret: number): void {
    void this.updateComplete.then(() => {
      const area = this._textarea;
      if (!area) return;
      area.focus();
      area.setSelectionRange(caret, caret);
    });
  }

  _currentToken(): { token: string; start: number; caret: number } {
    const caret = this._textarea?.selectionStart ?? this._expression.length;
    return { ...currentToken(this._expression, caret), caret };
  }

  _refValue(ref: SyncedBlockRef): string {
    return this.block.refLabel(ref.pageId, ref.blockId);
  }

  _fnSuggestions(): readonly string[] {
    return formulaFunctionNames;
  }

  _recomputeSuggestions(): void {
    const { token } = this._currentToken();
    this._suggestions = suggestionsFor(token, this._refs, (ref) => this._refValue(ref), this._fnSuggestions());
    this._active = 0;
  }

  _accept(suggestion: SyncedSuggestion): void {
    const { start, caret } = this._currentToken();
    this._expression = this._expression.slice(0, start) + suggestion.insert + this._expression.slice(caret);
    this._suggestions = [];
    this._focusAt(start + suggestion.insert.length);
  }

  _uniqueRefName(): string {
    return uniqueRefName(this._refs);
  }

  _addRefAndInsert(reference: { pageId: string; blockId: string }): void {
    const { refs, name } = withRef(this._refs, reference.pageId, reference.blockId);
    this._refs = refs;
    const at = this._textarea?.selectionStart ?? this._expression.length;
    const inserted = `[${name}]`;
    this._expression = this._expression.slice(0, at) + inserted + this._expression.slice(at);
    this._suggestions = [];
    this._focusAt(at + inserted.length);
  }

  _removeRef(name: string): void {
    this._refs = this._refs.filter((ref) => ref.name !== name);
  }

  _onInput = (event: InputEvent): void => {
    this._expression = (event.target as HTMLTextAreaElement).value;
    this._recomputeSuggestions();
  };

  _onKeydown = (event: KeyboardEvent): void => {
    event.stopPropagation();
    const count = this._suggestions.length;
    if (count > 0) {
      if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
        event.preventDefault();
        this._active = (this._active + (event.key === 'ArrowDown' ? 1 : count - 1)) % count;
        return;
      }
      if (event.key === 'Enter' || event.key === 'Tab') {
        event.preventDefault();
        const chosen = this._suggestions[this._active];
        if (chosen) this._accept(chosen);
        return;
      }
      if (event.key === 'Escape') {
        event.preventDefault();
        this._suggestions = [];
        return;
      }
      return;
    }
    if (event.key === 'Escape') {
      event.preventDefault();
      this.abortController.abort();
    }
  };

  // Pasted references are read only through the clipboard format's own parser.
  _onPaste = (event: ClipboardEvent): void => {
    event.stopPropagation();
    const reference = parseSyncedBlockHtml(event.clipboardData?.getData('text/html'));
    if (!reference) return;
    event.preventDefault();
    this._addRefAndInsert(reference);
  };

  _pasteFromClipboard = async (): Promise<void> => {
    try {
      for (const item of await navigator.clipboard.read()) {
        if (!item.types.includes('text/html')) continue;
        const reference = parseSyncedBlockHtml(await (await item.getType('text/html')).text());
        if (reference) {
          this._addRefAndInsert(reference);
          return;
        }
      }
    } catch (error) {
      // A denied clipboard permission is the user's choice, not a fault.
      logger.debug?.('The clipboard could not be read for a reference', error);
    }
  };

  private _renderRefs(): unknown {
    if (this._refs.length === 0) {
      return html`<div class="sfe-hint">
        Refer to the source with <code>value</code>. Paste a copied block to add more (<code>[ref1]</code>). e.g. <code>value + [ref1]</code>
      </div>`;
    }
    return this._refs.map(
      (ref) => html`<div class="sfe-ref">
        <code>[${ref.name}]</code><span class="sfe-hint">${this._refValue(ref)}</span>
        <button class="sfe-remove" @click=${() => this._removeRef(ref.name)}>✕</button>
      </div>`,
    );
  }

  override render(): unknown {
    return html`<textarea
        class="sfe-input"
        spellcheck="false"
        placeholder="value + [ref1]  ·  paste a copied block to add a reference"
        .value=${this._expression}
        @input=${this._onInput}
        @keydown=${this._onKeydown}
        @paste=${this._onPaste}
      ></textarea>
      ${
        this._suggestions.length > 0
          ? html`<div class="sfe-suggestions">
            ${this._suggestions.map(
              (suggestion, index) => html`<div
                class="sfe-suggestion ${index === this._active ? 'active' : ''}"
                @pointerdown=${(event: PointerEvent) => {
                  event.preventDefault();
                  this._accept(suggestion);
                }}
              >
                <span>${suggestion.label}</span>${suggestion.hint ? html`<span class="sfe-hint">${suggestion.hint}</span>` : null}
              </div>`,
            )}
          </div>`
          : null
      }
      <div class="sfe-row">
        <button class="sfe-add" title="Paste a block copied with 'Copy as synced block'" @click=${() => void this._pasteFromClipboard()}>＋ Reference a block</button>
        <button class="sfe-done" @click=${() => this.abortController.abort()}>Done</button>
      </div>
      ${this._renderRefs()}`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-synced-formula-editor': SyncedFormulaEditor;
  }
}
