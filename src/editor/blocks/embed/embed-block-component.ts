import {
  CaptionedBlockComponent,
  EMBED_CARD_HEIGHT,
  EMBED_CARD_MIN_WIDTH,
  EMBED_CARD_WIDTH,
  QuorvantisDocModeService,
  SelectedStyle,
  cssThemeVarV2,
} from '@editor/shared';
import type { EmbedCardStyle } from '@editor/shared';
import type { BlockService } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { StyleInfo } from 'lit/directives/style-map.js';

const WIDE_STYLES = new Set<string>(['horizontal', 'horizontalThin', 'list']);
const NOTE_FLAVOUR = 'quorvantis:note';
// An inline border with an unset variable would vanish entirely; the light theme's colour stands in.
const COMMENT_HIGHLIGHT_FALLBACK = '#f5a623';

/** The card style of a stored style prop: anything outside the size table reads as the given default. */
export function cardStyleOf(value: unknown, fallback: EmbedCardStyle): EmbedCardStyle {
  return typeof value === 'string' && Object.hasOwn(EMBED_CARD_WIDTH, value) ? (value as EmbedCardStyle) : fallback;
}

/**
 * The card box shared by embed blocks: its height comes from the card style, a wide card standing
 * directly on the whiteboard keeps a minimum width, and outside frames are covered while anything
 * is dragged or resized or while the block is not selected. Fetches of the card take
 * `fetchAbortController`'s signal, so a block leaving the page cancels them.
 */
export class EmbedBlockComponent<
  Model extends BlockModel = BlockModel,
  Service extends BlockService = BlockService,
  WidgetName extends string = string,
> extends CaptionedBlockComponent<Model, Service, WidgetName> {
  selectedStyle$: ReadonlySignal<Record<string, boolean>> | null = computed(() => ({ 'selected-style': this.selected$.value }));

  readonly isDraggingOnHost$ = signal(false);

  readonly isResizing$ = signal(false);

  // Outside frames take pointer input only while their block is selected and at rest.
  readonly showOverlay$: ReadonlySignal<boolean> = computed(() => this.isDraggingOnHost$.value || this.isResizing$.value || !this.selected$.value);

  protected _fetchAbortController = new AbortController();

  protected _cardStyle: EmbedCardStyle = 'horizontal';

  blockDraggable = true;

  /** Inline style entries that win over the box's height, width and border. */
  protected embedContainerStyle: StyleInfo = {};

  constructor() {
    super();
    this.blockContainerStyles = { margin: '18px 0' };
    this.selectedStyle = SelectedStyle.Border;
    this.useCaptionEditor = true;
    this.useZeroWidth = true;
  }

  get embedBlock(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.embed-block-container');
  }

  get fetchAbortController(): AbortController {
    return this._fetchAbortController;
  }

  protected get _cardWidth(): number {
    return EMBED_CARD_WIDTH[this._cardStyle] ?? EMBED_CARD_WIDTH.horizontal;
  }

  protected get _cardHeight(): number {
    return EMBED_CARD_HEIGHT[this._cardStyle] ?? EMBED_CARD_HEIGHT.horizontal;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // A block moved in the doc connects again: its earlier fetches stay cancelled, new ones get a live signal.
    if (this._fetchAbortController.signal.aborted) this._fetchAbortController = new AbortController();
    this.contentEditable = 'false';
    this.handleEvent('dragStart', () => void (this.isDraggingOnHost$.value = true), { global: true });
    this.handleEvent('dragEnd', () => void (this.isDraggingOnHost$.value = false), { global: true });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._fetchAbortController.abort();
  }

  private _standsOnCanvas(): boolean {
    for (let model: BlockModel | null = this.model; model; model = this.store.getParent(model)) {
      if (model.flavour === NOTE_FLAVOUR) return false;
    }
    return this.std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless';
  }

  renderEmbed = (content: () => unknown): TemplateResult => {
    if (WIDE_STYLES.has(this._cardStyle)) {
      this.style.display = 'block';
      this.style.minWidth = this._standsOnCanvas() ? `${EMBED_CARD_MIN_WIDTH}px` : '';
    } else {
      this.style.minWidth = '';
    }
    const style: StyleInfo = {
      height: `${this._cardHeight}px`,
      width: '100%',
      ...(this.isCommentHighlighted ? { border: `2px solid ${cssThemeVarV2('block/comment/highlightUnderline', COMMENT_HIGHLIGHT_FALLBACK)}` } : {}),
      ...this.embedContainerStyle,
    };
    const classes = classMap({ 'embed-block-container': true, ...this.selectedStyle$?.value });
    return html`<div draggable=${this.blockDraggable ? 'true' : 'false'} class=${classes} style=${styleMap(style)}>${content()}</div>`;
  };
}
