import { createFloatingPortal, cssThemeVar, cssThemeVarV2 } from '@editor/shared';
import { DisposablesMixin, SignalWatcher } from '@framework/global';
import { ZERO_WIDTH_FOR_EMBED, ZERO_WIDTH_SPACE, type DeltaInsert, type InlineEditor, type InlineRange } from '@framework/inline';
import { ShadowlessElement } from '@framework/std';
import { type StdScope } from '@framework/extension';
import { offset, shift } from '@floating-ui/dom';
import { effect, signal, untracked } from '@preact/signals-core';
import { css, html, type PropertyValues } from 'lit';
import { property } from 'lit/decorators.js';
import { deltaAtIndex, latexSourceOf, type LatexTextAttributes } from './latex-attribute';
import { showTex } from './tex-renderer';
import { logger } from '../logger';

/** An inline formula: one embed character whose `latex` attribute holds the TeX source, shown typeset. */
export class QuorvantisLatexNode extends SignalWatcher(DisposablesMixin(ShadowlessElement)) {
  static override styles = css`
    quorvantis-latex-node {
      display: inline-block;
    }
    quorvantis-latex-node .quorvantis-latex {
      display: inline-block;
      border-radius: 4px;
      padding: 0 2px;
      cursor: pointer;
      user-select: none;
      white-space: nowrap;
    }
    quorvantis-latex-node .quorvantis-latex:hover,
    quorvantis-latex-node .quorvantis-latex[data-selected='true'] {
      background: ${cssThemeVar('hoverColor')};
    }
    quorvantis-latex-node .latex-placeholder {
      color: ${cssThemeVarV2('text/placeholder')};
    }
    quorvantis-latex-node .latex-error {
      color: ${cssThemeVarV2('text/disable')};
    }
  `;

  @property({ attribute: false }) accessor delta: DeltaInsert<LatexTextAttributes> = { insert: ZERO_WIDTH_SPACE, attributes: {} };
  @property({ attribute: false }) accessor editor: InlineEditor<LatexTextAttributes> | undefined = undefined;
  @property({ attribute: false }) accessor startOffset = 0;
  @property({ attribute: false }) accessor endOffset = 0;
  @property({ type: Boolean }) accessor selected = false;
  @property({ attribute: false }) accessor std: StdScope | undefined = undefined;

  /** The source as last committed to the text. */
  readonly latex$ = signal('');
  /** The source as shown: follows the source editor while it is open. */
  readonly latexEditorSignal = signal('');

  private _editorOpen = false;
  private _editorAbortController: AbortController | null = null;
  // Only the newest typesetting writes into the container, however the renderer's loading interleaves.
  private _typesetVersion = 0;

  get editorOpen(): boolean {
    return this._editorOpen;
  }

  private get _formulaContainer(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.latex-container');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const source = latexSourceOf(this.delta) ?? '';
    this.latex$.value = source;
    this.latexEditorSignal.value = source;

    this.disposables.add(
      effect(() => {
        const value = this.latex$.value;
        this.latexEditorSignal.value = value;
        untracked(() => this._commit(value));
      }),
    );
    this.disposables.add(
      effect(() => {
        const value = this.latexEditorSignal.value;
        const version = ++this._typesetVersion;
        this.updateComplete
          .then(() => this._show(value, version))
          .catch((error: unknown) => logger.error('Failed to show an inline equation', error));
      }),
    );

    this._editorAbortController?.abort();
    this.disposables.add(() => this._editorAbortController?.abort());

    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      if (this.std?.store.readonly) return;
      this.toggleEditor();
    });
  }

  protected override updated(changed: PropertyValues<this>): void {
    super.updated(changed);
    // Shows sources changed by undo, by a collaborator or by the command while no editor is open.
    if (!changed.has('delta') || this._editorOpen) return;
    const source = latexSourceOf(this.delta) ?? '';
    if (this.latex$.peek() !== source) this.latex$.value = source;
    if (this.latexEditorSignal.peek() !== source) this.latexEditorSignal.value = source;
  }

  /** Opens the source editor below the node; an open one is first closed and committed. */
  toggleEditor(): void {
    const blockComponent = this.closest('[data-block-id]');
    const std = this.std;
    if (!blockComponent || !std) return;

    this._editorAbortController?.abort();
    const controller = new AbortController();
    this._editorAbortController = controller;
    const openedWith = this.latexEditorSignal.peek();

    std.selection.setGroup('note', []);

    createFloatingPortal({
      template: html`<latex-editor-menu .std=${std} .latexSignal=${this.latexEditorSignal} .abortController=${controller}></latex-editor-menu>`,
      container: std.host,
      computePosition: {
        referenceElement: this,
        placement: 'bottom-start',
        middleware: [offset(8), shift({ padding: 6 })],
        autoUpdate: { animationFrame: true },
      },
      closeOnClickAway: true,
      abortController: controller,
      shadowDom: false,
      portalStyles: { zIndex: 'var(--quorvantis-z-index-popover)' },
    });
    this._editorOpen = true;

    controller.signal.addEventListener(
      'abort',
      () => {
        this._editorOpen = false;
        if (this._editorAbortController === controller) this._editorAbortController = null;
        const value = this.latexEditorSignal.peek();
        const stored = this._storedSource();
        // Closing without an edit keeps whatever the text holds now, a collaborator's change included.
        const next = value !== openedWith || stored === undefined ? value : stored;
        // Setting the committed source writes it (through its subscription) unless it was already that value.
        this.latex$.value = next;
        const wrote = this._commit(next) || (stored !== undefined && stored !== next && this._storedSource() === next);
        if (wrote) this._placeCaretAfter();
      },
      { once: true },
    );
  }

  private _placeCaretAfter(): void {
    const editor = this.editor;
    if (!editor) return;
    // The focus left with the removed popover (Enter, the done icon): give it back to the text. A click
    // elsewhere keeps the focus where it went.
    const active = document.activeElement;
    if (!active || active === document.body) editor.rootElement?.focus({ preventScroll: true });
    editor.setInlineRange({ index: this._range().index + 1, length: 0 });
  }

  /** Writes the source into the node's character when it differs; true when it wrote. */
  private _commit(value: string): boolean {
    const editor = this.editor;
    const stored = this._storedSource();
    // No longer an inline equation (deleted, or moved by edits around it): nothing of the text is touched.
    if (!editor || stored === undefined || stored === value) return false;
    editor.formatText(this._range(), { latex: value });
    return this._storedSource() === value;
  }

  /** The node's character, read from the line element holding it so edits above never leave it stale. */
  private _range(): InlineRange {
    const element = this.closest('v-element');
    if (element) return { index: element.startOffset, length: 1 };
    return { index: this.startOffset, length: Math.max(1, this.endOffset - this.startOffset) };
  }

  /** The source the text holds at the node's character; nothing when that character is no equation. */
  private _storedSource(): string | undefined {
    const editor = this.editor;
    if (!editor) return undefined;
    return latexSourceOf(deltaAtIndex(editor.embedDeltas, this._range().index));
  }

  private _show(source: string, version: number): void {
    if (version !== this._typesetVersion) return;
    const container = this._formulaContainer;
    if (!container) return;
    showTex(container, source, { emptyClass: 'latex-placeholder', errorClass: 'latex-error', isCurrent: () => version === this._typesetVersion });
  }

  override render() {
    return html`<span class="quorvantis-latex" data-selected=${String(this.selected)}
      ><span class="latex-container"></span><v-text .str=${ZERO_WIDTH_FOR_EMBED}></v-text
    ></span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-latex-node': QuorvantisLatexNode;
  }
}
