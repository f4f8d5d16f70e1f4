import { OutsideEmbedCardComponent, cardStyleOf, outsideVideoCardStyles, textProp } from '@editor/blocks/embed';
import { FigmaIcon } from '@editor/icons';
import type { EmbedFigmaModel } from '@editor/model';
import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';

const VIEWER_ALLOW = 'fullscreen';
const VIEWER_SANDBOX = 'allow-same-origin allow-scripts allow-presentation';

/** The viewer address of a Figma link: the whole link, encoded, is the last parameter. */
export function figmaViewerSource(viewer: string, url: string): string {
  return `${viewer}/embed?embed_host=strandwork&url=${encodeURIComponent(url)}`;
}

/** A Figma file in a doc: the viewer frame (or the banner without a viewer address), title, description and link. */
export class EmbedFigmaBlockComponent extends OutsideEmbedCardComponent<EmbedFigmaModel> {
  static override styles = outsideVideoCardStyles;

  constructor() {
    super();
    this._cardStyle = 'figma';
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._cardStyle = cardStyleOf(this.model.props.style, 'figma');
    if (!textProp(this.model.props.title) && !this.store.readonly) {
      this.store.withoutTransact(() => this.store.updateBlock(this.model, { title: 'Figma' }));
    }
    this.disposables.add(
      this.model.propsUpdated.subscribe(({ key }) => {
        if (key === 'url') this.refreshData();
      }),
    );
  }

  private _renderMedia() {
    const viewer = this.endpoints.figmaViewer;
    const url = this.model.props.url;
    if (!viewer || typeof url !== 'string' || !url) return this.renderBanner(null);
    return this.renderFrame({ src: figmaViewerSource(viewer, url), allow: VIEWER_ALLOW, sandbox: VIEWER_SANDBOX });
  }

  override renderBlock() {
    const title = textProp(this.model.props.title);
    const description = textProp(this.model.props.description);
    const classes = classMap({ 'quorvantis-outside-card': true, 'quorvantis-embed-figma-block': true, selected: this.selected$.value });
    return this.renderEmbed(
      () => html`<div class=${classes} @click=${this._handleClick} @dblclick=${this._handleDoubleClick}>
        <div class="quorvantis-outside-card-frame-area">${this._renderMedia()}</div>
        <div class="quorvantis-outside-card-text">
          <div class="quorvantis-outside-card-header">
            <div class="quorvantis-outside-card-icon">${FigmaIcon({ width: '20px', height: '20px' })}</div>
            <div class="quorvantis-outside-card-title">${title ?? 'Figma'}</div>
          </div>
          ${description ? html`<div class="quorvantis-outside-card-description">${description}</div>` : nothing}
          ${this.renderLinkLine('www.figma.com')}
        </div>
      </div>`,
    );
  }
}
