import { CitationServiceIdentifier, cssThemeVarV2, HoverController } from '@editor/shared';
import type { FootNote } from '@editor/model';
import { flip, offset, shift } from '@floating-ui/dom';
import { DisposablesMixin } from '@framework/global';
import { ZERO_WIDTH_FOR_EMBED, ZERO_WIDTH_SPACE, type DeltaInsert } from '@framework/inline';
import { BlockSelection, TextSelection, type StdScope } from '@framework/extension';
import { ShadowlessElement } from '@framework/std';
import { css, html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import type { QuorvantisTextAttributes } from '../inline-attributes';
import { inlineEditorOf } from '../inline-node-location';
import { openFootnote } from './footnote-click';
import type { FootNoteNodeConfig } from './footnote-config';
import { footnoteOf } from './footnote-spec';

const HOVER_DELAY = 300;

// The write-back of a fetched preview applies only to the footnote it was fetched for: a label or url changed
// meanwhile, or a preview stored by someone else, is kept.
const unchangedSince = (current: FootNote | null, basis: FootNote): boolean =>
  !!current &&
  current.label === basis.label &&
  current.reference.type === basis.reference.type &&
  current.reference.url === basis.reference.url &&
  !current.reference.title &&
  !current.reference.description;

/** The marker of a footnote inside rich text: a small badge that opens the source and shows a card while hovered. */
export class QuorvantisFootnoteNode extends DisposablesMixin(ShadowlessElement) {
  static override styles = css`
    quorvantis-footnote-node .footnote-node {
      padding: 0 2px;
      user-select: none;
      cursor: pointer;
    }
    quorvantis-footnote-node .footnote-content-default {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      width: 14px;
      height: 14px;
      border-radius: 50%;
      font-size: 10px;
      line-height: 14px;
      vertical-align: 0.35em;
      color: ${cssThemeVarV2('button/pureWhiteText')};
      background: ${cssThemeVarV2('button/primary')};
      transition: background 0.2s ease-in-out, color 0.2s ease-in-out;
    }
    quorvantis-footnote-node .footnote-node.hover-effect .footnote-content-default {
      color: ${cssThemeVarV2('text/primary')};
      background: ${cssThemeVarV2('layer/background/tertiary')};
    }
    quorvantis-footnote-node .footnote-node.hover-effect:hover .footnote-content-default {
      color: ${cssThemeVarV2('button/pureWhiteText')};
      background: ${cssThemeVarV2('button/primary')};
    }
  `;

  @property({ attribute: false }) accessor config: FootNoteNodeConfig | undefined = undefined;
  @property({ attribute: false }) accessor delta: DeltaInsert<QuorvantisTextAttributes> = { insert: ZERO_WIDTH_SPACE, attributes: {} };
  @property({ attribute: false }) accessor std: StdScope | undefined = undefined;

  private readonly _hover = new HoverController(this, ({ abortController }) => this._openCard(abortController), { enterDelay: HOVER_DELAY });

  get footnote(): FootNote | null {
    return footnoteOf(this.delta);
  }

  get inlineEditor() {
    return inlineEditorOf(this);
  }

  get selfInlineRange() {
    return this.inlineEditor?.getInlineRangeFromElement(this) ?? null;
  }

  get hoverController(): HoverController {
    return this._hover;
  }

  private _onClick = (): void => {
    const footnote = this.footnote;
    if (footnote) openFootnote(footnote, this.std);
  };

  private _selectionBlocksCard(): boolean {
    const selection = this.std?.selection;
    if (!selection) return true;
    return selection.value.some((item) => (item instanceof TextSelection && !item.isCollapsed) || item instanceof BlockSelection);
  }

  private _openCard(abortController: AbortController) {
    const footnote = this.footnote;
    const std = this.std;
    if (!footnote || !std || this.config?.hidePopup) return null;
    if (!this.inlineEditor || !this.selfInlineRange || this._selectionBlocksCard()) return null;
    std.getOptional(CitationServiceIdentifier)?.trackEvent('Hover', { control: 'Source Footnote' });
    const onPopupClick = this.config?.onPopupClick ?? ((clicked: FootNote) => openFootnote(clicked, std));
    const update = (next: FootNote) => this._writeBack(footnote, next);
    const template = this.config?.customPopupRenderer
      ? this.config.customPopupRenderer(footnote, std, abortController)
      : html`<footnote-popup
          .footnote=${footnote}
          .std=${std}
          .abortController=${abortController}
          .onPopupClick=${onPopupClick}
          .updateFootnoteAttributes=${update}
        ></footnote-popup>`;
    const reference = this.querySelector('.footnote-node') ?? this;
    return {
      template,
      container: std.host,
      computePosition: {
        referenceElement: reference,
        placement: 'top' as const,
        autoUpdate: true as const,
        middleware: [offset(4), flip(), shift({ padding: 8 })],
      },
    };
  }

  /** Stores a fetched preview in the footnote, outside the undo history, if the footnote is still the one it was for. */
  private _writeBack(basis: FootNote, next: FootNote): void {
    const store = this.std?.store;
    const editor = this.inlineEditor;
    const range = this.selfInlineRange;
    if (!store || store.readonly || !editor || !range) return;
    const current = editor.getDeltaByRangeIndex(range.index + 1);
    if (!unchangedSince(footnoteOf(current as DeltaInsert<QuorvantisTextAttributes> | null), basis)) return;
    editor.formatText(range, { footnote: next }, { withoutTransact: true });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.add(() => this._hover.abort(true));
  }

  protected override updated(): void {
    const reference = this.querySelector('.footnote-node');
    if (reference && !this.config?.hidePopup) this._hover.setReference(reference);
  }

  protected override render() {
    const footnote = this.footnote;
    if (!footnote) return nothing;
    const std = this.std;
    const content =
      this.config?.customNodeRenderer && std
        ? this.config.customNodeRenderer(footnote, std)
        : html`<span class="footnote-content-default" @click=${this._onClick}>${footnote.label}</span>`;
    const classes = this.config?.disableHoverEffect ? 'footnote-node' : 'footnote-node hover-effect';
    return html`<span class=${classes}>${content}<v-text .str=${ZERO_WIDTH_FOR_EMBED}></v-text></span>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-footnote-node': QuorvantisFootnoteNode;
  }
}
