import { ColorScheme } from '@editor/model';
import { DoneIcon } from '@editor/icons';
import type { RichText } from '@editor/rich-text';
import { QuorvantisThemeProvider, ThemeObserver, cssThemeVar, cssThemeVarV2 } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import type { AttributeRenderer, AttributeSchema } from '@framework/inline';
import { ShadowlessElement } from '@framework/std';
import { type StdScope } from '@framework/extension';
import { effect, signal, type Signal } from '@preact/signals-core';
import { css, html } from 'lit';
import { property } from 'lit/decorators.js';
import * as Y from 'yjs';
import { LatexInlineManagerExtension } from './latex-editor-inline-manager';
import { loadLatexHighlighter, loadedLatexHighlighter, type HighlightToken, type LatexHighlighter } from './latex-highlighter';
import { logger } from '../logger';

/**
 * The source editor of a formula: a coloured, editable TeX source over a text of its own, which writes every
 * change into `latexSignal`; closing it aborts `abortController`, and its owner commits the source then.
 */
export class LatexEditorMenu extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    latex-editor-menu {
      display: block;
    }
    latex-editor-menu .latex-editor-container {
      display: grid;
      grid-template-columns: 1fr auto;
      grid-template-rows: auto auto;
      grid-template-areas:
        'editor-box confirm-box'
        'hint-box hint-box';
      gap: 6px 8px;
      padding: 8px;
      border-radius: 8px;
      border: 0.5px solid ${cssThemeVarV2('layer/insideBorder/border')};
      background: ${cssThemeVarV2('layer/background/overlayPanel')};
      box-shadow: ${cssThemeVar('overlayShadow')};
    }
    latex-editor-menu .latex-editor {
      grid-area: editor-box;
      width: 280px;
      max-height: 400px;
      overflow-y: auto;
      padding: 4px 10px;
      box-sizing: border-box;
      border-radius: 4px;
      border: 1px solid ${cssThemeVarV2('layer/insideBorder/border')};
      background: ${cssThemeVarV2('layer/background/secondary')};
      font-family: ${cssThemeVar('fontMonoFamily')};
      font-size: 14px;
      line-height: 22px;
    }
    latex-editor-menu .latex-editor-confirm {
      grid-area: confirm-box;
      display: flex;
      align-items: flex-end;
      cursor: pointer;
      color: ${cssThemeVarV2('icon/primary')};
    }
    latex-editor-menu .latex-editor-hint {
      grid-area: hint-box;
      font-size: 12px;
      color: ${cssThemeVarV2('text/secondary')};
    }
  `;

  @property({ attribute: false }) accessor abortController: AbortController | undefined = undefined;
  @property({ attribute: false }) accessor latexSignal: Signal<string> | undefined = undefined;
  @property({ attribute: false }) accessor std: StdScope | undefined = undefined;

  /** The highlighter's tokens of the source, one list per line. */
  readonly highlightTokens$ = signal<HighlightToken[][] | null>(null);

  private _yText: Y.Text | null = null;
  // Only the newest request stores its answer, however the highlighter's loading interleaves.
  private _highlightVersion = 0;

  get richText(): RichText | null {
    return this.querySelector('rich-text');
  }

  get yText(): Y.Text | null {
    return this._yText;
  }

  private get _theme$() {
    return this.std?.getOptional(QuorvantisThemeProvider)?.theme$ ?? ThemeObserver.theme$;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const doc = new Y.Doc();
    const yText = doc.getText('latex');
    // The editor refuses a text holding carriage returns; a source from elsewhere may carry them.
    const source = (this.latexSignal?.peek() ?? '').replace(/\r\n?/g, '\n');
    if (source) yText.insert(0, source);
    this._yText = yText;
    const observer = () => {
      if (this.latexSignal) this.latexSignal.value = yText.toString();
      this._requestHighlight();
    };
    yText.observe(observer);
    this.disposables.add(() => {
      yText.unobserve(observer);
      doc.destroy();
    });

    // Reading the scheme makes the effect run again, and re-highlight, when the theme changes.
    this.disposables.add(
      effect(() => {
        void this._theme$.value;
        this._requestHighlight();
      }),
    );
    this.disposables.add(
      effect(() => {
        if (this.highlightTokens$.value === null) return;
        this.richText?.inlineEditor?.rerenderWholeEditor();
      }),
    );

    this.disposables.addFromEvent(this, 'keydown', this._onKeyDown, { capture: true });
    this.disposables.addFromEvent(this, 'pointerdown', stopEvent);
    this.disposables.addFromEvent(this, 'pointerup', stopEvent);

    this._focusWhenRendered().catch((error: unknown) => logger.error('Failed to focus the equation editor', error));
  }

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
    event.preventDefault();
    event.stopPropagation();
    this.abortController?.abort();
  };

  private async _focusWhenRendered(): Promise<void> {
    await this.updateComplete;
    const richText = this.richText;
    if (!richText) return;
    await richText.updateComplete;
    setTimeout(() => {
      const editor = this.richText?.inlineEditor;
      if (!this.isConnected || !editor) return;
      editor.focusEnd();
    });
  }

  private _requestHighlight(): void {
    const yText = this._yText;
    if (!yText) return;
    const version = ++this._highlightVersion;
    const theme = this._theme$.peek() === ColorScheme.Dark ? 'dark-plus' : 'light-plus';
    const apply = (highlighter: LatexHighlighter) => {
      if (version !== this._highlightVersion || !this.isConnected) return;
      try {
        this.highlightTokens$.value = highlighter.tokens(yText.toString(), theme);
      } catch (error) {
        // The source stays editable, uncoloured.
        logger.error('Failed to highlight the equation source', error);
      }
    };
    const loaded = loadedLatexHighlighter();
    if (loaded) {
      apply(loaded);
      return;
    }
    loadLatexHighlighter()
      .then(apply)
      .catch((error: unknown) => logger.error('Failed to load the equation highlighter', error));
  }

  private _close = (): void => {
    this.abortController?.abort();
  };

  override render() {
    const yText = this._yText;
    const manager = this.std?.getOptional(LatexInlineManagerExtension.identifier);
    if (!yText || !manager) return html``;
    return html`<div class="latex-editor-container">
      <div class="latex-editor">
        <rich-text
          .yText=${yText}
          .attributesSchema=${manager.getSchema() as AttributeSchema}
          .attributeRenderer=${manager.getRenderer() as AttributeRenderer}
          .embedChecker=${manager.embedChecker}
          .markdownMatches=${manager.markdownMatches}
          .verticalScrollContainerGetter=${() => this.querySelector<HTMLElement>('.latex-editor')}
        ></rich-text>
      </div>
      <div class="latex-editor-confirm" @click=${this._close}>${DoneIcon({ width: '24', height: '24' })}</div>
      <div class="latex-editor-hint">Shift Enter to line break</div>
    </div>`;
  }
}

function stopEvent(event: Event): void {
  event.stopPropagation();
}

declare global {
  interface HTMLElementTagNameMap {
    'latex-editor-menu': LatexEditorMenu;
  }
}
