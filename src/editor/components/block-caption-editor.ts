import { DisposablesMixin } from '@framework/global';
import { ShadowlessElement, modelContext, stdContext, storeContext } from '@framework/std';
import { TextSelection } from '@framework/extension';
import type { StdScope } from '@framework/extension';
import { Text } from '@framework/store';
import type { BlockModel, Store } from '@framework/store';
import { consume } from '@lit/context';
import { effect } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { logger } from './logger';

const PARAGRAPH = 'quorvantis:paragraph';
const SURFACE = 'quorvantis:surface';

const stop = (event: Event) => event.stopPropagation();

function captionOf(model: BlockModel | undefined): string | undefined {
  const caption = (model?.props as { caption?: unknown } | undefined)?.caption;
  // A collaborator's update may hold anything; only text is shown, and only as text.
  return typeof caption === 'string' ? caption : undefined;
}

/** The caption under images, attachments and other captioned blocks, edited in a growing text area. */
export class BlockCaptionEditor extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    block-caption-editor {
      display: block;
    }
    .block-caption-editor {
      display: block;
      box-sizing: border-box;
      width: 100%;
      margin-top: 4px;
      padding: 0;
      border: none;
      outline: none;
      resize: none;
      background: transparent;
      field-sizing: content;
      text-align: center;
      font-family: inherit;
      font-size: var(--quorvantis-font-sm, 14px);
      color: var(--quorvantis-icon-color, #77757d);
    }
    .block-caption-editor::placeholder {
      color: var(--quorvantis-text-disable-color, #a9a9ad);
    }
  `;

  @property({ attribute: false }) accessor caption: string | undefined = undefined;
  @property({ attribute: false }) accessor display = false;

  @consume({ context: storeContext })
  accessor doc!: Store;
  @consume({ context: modelContext })
  accessor model!: BlockModel;
  @consume({ context: stdContext })
  accessor std!: StdScope;

  @query('textarea.block-caption-editor') accessor input: HTMLTextAreaElement | null = null;

  @state() private accessor _focus = false;

  get mode(): 'edgeless' | 'page' {
    return this.doc?.getParent(this.model)?.flavour === SURFACE ? 'edgeless' : 'page';
  }

  /** Shows the editor, focusing its text area once rendered. */
  show(): void {
    this.display = true;
    this.updateComplete
      .then(() => this.input?.focus())
      .catch((error: unknown) => logger.error(`Failed to focus the caption editor of ${this.model.id}`, error));
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.setAttribute('data-range-sync-exclude', 'true');
    const model = this.model;
    if (!model) return;
    this.caption = captionOf(model);
    const subscription = model.propsUpdated.subscribe(({ key }) => {
      if (key !== 'caption') return;
      this.caption = captionOf(model);
      // A remote change while the user types here must not make the editor vanish or pop up.
      if (!this._focus) this.display = !!this.caption;
    });
    this.disposables.add(() => subscription.unsubscribe());
    const doc = this.doc;
    if (doc) {
      this.disposables.add(
        effect(() => {
          void doc.readonly$.value;
          this.requestUpdate();
        }),
      );
    }
  }

  private _writeCaption(caption: string): void {
    this.caption = caption;
    this.doc.updateBlock(this.model, { caption });
  }

  private readonly _onInput = (event: InputEvent) => {
    this._writeCaption((event.target as HTMLTextAreaElement).value);
  };

  private readonly _onFocus = () => {
    this._focus = true;
  };

  private readonly _onBlur = () => {
    this._focus = false;
    this.display = !!this.caption;
  };

  private readonly _onKeydown = (event: KeyboardEvent) => {
    event.stopPropagation();
    if (event.key !== 'Enter' || event.isComposing || this.mode !== 'page') return;
    event.preventDefault();
    const input = event.currentTarget as HTMLTextAreaElement;
    const caret = input.selectionStart;
    const parent = this.doc.getParent(this.model);
    if (caret === null || !parent) return;
    const value = input.value;
    const before = value.slice(0, caret);
    const after = value.slice(caret);
    input.value = before;
    this._writeCaption(before);
    const [id] = this.doc.addSiblingBlocks(this.model, [{ flavour: PARAGRAPH, text: new Text(after) }]);
    if (!id) return;
    const selection = this.std.selection;
    selection.setGroup('note', [selection.create(TextSelection, { from: { blockId: id, index: 0, length: 0 }, to: null })]);
  };

  override render() {
    if (!this.display && !this.caption) return nothing;
    return html`<textarea
      class="block-caption-editor"
      placeholder="Write a caption"
      .value=${this.caption ?? ''}
      ?disabled=${this.doc?.readonly ?? false}
      @input=${this._onInput}
      @focus=${this._onFocus}
      @blur=${this._onBlur}
      @keydown=${this._onKeydown}
      @pointerdown=${stop}
      @click=${stop}
      @dblclick=${stop}
      @cut=${stop}
      @copy=${stop}
      @paste=${stop}
      @keyup=${stop}
    ></textarea>`;
  }
}
