import {
  ImageProxyService,
  CaptionedBlockComponent,
  CitationServiceIdentifier,
  QuorvantisLinkPreviewService,
  SelectedStyle,
  isAbortError,
  normalizeUrl,
} from '@editor/shared';
import type { BookmarkBlockModel, BookmarkBlockStyle } from '@editor/model';
import type { CitationTracker, LinkPreviewProvider } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html } from 'lit';
import type { TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { styleMap } from 'lit/directives/style-map.js';
import type { StyleInfo } from 'lit/directives/style-map.js';
import { PREVIEW_FIELDS, bookmarkCardStyle, bookmarkImageSource, emptyPreview, isWebLink, readPreviewAnswer, storedText } from './bookmark-preview';
import type { BookmarkPreview } from './bookmark-preview';
import { logger } from './logger';

/**
 * The page view of a bookmark: decides when to fetch the link's preview, stores it in the block
 * (or, in a read-only doc, keeps it in this view), opens the link, and shows citation bookmarks
 * as citation cards. The card itself is the "bookmark-card" element.
 */
export class BookmarkBlockComponent extends CaptionedBlockComponent<BookmarkBlockModel> {
  @property({ attribute: false }) accessor loading = false;
  @property({ attribute: false }) accessor error = false;

  blockDraggable = true;

  containerStyleMap: StyleInfo = {};

  protected readonly _localLinkPreview$ = signal<BookmarkPreview>(emptyPreview());

  // One controller per refresh: a newer refresh and disconnecting abort it, so a slow answer for
  // an address the block no longer has never overwrites the newer card.
  private _fetchAbortController: AbortController | null = null;

  readonly selectedStyle$: ReadonlySignal<{ 'selected-style': boolean }> = computed(() => ({ 'selected-style': this.selected$.value }));

  /**
   * What the card shows: each stored field when set, else the local preview's; icon and image
   * only as sources the image rules allow.
   */
  readonly linkPreview$: ReadonlySignal<BookmarkPreview> = computed(() => {
    const props = this.model.props;
    const stored: Record<keyof BookmarkPreview, unknown> = {
      icon: props.icon$.value,
      title: props.title$.value,
      description: props.description$.value,
      image: props.image$.value,
    };
    const local = this._localLinkPreview$.value;
    const preview = emptyPreview();
    for (const field of PREVIEW_FIELDS) preview[field] = storedText(stored[field]) ?? local[field];
    const proxy = this._imageProxy;
    return { ...preview, icon: bookmarkImageSource(preview.icon, proxy), image: bookmarkImageSource(preview.image, proxy) };
  });

  constructor() {
    super();
    this.selectedStyle = SelectedStyle.Border;
    this.useCaptionEditor = true;
    this.useZeroWidth = true;
    this.blockContainerStyles = { margin: '18px 0' };
  }

  /** The stored address normalised; empty for one of a scheme that is not accepted. */
  get link(): string {
    const url = this.model.props.url;
    return typeof url === 'string' ? normalizeUrl(url) : '';
  }

  /** The card style; a stored value outside the known styles shows as "vertical". */
  get cardStyle(): BookmarkBlockStyle {
    return bookmarkCardStyle(this.model.props.style);
  }

  get bookmarkCard(): HTMLElement | null {
    return this.querySelector('bookmark-card');
  }

  get citationService(): CitationTracker | undefined {
    return this.std.getOptional(CitationServiceIdentifier);
  }

  get isCitation(): boolean {
    return this.citationService?.isCitationModel(this.model) ?? false;
  }

  private get _imageProxy(): ImageProxyService | null {
    return this.store.getOptional(ImageProxyService) ?? null;
  }

  private get _linkPreviewService(): LinkPreviewProvider | undefined {
    return this.std.getOptional(QuorvantisLinkPreviewService);
  }

  private _needsData(): boolean {
    const { title, description, image } = this.model.props;
    const noText = !storedText(description) && !storedText(title);
    return noText || (!storedText(image) && this.cardStyle === 'vertical');
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.containerStyleMap = { position: 'relative', width: '100%' };
    this.contentEditable = 'false';
    if (this._needsData()) this.refreshData();
    this.disposables.add(
      this.model.propsUpdated.subscribe(({ key }) => {
        if (key === 'url') this.refreshData();
      }),
    );
    if (!this.store.readonly) this._trackCitationDeleteEvent();
  }

  override disconnectedCallback(): void {
    this._fetchAbortController?.abort();
    this._fetchAbortController = null;
    super.disconnectedCallback();
  }

  private _startFetch(): AbortController {
    this._fetchAbortController?.abort();
    const controller = new AbortController();
    this._fetchAbortController = controller;
    this.loading = true;
    this.error = false;
    return controller;
  }

  private _endFetch(controller: AbortController): void {
    if (this._fetchAbortController === controller) this.loading = false;
  }

  /**
   * Fetches the preview of the link and stores the fields the answer has, in one update; an
   * answer without any sets the error flag. In a read-only doc the preview stays in this view.
   */
  refreshData = async (): Promise<void> => {
    if (this.store.readonly) return this._updateLocalLinkPreview();
    const controller = this._startFetch();
    const url = this.model.props.url;
    try {
      const answer = await this._query(controller.signal);
      if (controller.signal.aborted || this.model.props.url !== url) return;
      if (!answer || Object.keys(answer).length === 0) {
        this.error = true;
        return;
      }
      this.store.updateBlock(this.model, answer);
    } catch (error) {
      if (controller.signal.aborted || isAbortError(error)) return;
      logger.error(`Failed to refresh the bookmark ${this.blockId}`, error);
    } finally {
      this._endFetch(controller);
    }
  };

  /** The preview of a read-only doc's bookmark, kept in this view only; nothing is written. */
  protected async _updateLocalLinkPreview(): Promise<void> {
    const controller = this._startFetch();
    try {
      const answer = await this._query(controller.signal);
      if (controller.signal.aborted) return;
      // As in an editable doc, nothing usable is the error state.
      if (!answer || Object.keys(answer).length === 0) {
        this.error = true;
        return;
      }
      this._localLinkPreview$.value = { ...emptyPreview(), ...answer };
    } catch (error) {
      if (controller.signal.aborted || isAbortError(error)) return;
      logger.error(`Failed to fetch the preview of the bookmark ${this.blockId}`, error);
      this.error = true;
    } finally {
      this._endFetch(controller);
    }
  }

  // Null when the link cannot be asked for: only the normalised web address is ever sent, never
  // the stored text.
  private async _query(signal: AbortSignal): Promise<Partial<BookmarkPreview> | null> {
    const link = this.link;
    const service = this._linkPreviewService;
    if (!isWebLink(link) || !service) return null;
    return readPreviewAnswer(await service.query(link, signal));
  }

  private _trackCitationDeleteEvent(): void {
    this.disposables.add(
      this.store.slots.blockUpdated.subscribe((event) => {
        if (event.type !== 'delete' || !event.isLocal || event.flavour !== this.model.flavour || event.id !== this.blockId) return;
        const tracker = this.citationService;
        if (tracker?.isCitationModel(event.model)) tracker.trackEvent('Delete');
      }),
    );
  }

  /** Opens the link in a new tab, without giving the page a handle on this one. */
  open = (): void => {
    const link = this.link;
    if (!link) return;
    window.open(link, '_blank', 'noopener,noreferrer');
  };

  selectBlock = (): void => {
    const selection = this.std.selection;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: this.blockId })]);
  };

  /** Whether a click selects the block through this view: not on the whiteboard, whose selection tool selects it there. */
  protected selectsOnClick(): boolean {
    return !this.store.readonly && this.store.getParent(this.model)?.flavour !== 'quorvantis:surface';
  }

  handleClick = (event: MouseEvent): void => {
    event.stopPropagation();
    if (this.selectsOnClick()) this.selectBlock();
  };

  handleDoubleClick = (event: MouseEvent): void => {
    event.stopPropagation();
    this.open();
  };

  protected _renderCitationView(): TemplateResult {
    const { title, description, icon } = this.linkPreview$.value;
    const url = storedText(this.model.props.url) ?? '';
    return html`<quorvantis-citation-card
      .icon=${icon ?? undefined}
      .citationTitle=${title ?? url}
      .citationContent=${description ?? undefined}
      .citationIdentifier=${storedText(this.model.props.footnoteIdentifier) ?? ''}
      .onClickCallback=${this.handleClick}
      .onDoubleClickCallback=${this.handleDoubleClick}
      .active=${this.selected$.value}
    ></quorvantis-citation-card>`;
  }

  protected _renderCardView(): TemplateResult {
    return html`<bookmark-card .bookmark=${this} .loading=${this.loading} .error=${this.error}></bookmark-card>`;
  }

  override renderBlock(): unknown {
    const classes = { 'quorvantis-bookmark-container': true, ...this.selectedStyle$.value };
    return html`<div draggable=${this.blockDraggable ? 'true' : 'false'} class=${classMap(classes)} style=${styleMap(this.containerStyleMap)}>
      ${this.isCitation ? this._renderCitationView() : this._renderCardView()}
    </div>`;
  }
}
