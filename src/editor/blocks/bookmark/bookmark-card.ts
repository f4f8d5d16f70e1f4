import { OpenInNewIcon, WebIcon } from '@editor/icons';
import { getEmbedCardIcons } from '@editor/blocks/embed';
import { ColorScheme } from '@editor/model';
import { QuorvantisThemeProvider, getUrlHostOrPath, loadingSpinnerIcon } from '@editor/shared';
import { SignalWatcher } from '@framework/global';
import { ShadowlessElement, isGfxBlockComponent } from '@framework/std';
import { html, nothing } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import type { BookmarkBlockComponent } from './bookmark-block';
import { bookmarkCardStyles } from './bookmark-card-styles';

// After an optional scheme, credentials and "www.", the host up to a port, path or line break.
const DOMAIN_PATTERN = /^(?:https?:\/\/)?(?:[^@\n]+@)?(?:www\.)?([^:/\n]+)/im;

/** The bare host name of a link as the error card names it, or null when there is none. */
export function bookmarkDomain(url: string): string | null {
  return DOMAIN_PATTERN.exec(url)?.[1] ?? null;
}

/** What a bookmark card writes in its title and description for a state of its view. */
export function bookmarkCardTexts(
  url: string,
  preview: { title: string | null; description: string | null },
  state: { loading: boolean; error: boolean },
): { title: string; description: string } {
  if (state.loading) return { title: 'Loading...', description: '' };
  const title = preview.title || (state.error ? (bookmarkDomain(url) ?? 'Link card') : '');
  const description = preview.description || (state.error ? 'Failed to retrieve link information.' : url);
  return { title, description };
}

/** The visible card of a bookmark in docs and on the whiteboard; its view owns fetching and clicks. */
export class BookmarkCard extends SignalWatcher(ShadowlessElement) {
  static override styles = bookmarkCardStyles;

  @property({ attribute: false }) accessor bookmark: BookmarkBlockComponent | null = null;
  @property({ attribute: false }) accessor loading = false;
  @property({ attribute: false }) accessor error = false;

  private _unwatchProps: (() => void) | null = null;

  override disconnectedCallback(): void {
    this._unwatchProps?.();
    this._unwatchProps = null;
    super.disconnectedCallback();
  }

  override willUpdate(): void {
    if (this._unwatchProps || !this.bookmark) return;
    const subscription = this.bookmark.model.propsUpdated.subscribe(() => this.requestUpdate());
    this._unwatchProps = () => subscription.unsubscribe();
  }

  private readonly _onClick = (event: MouseEvent) => this.bookmark?.handleClick(event);

  private readonly _onDoubleClick = (event: MouseEvent) => this.bookmark?.handleDoubleClick(event);

  private readonly _openLink = (event: MouseEvent) => {
    event.stopPropagation();
    this.bookmark?.open();
  };

  private _theme(): `${ColorScheme}` {
    const provider = this.bookmark?.std.getOptional(QuorvantisThemeProvider) as
      { theme$?: { value: `${ColorScheme}` }; theme?: `${ColorScheme}` } | undefined;
    return provider?.theme$?.value ?? provider?.theme ?? ColorScheme.Light;
  }

  override render() {
    const bookmark = this.bookmark;
    if (!bookmark) return nothing;
    const url = typeof bookmark.model.props.url === 'string' ? bookmark.model.props.url : '';
    const preview = bookmark.linkPreview$.value;
    const { title, description } = bookmarkCardTexts(url, preview, this);
    const titleIcon = this.loading
      ? loadingSpinnerIcon()
      : preview.icon
        ? html`<img src=${preview.icon} alt="icon" referrerpolicy="no-referrer" />`
        : WebIcon();
    const banner =
      !this.loading && preview.image
        ? html`<img src=${preview.image} alt="banner" loading="lazy" referrerpolicy="no-referrer" />`
        : getEmbedCardIcons(this._theme()).EmbedCardBannerIcon;
    const classes = {
      'quorvantis-bookmark-card': true,
      [bookmark.cardStyle]: true,
      loading: this.loading,
      error: this.error,
      selected: bookmark.selected$.value,
      edgeless: isGfxBlockComponent(bookmark),
    };
    return html`<div class=${classMap(classes)} @click=${this._onClick} @dblclick=${this._onDoubleClick}>
      <div class="quorvantis-bookmark-content">
        <div class="quorvantis-bookmark-title">
          <div class="quorvantis-bookmark-title-icon">${titleIcon}</div>
          <div class="quorvantis-bookmark-title-text">${title}</div>
        </div>
        <div class="quorvantis-bookmark-description">${description}</div>
        <div class="quorvantis-bookmark-url" @click=${this._openLink}>
          <span>${getUrlHostOrPath(url)}</span>${OpenInNewIcon({ width: '12px', height: '12px' })}
        </div>
      </div>
      <div class="quorvantis-bookmark-banner">${banner}</div>
    </div>`;
  }
}
