import { EmbedBlockComponent, cardStyleOf } from '@editor/blocks/embed';
import { RENDER_CARD_THROTTLE_MS, SyncedDocErrorIcon, fillDocCardPreview, waitForRoot } from '@editor/blocks/embed-doc';
import { ResetIcon } from '@editor/icons';
import { QuorvantisRefNodeSlots } from '@editor/inlines';
import type { DocLinkOpenMode } from '@editor/inlines';
import { ReferenceInfoSchema } from '@editor/model';
import type { DocMode, EmbedLinkedDocModel, ReferenceInfo } from '@editor/model';
import {
  CitationServiceIdentifier,
  DocDisplayMetaService,
  EMBED_CARD_HEIGHT,
  Peekable,
  QuorvantisDocModeService,
  QuorvantisOpenDocExtension,
  QuorvantisThemeProvider,
  cloneReferenceInfo,
  cloneReferenceInfoWithoutAliases,
  isNewTabTrigger,
  isNewViewTrigger,
  isPeekable,
  isReferenceToNode,
  loadingSpinnerIcon,
} from '@editor/shared';
import type { CitationTracker, EmbedCardStyle } from '@editor/shared';
import { BlockSelection } from '@framework/extension';
import { Text } from '@framework/store';
import type { Store } from '@framework/store';
import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { classMap } from 'lit/directives/class-map.js';
import { getEmbedLinkedDocIcons } from './embed-linked-doc-icons';
import { linkedDocCardStyles } from './linked-doc-card-styles';
import { logger } from './logger';

export const LINKED_DOC_FLAVOUR = 'quorvantis:embed-linked-doc';
export const LINKED_DOC_DELETED_TEXT = 'This linked doc is deleted.';
export const LINKED_DOC_ERROR_TEXT = 'This linked doc failed to load.';
export const LINKED_DOC_EMPTY_TEXT = 'Preview of the doc will be displayed here.';
const SURFACE = 'quorvantis:surface';
const IGNORED_KEYS = new Set(['', 'caption', 'xywh']);

/** The load state a card starts from; every field left out takes its default. */
export interface LinkedDocLoadState {
  loading?: boolean;
  isError?: boolean;
  isBannerEmpty?: boolean;
  isNoteContentEmpty?: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The params of the props, as plain data, when they pass the reference check; anything else is read as none. */
function validParams(value: unknown): ReferenceInfo['params'] | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const plain = JSON.parse(JSON.stringify(value)) as unknown;
  return ReferenceInfoSchema.safeParse({ pageId: 'x', params: plain }).success ? (plain as ReferenceInfo['params']) : undefined;
}

/**
 * The card of another doc of the workspace: its icon and title (or the card's alias), a live
 * preview of its first blocks for the two large styles, its last update and the state banners;
 * with a footnote and the "citation" style a one-line citation card.
 */
@Peekable({ enableOn: (element: EmbedLinkedDocBlockComponent) => !element.store.readonly })
export class EmbedLinkedDocBlockComponent extends EmbedBlockComponent<EmbedLinkedDocModel> {
  static override styles = linkedDocCardStyles;

  @state() accessor _docUpdatedAt = new Date();

  @state() accessor _linkedDocMode: DocMode = 'page';

  @state() accessor _loading = false;

  @state() accessor isError = false;

  @state() accessor isBannerEmpty = false;

  @state() accessor isNoteContentEmpty = false;

  _referenceToNode = false;

  // Only the latest load may report; an older one that a prop change overtook stops quietly.
  private _loadTicket = 0;

  readonly referenceInfo$: ReadonlySignal<ReferenceInfo> = computed(() => {
    const props = this.model.props;
    return cloneReferenceInfo({
      pageId: text(props.pageId$.value),
      params: validParams(props.params$.value),
      title: text(props.title$.value) || undefined,
      description: text(props.description$.value) || undefined,
    } as ReferenceInfo);
  });

  readonly icon$: ReadonlySignal<TemplateResult | typeof nothing> = computed(() => {
    const { pageId, params, title } = this.referenceInfo$.value;
    const meta = this.std.getOptional(DocDisplayMetaService);
    return meta ? meta.icon(pageId, { params, title, referenced: true }).value : nothing;
  });

