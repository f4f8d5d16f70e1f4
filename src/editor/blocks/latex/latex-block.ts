import { showTex } from '@editor/inlines';
import type { LatexBlockModel } from '@editor/model';
import { CaptionedBlockComponent, createFloatingPortal, cssThemeVar, cssThemeVarV2 } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { selectBlock } from '@editor/blocks/note';
import { offset } from '@floating-ui/dom';
import { effect } from '@preact/signals-core';
import { css, html } from 'lit';

/** A display equation typeset from its TeX source; its source editor opens in a popover under it. */
export class LatexBlockComponent extends CaptionedBlockComponent<LatexBlockModel> {
  static override styles = css`
    quorvantis-latex .latex-block-container {
      display: flex;
      flex-direction: column;
      align-items: center;
      padding: 10px 24px;
      border-radius: 4px;
      overflow-x: auto;
      user-select: none;
      cursor: pointer;
    }
    quorvantis-latex .latex-block-container:hover {
      background: ${cssThemeVar('hoverColor')};
    }
    quorvantis-latex .latex-block-empty-placeholder,
    quorvantis-latex .latex-block-error-placeholder {
      font-family: Inter, var(--quorvantis-font-family);
      font-size: 12px;
      font-weight: 500;
    }
    quorvantis-latex .latex-block-empty-placeholder {
      color: ${cssThemeVarV2('text/secondary')};
    }
    quorvantis-latex .latex-block-error-placeholder {
      color: ${cssThemeVar('textHighlightForegroundRed')};
    }
  `;

  readonly editorPlacement = 'bottom' as const;

  private _editorAbortController: AbortController | null = null;
  // Only the newest source writes into the container, however the renderer's loading interleaves.
  private _renderVersion = 0;

  get _katexContainer(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.latex-block-container');
  }

  get isBlockSelected(): boolean {
    return this.std.selection.value.some((selection) => selection.is(BlockSelection) && selection.blockId === this.blockId);
  }

  override firstUpdated(changed: Map<PropertyKey, unknown>): void {
    super.firstUpdated(changed);
    this._editorAbortController?.abort();
    this._editorAbortController = new AbortController();
    this.disposables.add(() => this._editorAbortController?.abort());
    this.disposables.add(
      effect(() => {
        const source = this.model.props.latex$.value;
        this._show(typeof source === 'string' ? source : '');
      }),
    );
  }

  private _show(source: string): void {
    const version = ++this._renderVersion;
    const container = this._katexContainer;
    if (!container) return;
    showTex(container, source, {
      displayMode: true,
      emptyClass: 'latex-block-empty-placeholder',
      errorClass: 'latex-block-error-placeholder',
      isCurrent: () => version === this._renderVersion,
    });
  }

  private _handleClick = (): void => {
    if (this.store.readonly) return;
    if (this.isBlockSelected) this.toggleEditor();
    else this.selectBlock();
  };

  selectBlock(): void {
    this.std.command.exec(selectBlock, { focusBlock: this });
  }

  toggleEditor(): void {
    const container = this._katexContainer;
    if (!container) return;
    this._editorAbortController?.abort();
    const controller = new AbortController();
    this._editorAbortController = controller;
    this.std.selection.setGroup('note', []);
    const { portal } = createFloatingPortal({
      template: html`<latex-editor-menu .std=${this.std} .latexSignal=${this.model.props.latex$} .abortController=${controller}></latex-editor-menu>`,
      container: this.host,
      computePosition: {
        referenceElement: this,
        placement: this.editorPlacement,
        middleware: [offset(8)],
        autoUpdate: { animationFrame: true },
      },
      closeOnClickAway: true,
      abortController: controller,
      shadowDom: false,
      portalStyles: { zIndex: 'var(--quorvantis-z-index-popover)' },
    });
    controller.signal.addEventListener('abort', () => this.removeEditor(portal), { once: true });
  }

  removeEditor(portal: HTMLElement): void {
    portal.remove();
  }

  override renderBlock(): unknown {
    return html`<div contenteditable="false" class="latex-block-container" @click=${this._handleClick}><div class="katex"></div></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-latex': LatexBlockComponent;
  }
}
