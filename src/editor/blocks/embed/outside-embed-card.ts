import { OpenInNewIcon } from '@editor/icons';
import { ColorScheme } from '@editor/model';
import { QuorvantisThemeProvider, loadingSpinnerIcon } from '@editor/shared';
import type { BlockService } from '@framework/extension';
import { BlockSelection } from '@framework/extension';
import type { BlockModel } from '@framework/store';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { getEmbedCardIcons } from './embed-card-icons';
import { EmbedBlockComponent, cardStyleOf } from './embed-block-component';
import { cardImageSource, isValidVideoId, openOutsideLink, textProp } from './embed-card-link';
import { EmbedRefreshTracker } from './embed-card-refresh';
import { embedEndpointsOf } from './embed-service-endpoints';
import type { EmbedServiceEndpoints } from './embed-service-endpoints';
import { logger } from './logger';

/** What a card's sandboxed frame is made of. */
export interface OutsideCardFrame {
  src: string;
  allow: string;
  sandbox: string;
  id?: string;
}

/** The player permissions of the video services' frames. */
export const VIDEO_PLAYER_FRAME: Pick<OutsideCardFrame, 'allow' | 'sandbox'> = {
  allow: 'fullscreen; autoplay; clipboard-write; encrypted-media; picture-in-picture; web-share',
  sandbox: 'allow-scripts allow-same-origin allow-presentation',
};

/** What a video card fills into the layout that every video service shares. */
export interface OutsideVideoCardParts {
  /** The block's own class, beside the shared card class. */
  blockClass: string;
  /** The player or the banner, made only when the card itself renders. */
  media: () => unknown;
  /** The service's icon, shown once the card is not loading. */
  icon: unknown;
  title: string;
  /** What follows the title in the header row, such as the creator. */
  headerExtra?: unknown;
  description: string | null | undefined;
  linkLabel: string;
}

/**
 * The view base of cards that show an outside service's content: opening the link, selecting the
 * block, the loading flag and one refresh at a time (a newer refresh replaces an older one).
 */
export class OutsideEmbedCardComponent<
  Model extends BlockModel = BlockModel,
  Service extends BlockService = BlockService,
> extends EmbedBlockComponent<Model, Service> {
  @state() accessor loading = false;

  readonly refreshTracker = new EmbedRefreshTracker();

  protected get endpoints(): EmbedServiceEndpoints {
    return embedEndpointsOf(this.std);
  }

  /** Opens the block's link in a new tab when it is an http(s) address ("https://" put before a bare host). */
  open = (): void => {
    openOutsideLink((this.model.props as { url?: unknown }).url);
  };

  /** Starts a refresh with the view's signal and returns at once; failures passed on are logged. */
  refreshData = (): void => {};

  _selectBlock(): void {
    this.std.selection.setGroup('note', [this.std.selection.create(BlockSelection, { blockId: this.blockId })]);
  }

  _handleClick = (event: MouseEvent): void => {
    event.stopPropagation();
    this._selectBlock();
  };

  _handleDoubleClick = (event: MouseEvent): void => {
    event.stopPropagation();
    this.open();
  };

  /**
   * What a video card (Loom, YouTube) does when it connects: takes its stored style, takes the
   * `videoId` from the link when the stored one is not valid, refreshes once when it has no text,
   * and again whenever its link changes.
   */
  protected connectVideoCard(linkPattern: RegExp): void {
    const props = this.model.props as { style?: unknown; url?: unknown; videoId?: unknown; title?: unknown; description?: unknown };
    this._cardStyle = cardStyleOf(props.style, 'video');
    if (!isValidVideoId(props.videoId) && !this.store.readonly) {
      const match = typeof props.url === 'string' ? linkPattern.exec(props.url) : null;
      if (match?.[1]) this.store.withoutTransact(() => this.store.updateBlock(this.model, { videoId: match[1] }));
    }
    if (!textProp(props.description) && !textProp(props.title)) this.refreshData();
    this.disposables.add(
      this.model.propsUpdated.subscribe(({ key }) => {
        this.requestUpdate();
        if (key === 'url') this.refreshData();
      }),
    );
  }

  /** Logs what a refresh passed on. */
  protected logRefreshFailure = (error: unknown): void => {
    logger.error(`Failed to refresh ${this.model.flavour} card`, error);
  };

  /** An outside image through the store's image proxy, or null when it cannot be shown. */
  protected imageSource(value: unknown): string | null {
    return cardImageSource(this.store, value);
  }

  protected get cardIcons() {
    const theme = this.std.getOptional(QuorvantisThemeProvider)?.theme ?? ColorScheme.Light;
    return getEmbedCardIcons(theme);
  }

  /** The banner: the card's image when it has one and is not loading, else the theme's placeholder picture. */
  protected renderBanner(image: unknown): TemplateResult {
    const source = this.loading ? null : this.imageSource(image);
    return html`<div class="quorvantis-outside-card-banner">
      ${source ? html`<img src=${source} alt="banner" loading="lazy" referrerpolicy="no-referrer" />` : this.cardIcons.EmbedCardBannerIcon}
    </div>`;
  }

  /** A sandboxed, lazily loaded, credentialless frame, covered by the overlay whenever `showOverlay$` is true. */
  protected renderFrame(frame: OutsideCardFrame, extra: unknown = nothing): TemplateResult {
    return html`<div class="quorvantis-outside-card-frame-container" style="position: relative; width: 100%; height: 100%">
      <iframe
        id=${frame.id ?? nothing}
        type="text/html"
        src=${frame.src}
        frameborder="0"
        allow=${frame.allow}
        sandbox=${frame.sandbox}
        loading="lazy"
        credentialless
        referrerpolicy="no-referrer"
        allowfullscreen
      ></iframe>
      <div class=${classMap({ 'quorvantis-outside-card-overlay': true, hide: !this.showOverlay$.value })}></div>
      ${extra}
    </div>`;
  }

  /**
   * A video card: the media on top, then the header (icon, title, extras), the description and the
   * link line. While loading, the description keeps an empty line so the card does not jump.
   */
  protected renderVideoCard(parts: OutsideVideoCardParts): unknown {
    const classes = classMap({
      'quorvantis-outside-card': true,
      [parts.blockClass]: true,
      loading: this.loading,
      selected: this.selected$.value,
    });
    const description = this.loading
      ? html`<div class="quorvantis-outside-card-description"></div>`
      : parts.description
        ? html`<div class="quorvantis-outside-card-description">${parts.description}</div>`
        : nothing;
    return this.renderEmbed(
      () => html`<div class=${classes} @click=${this._handleClick} @dblclick=${this._handleDoubleClick}>
        <div class="quorvantis-outside-card-frame-area">${parts.media()}</div>
        <div class="quorvantis-outside-card-text">
          <div class="quorvantis-outside-card-header">
            <div class="quorvantis-outside-card-icon">${this.loading ? loadingSpinnerIcon() : parts.icon}</div>
            <div class="quorvantis-outside-card-title">${this.loading ? 'Loading...' : parts.title}</div>
            ${parts.headerExtra ?? nothing}
          </div>
          ${description}
          ${this.renderLinkLine(parts.linkLabel)}
        </div>
      </div>`,
    );
  }

  /** The link line: the service's name and the open icon; a click opens the link. */
  protected renderLinkLine(label: string, before: unknown = nothing): TemplateResult {
    return html`<div class="quorvantis-outside-card-link" @click=${this.open}>
      ${before}<span class="quorvantis-outside-card-link-label">${label}</span>${OpenInNewIcon({ width: '12px', height: '12px' })}
    </div>`;
  }
}