  readonly title$: ReadonlySignal<string> = computed(() => {
    const { pageId, title } = this.referenceInfo$.value;
    const meta = this.std.getOptional(DocDisplayMetaService);
    return meta ? meta.title(pageId, { title }).value : this.docTitle;
  });

  get linkedDoc(): Store | null {
    const pageId = text(this.model.props.pageId);
    const doc = pageId ? this.store.workspace.getDoc(pageId) : null;
    return doc ? doc.getStore({ id: pageId }) : null;
  }

  get docTitle(): string {
    const info = this.referenceInfo$.value;
    return info.title || this.store.workspace.meta.getDocMeta(info.pageId)?.title || 'Untitled';
  }

  get editorMode(): DocMode {
    return this._linkedDocMode;
  }

  get readonly(): boolean {
    return this.store.readonly;
  }

  get citationService(): CitationTracker | undefined {
    return this.std.getOptional(CitationServiceIdentifier);
  }

  get isCitation(): boolean {
    return this.citationService?.isCitationModel(this.model) ?? false;
  }

  get inCanvas(): boolean {
    return this.store.getParent(this.model)?.flavour === SURFACE;
  }

  // The preview slot appears only after a render; the filler waits for it.
  get noteContainer(): Promise<HTMLElement | null> {
    return this.updateComplete.then(() => this.querySelector<HTMLElement>('.quorvantis-embed-linked-doc-content-note.render'));
  }

  getInitialState(): LinkedDocLoadState {
    return {};
  }

  async _load(): Promise<void> {
    if (this.isCitation) return;
    const ticket = ++this._loadTicket;
    const current = () => ticket === this._loadTicket;
    const initial = { loading: true, isError: false, isBannerEmpty: true, isNoteContentEmpty: true, ...this.getInitialState() };
    this._loading = initial.loading;
    this.isError = initial.isError;
    this.isBannerEmpty = initial.isBannerEmpty;
    this.isNoteContentEmpty = initial.isNoteContentEmpty;
    if (!this._loading) return;
    const doc = this.linkedDoc;
    if (!doc) {
      this._loading = false;
      return;
    }
    try {
      if (!doc.loaded) doc.load();
    } catch (cause) {
      logger.error(`Failed to load the linked doc ${doc.id}`, cause);
      this.isError = true;
    }
    if (!this.isError && !doc.root) {
      await waitForRoot(doc, (release) => this.disposables.add(release));
    }
    if (!current()) return;
    this._loading = false;
    const style = this._cardStyle;
    if (this._referenceToNode || this.isError || (style !== 'horizontal' && style !== 'vertical')) return;
    try {
      await fillDocCardPreview(this);
    } catch (cause) {
      logger.error(`Failed to fill the card of the linked doc ${doc.id}`, cause);
      this.isError = true;
    }
  }

  async refreshData(): Promise<void> {
    try {
      await this._load();
    } catch (cause) {
      logger.error(`Failed to refresh the linked doc card ${this.blockId}`, cause);
      this.isError = true;
    }
  }

  open = ({ openMode, event }: { openMode?: DocLinkOpenMode; event?: MouseEvent } = {}): void => {
    const slots = this.std.getOptional(QuorvantisRefNodeSlots);
    if (!slots) return;
    slots.docLinkClicked.next({ ...this.referenceInfo$.value, openMode, event, host: this.host });
  };

