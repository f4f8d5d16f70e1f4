import { ResetIcon } from '@editor/icons';
import { QuorvantisThemeProvider, loadingSpinnerIcon } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { DisposableGroup, SignalWatcher } from '@framework/global';
import { LitElement, html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { fillDocCardPreview } from './doc-card-preview';
import { RENDER_CARD_THROTTLE_MS } from './doc-content';
import type { EmbedSyncedDocBlockComponent } from './embed-synced-doc-block';
import {
  SyncedDocDeletedBanner,
  SyncedDocEmptyBanner,
  SyncedDocErrorBanner,
  SyncedDocErrorIcon,
  embedSyncedDocCardStyles,
} from './synced-doc-styles';

const SURFACE = 'quorvantis:surface';
const IGNORED_KEYS = new Set(['', 'caption', 'xywh']);

/**
 * The card a synced doc shows instead of its live editor while loading, failed, deleted, nested in
 * another synced doc or part of a cycle. In a cycle it previews the doc itself, since no editor
 * may show it there.
 */
export class EmbedSyncedDocCard extends SignalWatcher(LitElement) {
  static override styles = embedSyncedDocCardStyles;

  @property({ attribute: false }) accessor block!: EmbedSyncedDocBlockComponent;

  @state() accessor isError = false;

  @state() accessor isBannerEmpty = false;

  @state() accessor isNoteContentEmpty = false;

  private _dragging = false;

  disposables = new DisposableGroup();

  // The banner's object URL: revoked when replaced and on disconnect, so none outlives its image.
  private _bannerUrl: string | null = null;

  get blockState() {
    return this.block.blockState;
  }

  get editorMode() {
    return this.block.editorMode;
  }

  get host() {
    return this.block.host;
  }

  get std() {
    return this.block.std;
  }

  get model() {
    return this.block.model;
  }

  get linkedDoc() {
    return this.block.syncedDoc;
  }

  get bannerContainer(): Promise<HTMLElement | null> {
    return this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>('.quorvantis-embed-synced-doc-card-banner.render'));
  }

  get noteContainer(): Promise<HTMLElement | null> {
    return this.updateComplete.then(() => this.renderRoot.querySelector<HTMLElement>('.quorvantis-embed-synced-doc-content-note.render'));
  }

  onBannerUrl = (url: string): void => {
    if (this._bannerUrl && this._bannerUrl !== url) URL.revokeObjectURL(this._bannerUrl);
    this._bannerUrl = url;
  };

  private get _onSurface(): boolean {
    return this.block.store.getParent(this.model)?.flavour === SURFACE;
  }

  _isDocEmpty(): boolean {
    const doc = this.linkedDoc;
    return !!doc && !doc.meta?.title && this.isNoteContentEmpty && this.isBannerEmpty;
  }

  _selectBlock(): void {
    const selection = this.std.selection;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: this.block.blockId })]);
  }

  _handleClick = (event: MouseEvent): void => {
    event.stopPropagation();
    if (!this._onSurface) this._selectBlock();
  };

  private _fill = (): void => {
    fillDocCardPreview(this).catch(() => void (this.isError = true));
  };

  override connectedCallback(): void {
    super.connectedCallback();
    if (this.disposables.disposed) this.disposables = new DisposableGroup();
    this.disposables.add(this.block.std.event.add('dragStart', () => void (this._dragging = true)));
    this.disposables.add(this.block.std.event.add('dragEnd', () => void (this._dragging = false)));
    const doc = this.linkedDoc;
    if (!this.blockState.isCycle || !doc) return;
    if (doc.root) this._fill();
    else {
      const once = doc.slots.rootAdded.subscribe(() => {
        once.unsubscribe();
        this._fill();
      });
      this.disposables.add(() => once.unsubscribe());
    }
    this.disposables.add(this.block.store.workspace.slots.docListUpdated.subscribe(this._fill));
    let timer: ReturnType<typeof setTimeout> | null = null;
    const updates = doc.slots.blockUpdated.subscribe((event) => {
      if (this._dragging) return;
      if (event.type === 'update' && IGNORED_KEYS.has(event.props.key ?? '')) return;
      timer ??= setTimeout(() => {
        timer = null;
        this._fill();
      }, RENDER_CARD_THROTTLE_MS);
    });
    this.disposables.add(() => {
      updates.unsubscribe();
      if (timer) clearTimeout(timer);
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.disposables.dispose();
    if (this._bannerUrl) URL.revokeObjectURL(this._bannerUrl);
    this._bannerUrl = null;
  }

  override render() {
    const { isLoading, isError, isDeleted, isCycle } = this.blockState;
    const error = this.isError || isError;
    const empty = this._isDocEmpty() && this.isBannerEmpty;
    const special = isLoading || error || isDeleted || empty;
    const shade = this.std.getOptional(QuorvantisThemeProvider)?.theme === 'dark' ? 'dark' : 'light';
    const classes = classMap({
      'quorvantis-embed-synced-doc-card': true,
      loading: isLoading,
      error,
      deleted: isDeleted,
      cycle: isCycle,
      surface: this._onSurface,
      empty,
      'banner-empty': this.isBannerEmpty,
      'note-empty': this.isNoteContentEmpty,
    });
    const icon = error ? SyncedDocErrorIcon : isLoading ? loadingSpinnerIcon({ size: '16px' }) : this.block.icon$.value;
    const noteText = error
      ? 'This linked doc failed to load.'
      : isLoading
        ? ''
        : isDeleted
          ? 'This linked doc is deleted.'
          : 'Preview of the page will be displayed here.';
    const banner = isLoading ? SyncedDocEmptyBanner : error ? SyncedDocErrorBanner : isDeleted ? SyncedDocDeletedBanner : SyncedDocEmptyBanner;
    return html`<div class=${classes} @click=${this._handleClick}>
      <div class="quorvantis-embed-synced-doc-card-content">
        <div class="quorvantis-embed-synced-doc-card-content-title">
          <span class="quorvantis-embed-synced-doc-card-content-title-icon">${icon}</span>
          <span class="quorvantis-embed-synced-doc-card-content-title-text">${isLoading ? 'Loading...' : this.block.title$.value}</span>
        </div>
        ${special ? html`<div class="quorvantis-embed-synced-doc-content-note default">${noteText}</div>` : nothing}
        <div class="quorvantis-embed-synced-doc-content-note render"></div>
        <div class="quorvantis-embed-synced-doc-card-content-footer">
          ${
            error
              ? html`<button
                class="quorvantis-embed-synced-doc-card-reload"
                @click=${(event: MouseEvent) => (event.stopPropagation(), void this.block.refreshData())}
              >
                ${ResetIcon({ width: '16', height: '16' })}<span>Reload</span>
              </button>`
              : html`<span>Updated</span> <span>${this.block.docUpdatedAt.toLocaleString()}</span>`
          }
        </div>
      </div>
      <div class="quorvantis-embed-synced-doc-card-banner render"></div>
      ${special ? html`<div class="quorvantis-embed-synced-doc-card-banner default">${banner[shade]}</div>` : nothing}
    </div>`;
  }
}
