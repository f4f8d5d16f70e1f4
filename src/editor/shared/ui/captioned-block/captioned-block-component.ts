import { BlockComponent } from '@framework/std';
import type { BlockService } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { createRef, ref } from 'lit/directives/ref.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { StyleInfo } from 'lit/directives/style-map.js';
import { BlockElementCommentManager } from '../../services/comment/block-element-comment-manager';
import { QuorvantisThemeProvider } from '../../services/service-identifiers';
import { logger } from '../../logger';

/** How a selected block is marked. */
export enum SelectedStyle {
  Background = 'Background',
  Border = 'Border',
}

const BORDER_STYLE_ID = 'quorvantis-block-border-style';
const BORDER_STYLE = `.quorvantis-block-component.border.selected .selected-style {
  border-radius: 8px;
  box-shadow: 0 0 0 1px var(--quorvantis-brand-color, #1e96eb);
}
@media print {
  .quorvantis-block-component.border.selected .selected-style { box-shadow: none; }
}`;

// Blocks render without a shadow root, so the ring's rule lives once in the document.
function ensureBorderStyle(doc: Document): void {
  if (doc.getElementById(BORDER_STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = BORDER_STYLE_ID;
  style.textContent = BORDER_STYLE;
  doc.head.append(style);
}

const CAPTION_EDITOR_MISSING = 'Oops! Please enable useCaptionEditor before accessing captionEditor';

/**
 * The base view of content blocks: wraps whatever the block renders in a themed container with an
 * optional caption editor, the selection mark and the click strip below the block.
 */
export class CaptionedBlockComponent<
  Model extends BlockModel = BlockModel,
  Service extends BlockService = BlockService,
  WidgetName extends string = string,
> extends BlockComponent<Model, Service, WidgetName> {
  @property({ attribute: false })
  accessor blockContainerStyles: StyleInfo | undefined = undefined;

  @property({ attribute: false })
  accessor selectedStyle: SelectedStyle = SelectedStyle.Background;

  @property({ attribute: false })
  accessor useCaptionEditor = false;

  @property({ attribute: false })
  accessor useZeroWidth = false;

  private readonly _captionEditorRef = createRef<HTMLElement>();

  constructor() {
    super();
    this.addRenderer(this._renderWithWidget);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    ensureBorderStyle(this.ownerDocument);
  }

  /** Whether the comment panel is pointing at this block, for the block's own highlight. */
  get isCommentHighlighted(): boolean {
    return this.std.getOptional(BlockElementCommentManager)?.isBlockCommentHighlighted(this.model) ?? false;
  }

  /** The caption editor element; logs an error when the block does not use one or has not rendered it yet. */
  get captionEditor(): HTMLElement | undefined {
    const editor = this._captionEditorRef.value;
    if (!this.useCaptionEditor || !editor) logger.error(CAPTION_EDITOR_MISSING);
    return editor;
  }

  private _renderWithWidget(content: unknown): unknown {
    const theme = this.std.getOptional(QuorvantisThemeProvider)?.theme ?? 'light';
    const style = styleMap({ position: 'relative', ...this.blockContainerStyles });
    const border = this.selectedStyle === SelectedStyle.Border;
    const classes = classMap({ 'quorvantis-block-component': true, [theme]: true, border, selected: border && this.selected$.value });
    const caption = this.useCaptionEditor ? html`<block-caption-editor ${ref(this._captionEditorRef)}></block-caption-editor>` : nothing;
    // Made only while selected: an overlay with its own shadow root in every block of a long doc cost about a
    // twentieth of the doc's open.
    const selection =
      this.selectedStyle === SelectedStyle.Background && this.selected$.value
        ? html`<quorvantis-block-selection .selected=${true}></quorvantis-block-selection>`
        : nothing;
    const zeroWidth = this.useZeroWidth && !this.store.readonly ? html`<block-zero-width .block=${this}></block-zero-width>` : nothing;
    // Each binding leaves a marker node in every block, and whitespace between them a text node, all passed
    // over by the browser on each key typed into a long doc: the three parts a text block mostly lacks share
    // one binding while all three are absent, and the template holds no whitespace.
    const extras = caption === nothing && selection === nothing && zeroWidth === nothing ? nothing : html`${caption}${selection}${zeroWidth}`;
    return html`<div style=${style} class=${classes}>${content}${extras}</div>`;
  }
}
