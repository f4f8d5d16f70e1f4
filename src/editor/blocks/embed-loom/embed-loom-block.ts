import { OutsideEmbedCardComponent, isValidVideoId, outsideVideoCardStyles, textProp } from '@editor/blocks/embed';
import { LoomIcon } from '@editor/icons';
import type { EmbedLoomModel } from '@editor/model';
import { loadingSpinnerIcon } from '@editor/shared';
import { html, nothing } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import type { EmbedLoomBlockService } from './embed-loom-service';
import { refreshLoomCard } from './loom-card-data';
import { LOOM_LINK_PATTERN } from './loom-link';

const PLAYER_ALLOW = 'fullscreen; autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share';
const PLAYER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

/** A Loom video in a doc: the player or the banner, then title, description and link. */
export class EmbedLoomBlockComponent extends OutsideEmbedCardComponent<EmbedLoomModel, EmbedLoomBlockService> {
  static override styles = outsideVideoCardStyles;

  constructor() {
    super();
    this._cardStyle = 'video';
  }

  override refreshData = (): void => {
    refreshLoomCard(this, this.fetchAbortController.signal).catch(this.logRefreshFailure);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.connectVideoCard(LOOM_LINK_PATTERN);
  }

  private _renderMedia(videoId: string | null) {
    const player = this.endpoints.loomPlayer;
    if (!videoId || !player) return this.renderBanner(this.model.props.image);
    return this.renderFrame({ src: `${player}/embed/${encodeURIComponent(videoId)}?hide_title=true`, allow: PLAYER_ALLOW, sandbox: PLAYER_SANDBOX });
  }

  override renderBlock() {
    const props = this.model.props;
    const videoId = isValidVideoId(props.videoId) ? props.videoId : null;
    const title = textProp(props.title);
    const description = textProp(props.description);
    const classes = classMap({
      'quorvantis-outside-card': true,
      'quorvantis-embed-loom-block': true,
      loading: this.loading,
      selected: this.selected$.value,
    });
    return this.renderEmbed(
      () => html`<div class=${classes} @click=${this._handleClick} @dblclick=${this._handleDoubleClick}>
        <div class="quorvantis-outside-card-frame-area">${this._renderMedia(videoId)}</div>
        <div class="quorvantis-outside-card-text">
          <div class="quorvantis-outside-card-header">
            <div class="quorvantis-outside-card-icon">${this.loading ? loadingSpinnerIcon() : LoomIcon({ width: '20px', height: '20px' })}</div>
            <div class="quorvantis-outside-card-title">${this.loading ? 'Loading...' : (title ?? 'Loom')}</div>
          </div>
          ${
            this.loading
              ? html`<div class="quorvantis-outside-card-description"></div>`
              : description
                ? html`<div class="quorvantis-outside-card-description">${description}</div>`
                : nothing
          }
          ${this.renderLinkLine('loom.com')}
        </div>
      </div>`,
    );
  }
}