  _selectBlock(): void {
    const selection = this.std.selection;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: this.blockId })]);
  }

  _handleClick = (event: MouseEvent): void => {
    if (isNewTabTrigger(event)) this.open({ openMode: 'open-in-new-tab', event });
    else if (isNewViewTrigger(event)) this.open({ openMode: 'open-in-new-view', event });
    if (!this.readonly) this._selectBlock();
  };

  _handleDoubleClick = (event: MouseEvent): void => {
    event.stopPropagation();
    const peek = !!this.std.getOptional(QuorvantisOpenDocExtension)?.isAllowed('open-in-center-peek') && isPeekable(this);
    this.open({ openMode: peek ? 'open-in-center-peek' : 'open-in-active-view', event });
  };

  _setDocUpdatedAt(): void {
    const meta = this.store.workspace.meta.getDocMeta(text(this.model.props.pageId));
    if (!meta) return;
    const updated = typeof meta.updatedDate === 'number' ? meta.updatedDate : meta.createDate;
    this._docUpdatedAt = new Date(updated);
  }

  _isDocEmpty(): boolean {
    return !!this.linkedDoc && this.isNoteContentEmpty && this.isBannerEmpty;
  }

  /** Puts a synced-doc embed of the same doc in this card's place, selected; a link into the doc stays a card. */
  convertToEmbed = (): void => {
    if (this._referenceToNode) return;
    const parent = this.store.getParent(this.model);
    if (!parent) return;
    const index = parent.children.indexOf(this.model);
    const reference = cloneReferenceInfoWithoutAliases(this.referenceInfo$.value);
    const id = this.store.addBlock('quorvantis:embed-synced-doc', { caption: this.model.props.caption, ...reference }, parent, index);
    this.store.deleteBlock(this.model);
    const selection = this.std.selection;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: id })]);
  };

  /** Puts an inline reference, alias kept, in a new paragraph where this card stood. */
  convertToInline = (): void => {
    const parent = this.store.getParent(this.model);
    if (!parent) return;
    const index = parent.children.indexOf(this.model);
    const reference = { type: 'LinkedPage', ...this.referenceInfo$.value };
    this.store.addBlock('quorvantis:paragraph', { text: new Text([{ insert: ' ', attributes: { reference } }]) }, parent, index);
    this.store.deleteBlock(this.model);
  };

  private _trackCitationDeleteEvent(): void {
    this.disposables.add(
      this.store.slots.blockUpdated.subscribe((event) => {
        if (event.type !== 'delete' || !event.isLocal || event.flavour !== this.model.flavour || event.id !== this.blockId) return;
        const tracker = this.citationService;
        if (tracker?.isCitationModel(event.model)) tracker.trackEvent('Delete');
      }),
    );
  }

  private _followLinkedDoc(): void {
    const doc = this.linkedDoc;
    if (!doc) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let last = 0;
    // Leading run at once, then at most one trailing run per window.
    const throttledLoad = () => {
      const wait = RENDER_CARD_THROTTLE_MS - (Date.now() - last);
      if (wait <= 0 && !timer) {
        last = Date.now();
        void this.refreshData();
        return;
      }
      timer ??= setTimeout(
        () => {
          timer = null;
          last = Date.now();
          void this.refreshData();
        },
        Math.max(wait, 0),
      );
    };
    const subscription = doc.slots.blockUpdated.subscribe((event) => {
      if (event.type === 'update' && IGNORED_KEYS.has(event.props.key ?? '')) return;
      if (event.type === 'add' && event.init) return;
      throttledLoad();
    });
    this.disposables.add(() => {
      subscription.unsubscribe();
      if (timer) clearTimeout(timer);
    });
    this._setDocUpdatedAt();
    if (this._referenceToNode) {
      this._linkedDocMode = this.referenceInfo$.value.params?.mode === 'edgeless' ? 'edgeless' : 'page';
      return;
    }
    const modes = this.std.getOptional(QuorvantisDocModeService);
    if (!modes) return;
    this._linkedDocMode = modes.getPrimaryMode(doc.id);
    const watch = modes.onPrimaryModeChange((mode) => void (this._linkedDocMode = mode), doc.id);
    this.disposables.add(() => watch.unsubscribe());
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._cardStyle = cardStyleOf(this.model.props.style, 'horizontal');
    this._referenceToNode = isReferenceToNode(this.referenceInfo$.value);
    void this.refreshData();
    this._followLinkedDoc();
    this.disposables.add(
      this.model.propsUpdated.subscribe(({ key }) => {
        if (key === 'style') this._cardStyle = cardStyleOf(this.model.props.style, 'horizontal');
        if (key === 'pageId' || key === 'params') this._referenceToNode = isReferenceToNode(this.referenceInfo$.value);
        if (key === 'pageId' || key === 'style') void this.refreshData();
        this.requestUpdate();
      }),
    );
    this.disposables.add(
      this.store.workspace.slots.docListUpdated.subscribe(() => {
        this._setDocUpdatedAt();
        void this.refreshData();
      }),
    );
    this._trackCitationDeleteEvent();
  }

  // Rendering never writes: every client that draws the card before the linked doc has synced
  // would otherwise rewrite its style and size. Only the style menu changes them.
  protected override get _cardHeight(): number {
    return EMBED_CARD_HEIGHT[this.shownStyle as keyof typeof EMBED_CARD_HEIGHT] ?? EMBED_CARD_HEIGHT.horizontal;
  }

  /** The style drawn now: a large horizontal card of a missing doc shows the thin look without storing it. */
  get shownStyle(): EmbedCardStyle {
    return this._cardStyle === 'horizontal' && !this.linkedDoc ? 'horizontalThin' : this._cardStyle;
  }

  private _renderCitationView(): TemplateResult {
    return html`<div
      draggable=${this.blockDraggable ? 'true' : 'false'}
      class=${classMap({ 'embed-block-container': true, ...this.selectedStyle$?.value })}
      style="width: 100%"
    >
      <quorvantis-citation-card
        .icon=${this.icon$.value}
        .citationTitle=${this.title$.value}
        .citationIdentifier=${text(this.model.props.footnoteIdentifier)}
        .onClickCallback=${this._handleClick}
        .onDoubleClickCallback=${this._handleDoubleClick}
        .active=${this.selected$.value}
      ></quorvantis-citation-card>
    </div>`;
  }

  private _renderCard(): TemplateResult {
    const doc = this.linkedDoc;
    const deleted = !doc || this.store.workspace.meta.getDocMeta(doc.id)?.trash === true;
    const loading = this._loading;
    const error = this.isError;
    const empty = this._isDocEmpty() && this.isBannerEmpty;
    const special = error || loading || deleted || empty;
    const style = this.shownStyle;
    const theme = this.std.getOptional(QuorvantisThemeProvider)?.theme;
    const icons = getEmbedLinkedDocIcons(theme, this._linkedDocMode, style);
    const description = text(this.model.props.description);
    const classes = classMap({
      'quorvantis-embed-linked-doc-block': true,
      loading,
      error,
      deleted,
      empty,
      'banner-empty': this.isBannerEmpty,
      'note-empty': this.isNoteContentEmpty,
      'in-canvas': this.inCanvas,
      [style]: true,
      'comment-highlighted': this.isCommentHighlighted,
    });
    const icon = error ? SyncedDocErrorIcon : loading ? loadingSpinnerIcon({ size: '16px' }) : this.icon$.value;
    let note: unknown;
    if (description) note = description.split('\n').map((line) => html`<p class="quorvantis-embed-linked-doc-alias-line">${line}</p>`);
    else if (special) {
      const shown = error ? LINKED_DOC_ERROR_TEXT : loading ? '' : deleted ? LINKED_DOC_DELETED_TEXT : LINKED_DOC_EMPTY_TEXT;
      note = html`<div class="quorvantis-embed-linked-doc-content-note default">${shown}</div>`;
    } else note = html`<div class="quorvantis-embed-linked-doc-content-note render"></div>`;
    const date = style === 'cube' ? this._docUpdatedAt.toLocaleTimeString() : this._docUpdatedAt.toLocaleString();
    const footer = error
      ? html`<button class="quorvantis-embed-linked-doc-reload" @click=${(event: MouseEvent) => (event.stopPropagation(), void this.refreshData())}>
          ${ResetIcon({ width: '16', height: '16' })}<span>Reload</span>
        </button>`
      : html`<span class="quorvantis-embed-linked-doc-date"><span>Updated</span> <span>${date}</span></span>`;
    const banner = !special
      ? nothing
      : error
        ? icons.SyncedDocErrorBanner
        : loading || !deleted
          ? icons.LinkedDocEmptyBanner
          : icons.LinkedDocDeletedBanner;
    return this.renderEmbed(
      () => html`<div class=${classes} @click=${this._handleClick} @dblclick=${this._handleDoubleClick}>
        <div class="quorvantis-embed-linked-doc-content">
          <div class="quorvantis-embed-linked-doc-content-title">
            <span class="quorvantis-embed-linked-doc-content-title-icon">${icon}</span>
            <span class="quorvantis-embed-linked-doc-content-title-text">${loading ? 'Loading...' : this.title$.value}</span>
          </div>
          <div class="quorvantis-embed-linked-doc-note">${note}</div>
          <div class="quorvantis-embed-linked-doc-content-footer">${footer}</div>
        </div>
        ${banner === nothing ? nothing : html`<div class="quorvantis-embed-linked-doc-banner">${banner}</div>`}
      </div>`,
    );
  }

  override renderBlock(): unknown {
    return this.isCitation ? this._renderCitationView() : this._renderCard();
  }
}
