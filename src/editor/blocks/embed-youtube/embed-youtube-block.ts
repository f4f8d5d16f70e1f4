import { OutsideEmbedCardComponent, VIDEO_PLAYER_FRAME, isValidVideoId, outsideVideoCardStyles, textProp } from '@editor/blocks/embed';
import { YoutubeIcon } from '@editor/icons';
import type { EmbedYoutubeModel } from '@editor/model';
import { html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import type { EmbedYoutubeBlockService } from './embed-youtube-service';
import { refreshYoutubeCard } from './youtube-card-data';
import { YOUTUBE_LINK_PATTERN } from './youtube-link';

/** A YouTube video in a doc: the player (with a still for print) or the banner, then title, creator and link. */
export class EmbedYoutubeBlockComponent extends OutsideEmbedCardComponent<EmbedYoutubeModel, EmbedYoutubeBlockService> {
  static override styles = outsideVideoCardStyles;

  @state() accessor _showImage = false;

  constructor() {
    super();
    this._cardStyle = 'video';
  }

  override refreshData = (): void => {
    refreshYoutubeCard(this, this.fetchAbortController.signal).catch(this.logRefreshFailure);
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.connectVideoCard(YOUTUBE_LINK_PATTERN);
    const print = window.matchMedia('print');
    this._showImage = print.matches;
    const onPrint = (event: MediaQueryListEvent) => void (this._showImage = event.matches);
    print.addEventListener('change', onPrint);
    this.disposables.add(() => print.removeEventListener('change', onPrint));
  }

  private _renderMedia(videoId: string | null) {
    const { youtubePlayer, youtubeThumbnail } = this.endpoints;
    if (!videoId || !youtubePlayer) return this.renderBanner(this.model.props.image);
    const id = encodeURIComponent(videoId);
    const still = youtubeThumbnail
      ? html`<img
          class=${classMap({ 'quorvantis-outside-card-overlay': true, 'media-print': true, hide: !this._showImage })}
          src=${`${youtubeThumbnail}/vi/${id}/maxresdefault.jpg`}
          alt="YouTube Video"
          loading="lazy"
          referrerpolicy="no-referrer"
        />`
      : nothing;
    return this.renderFrame({ id: 'ytplayer', src: `${youtubePlayer}/embed/${id}`, ...VIDEO_PLAYER_FRAME }, still);
  }

  override renderBlock() {
    const props = this.model.props;
    const videoId = isValidVideoId(props.videoId) ? props.videoId : null;
    const creator = textProp(props.creator);
    const creatorImage = this.loading ? null : this.imageSource(props.creatorImage);
    return this.renderVideoCard({
      blockClass: 'quorvantis-embed-youtube-block',
      media: () => this._renderMedia(videoId),
      icon: YoutubeIcon({ width: '20px', height: '20px' }),
      title: textProp(props.title) ?? 'YouTube',
      headerExtra: html`${creatorImage ? html`<img class="quorvantis-outside-card-creator-image" src=${creatorImage} alt="creator" referrerpolicy="no-referrer" />` : nothing}
      ${creator ? html`<div class="quorvantis-outside-card-creator">${creator}</div>` : nothing}`,
      description: textProp(props.description),
      linkLabel: 'www.youtube.com',
    });
  }
}
