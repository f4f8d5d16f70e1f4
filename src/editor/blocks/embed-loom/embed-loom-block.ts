import { OutsideEmbedCardComponent, VIDEO_PLAYER_FRAME, isValidVideoId, outsideVideoCardStyles, textProp } from '@editor/blocks/embed';
import { LoomIcon } from '@editor/icons';
import type { EmbedLoomModel } from '@editor/model';
import type { EmbedLoomBlockService } from './embed-loom-service';
import { refreshLoomCard } from './loom-card-data';
import { LOOM_LINK_PATTERN } from './loom-link';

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
    return this.renderFrame({ src: `${player}/embed/${encodeURIComponent(videoId)}?hide_title=true`, ...VIDEO_PLAYER_FRAME });
  }

  override renderBlock() {
    const props = this.model.props;
    const videoId = isValidVideoId(props.videoId) ? props.videoId : null;
    return this.renderVideoCard({
      blockClass: 'quorvantis-embed-loom-block',
      media: () => this._renderMedia(videoId),
      icon: LoomIcon({ width: '20px', height: '20px' }),
      title: textProp(props.title) ?? 'Loom',
      description: textProp(props.description),
      linkLabel: 'loom.com',
    });
  }
}
