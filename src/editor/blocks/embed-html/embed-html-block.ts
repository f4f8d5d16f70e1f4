import { EmbedBlockComponent, cardStyleOf } from '@editor/blocks/embed';
import type { EmbedHtmlModel } from '@editor/model';
import { BlockSelection } from '@framework/extension';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { createRef, ref } from 'lit/directives/ref.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { StyleInfo } from 'lit/directives/style-map.js';
import { platformFullscreen } from './fullscreen';
import type { FullscreenController } from './fullscreen';
import { EmbedHtmlIcon } from './html-icon';
import { embedHtmlBlockStyles } from './embed-html-styles';
import { logger } from './logger';

// Pages are written for a browser window: without this the frame's default margin shows as a border.
const FRAME_MARGIN_RULE = '<style>body { margin: 0; }</style>';

/** The stored page source, or empty text when it is unset or not a text. */
export function embedHtmlSource(model: EmbedHtmlModel): string {
  const source = model.props.html;
  return typeof source === 'string' ? source : '';
}

/** The title row's text: the caption when it has one, else "HTML". */
export function embedHtmlTitle(model: EmbedHtmlModel): string {
  const caption = model.props.caption;
  return typeof caption === 'string' && caption ? caption : 'HTML';
}

/**
 * An HTML embed: the stored page shown live in a sandboxed frame of opaque origin (scripts run, but
 * reach nothing of the app), covered by an overlay until the block is selected, with fullscreen.
 */
export class EmbedHtmlBlockComponent extends EmbedBlockComponent<EmbedHtmlModel> {
  static override styles = embedHtmlBlockStyles;

  /** Swapped by hosts without the platform's fullscreen (and by tests). */
  fullscreen: FullscreenController = platformFullscreen;

  protected embedHtmlStyle: StyleInfo = {};

  private readonly _wrapperRef = createRef<HTMLDivElement>();

  get iframeWrapper(): HTMLDivElement | undefined {
    return this._wrapperRef.value;
  }

  constructor() {
    super();
    this._cardStyle = 'html';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._cardStyle = cardStyleOf(this.model.props.style, 'html');
  }

  open(): void {
    const wrapper = this.iframeWrapper;
    if (!wrapper) return;
    this.fullscreen.request(wrapper).catch((error: unknown) => logger.error('Failed to enter fullscreen', error));
  }

  close(): void {
    this.fullscreen.exit().catch((error: unknown) => logger.error('Failed to leave fullscreen', error));
  }

  /** The page lives in the block: there is nothing to fetch. */
  refreshData(): void {}

  _handleClick(event?: MouseEvent): void {
    event?.stopPropagation();
    const selection = this.std.selection;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: this.blockId })]);
  }

  protected _handleDoubleClick(event: MouseEvent): void {
    event.stopPropagation();
    this.open();
  }

  private _renderPage(source: string): TemplateResult {
    return html`<div class="quorvantis-embed-html-area">
        <div class="quorvantis-embed-html-iframe-wrapper" ${ref(this._wrapperRef)}>
          <iframe
            class="quorvantis-embed-html-frame"
            sandbox="allow-scripts"
            scrolling="no"
            loading="lazy"
            .srcdoc=${FRAME_MARGIN_RULE + source}
          ></iframe>
          <embed-html-fullscreen-toolbar .embedHtml=${this}></embed-html-fullscreen-toolbar>
        </div>
        <div class="quorvantis-embed-html-overlay" ?hidden=${!this.showOverlay$.value}></div>
      </div>
      <div class="quorvantis-embed-html-title">
        ${EmbedHtmlIcon}
        <div class="quorvantis-embed-html-title-text">${embedHtmlTitle(this.model)}</div>
      </div>`;
  }

  override renderBlock(): unknown {
    const source = embedHtmlSource(this.model);
    return this.renderEmbed(
      () =>
        html`<div
          class="quorvantis-embed-html-block"
          style=${styleMap(this.embedHtmlStyle)}
          @click=${(event: MouseEvent) => this._handleClick(event)}
          @dblclick=${(event: MouseEvent) => this._handleDoubleClick(event)}
        >
          ${source ? this._renderPage(source) : html`<div class="quorvantis-embed-html-empty">Empty</div>`}
        </div>`,
    );
  }
}
