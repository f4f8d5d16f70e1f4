import { NoteDisplayMode } from '@editor/model';
import type { DocMode, ReferenceInfo } from '@editor/model';
import { QuorvantisRefNodeSlots } from '@editor/inlines';
import {
  DocDisplayMetaService,
  EditorSettingExtension,
  EditorSettingSchema,
  Peekable,
  QuorvantisDocModeService,
  QuorvantisEditorSettingProvider,
  QuorvantisThemeExtension,
  QuorvantisThemeProvider,
  cloneReferenceInfo,
} from '@editor/shared';
import { getCommonBound } from '@framework/global';
import type { Bound, ExtensionType, Container } from '@framework/global';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { BlockSelection, LifeCycleWatcher, ViewExtensionManagerIdentifier } from '@framework/extension';
import { BlockStdScope } from '@framework/std';
import type { EditorHost } from '@framework/std';
import type { ViewScope } from '@framework/extension';
import { Text } from '@framework/store';
import type { BlockModel, Store } from '@framework/store';
import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { classMap } from 'lit/directives/class-map.js';
import { ref } from 'lit/directives/ref.js';
import { styleMap } from 'lit/directives/style-map.js';
import { EmbedBlockComponent, cardStyleOf } from '../embed';
import { isEmptyDoc, waitForRoot } from './doc-content';
import { SYNCED_DOC_FLAVOUR } from './synced-doc-config';
import { embedSyncedDocBlockStyles } from './synced-doc-styles';
import { logger } from './logger';

const NOTE = 'quorvantis:note';
const EDGE_CLICK_PX = 8;
export const SYNCED_DOC_EMPTY_TEXT = 'This is a linked doc, you can add content here.';

type SyncedDocProps = {
  pageId: string;
  xywh: string;
  scale?: number;
  preFoldHeight?: number;
  style?: string;
  caption?: string | null;
  title?: string;
  description?: string;
  params?: Record<string, unknown>;
};

export interface SyncedDocBlockState {
  isLoading: boolean;
  isError: boolean;
  isDeleted: boolean;
  isCycle: boolean;
}

interface BuiltEditor {
  key: string;
  std: BlockStdScope;
  host: EditorHost;
}

const validMode = (value: unknown): DocMode | undefined => (value === 'page' || value === 'edgeless' ? value : undefined);

/** Synced-doc blocks nested in the editor this watcher lives in: they show a card, never a third editor. */
function syncedDocWatcher(depth: number, track: (dispose: () => void) => void): ExtensionType<Container> {
  return class EmbedSyncedDocWatcher extends LifeCycleWatcher {
    static override readonly key = 'embed-synced-doc-watcher';

    override mounted(): void {
      super.mounted();
      const subscription = this.std.view.viewUpdated.subscribe(({ method, type, view }) => {
        if (type !== 'block' || view.model.flavour !== SYNCED_DOC_FLAVOUR) return;
        const block = view as EmbedSyncedDocBlockComponent;
        if (method === 'add') {
          block.depth = depth;
          track(() => void (block.depth = 0));
        } else {
          block.depth = 0;
        }
      });
      track(() => subscription.unsubscribe());
    }
  };
}

/** Fits a nested whiteboard to all its content once its controller is up. */
class GfxViewportInitializer extends LifeCycleWatcher {
  static override readonly key = 'gfx-viewport-initializer';

  override mounted(): void {
    super.mounted();
    this.std.getOptional(GfxControllerIdentifier)?.fitToScreen();
  }
}

/**
 * Another doc of the workspace shown live inside this one through a nested read-only editor, or
 * as a card while it loads, failed, is gone, would show itself, or sits inside another synced doc.
 */
@Peekable({ enableOn: (element: EmbedSyncedDocBlockComponent) => !element.store.readonly })
export class EmbedSyncedDocBlockComponent extends EmbedBlockComponent<BlockModel<SyncedDocProps>> {
  static override styles = embedSyncedDocBlockStyles;

  private readonly _state = signal({ cycle: false, deleted: false, error: false, loading: false });

  private readonly _docUpdatedAt$ = signal(new Date());

  private readonly _isEmpty$ = signal(true);

  private readonly _depth$ = signal(0);

  private readonly _syncedDocMode$ = signal<DocMode>('page');

  protected _cachedBounds: Bound | null = null;

  protected _hasRenderedSyncedView = false;

  protected _hasInitedFitEffect = false;

  // Each load takes a ticket; only the latest one may write the flags, so a slow load that a
  // newer one replaced cannot end its loading state or report its failure.
  private _loadTicket = 0;

  private _built: BuiltEditor | null = null;

  private readonly _nestedDisposers: (() => void)[] = [];

  protected readonly _pageFilter = {
    mode: 'loose' as const,
    match: [{ flavour: NOTE, props: { displayMode: NoteDisplayMode.EdgelessOnly }, viewType: 'hidden' as const }],
  };

  cardStyleMap = styleMap({ position: 'relative', display: 'block', width: '100%' });

  syncedDocCard: (HTMLElement & { requestUpdate?: () => void }) | null = null;

  syncedDocEditorHost: EditorHost | null = null;

  readonly icon$: ReadonlySignal<TemplateResult | typeof nothing> = computed(() => {
    const meta = this.std.getOptional(DocDisplayMetaService);
    return meta ? meta.icon(this.model.props.pageId, { params: this.model.props.params, referenced: true }).value : nothing;
  });

  readonly title$: ReadonlySignal<string> = computed(() => {
    const meta = this.std.getOptional(DocDisplayMetaService);
    return meta ? meta.title(this.model.props.pageId).value : this.docTitle;
  });

  constructor() {
    super();
    this.embedContainerStyle = { height: 'unset' };
    this.useCaptionEditor = true;
  }

  get depth(): number {
    return this._depth$.value;
  }

  set depth(value: number) {
    this._depth$.value = value;
    this.requestUpdate();
  }

  get syncedDocMode(): DocMode {
    return this._syncedDocMode$.value;
  }

  get referenceInfo(): ReferenceInfo {
    const { pageId, params, title, description } = this.model.props;
    // Props are live proxies, which cannot be cloned as they are.
    const plain = params ? (JSON.parse(JSON.stringify(params)) as ReferenceInfo['params']) : undefined;
    return cloneReferenceInfo({ pageId, params: plain, title, description } as ReferenceInfo);
  }

  get linkedMode(): DocMode | undefined {
    return validMode(this.model.props.params?.mode);
  }

  get editorMode(): DocMode {
    return this.linkedMode ?? this.syncedDocMode;
  }

  get isPageMode(): boolean {
    return this.editorMode === 'page';
  }

  get syncedDoc(): Store | null {
    const pageId = this.model.props.pageId;
    if (!pageId) return null;
    const doc = this.store.workspace.getDoc(pageId);
    if (!doc) return null;
    return this.isPageMode ? doc.getStore({ readonly: true, query: this._pageFilter }) : doc.getStore({ readonly: true });
  }

  get blockState(): SyncedDocBlockState {
    const state = this._state.value;
    return { isLoading: state.loading, isError: state.error, isDeleted: state.deleted, isCycle: state.cycle };
  }

  get docTitle(): string {
    return this.store.workspace.meta.getDocMeta(this.model.props.pageId)?.title || 'Untitled';
  }

  get docUpdatedAt(): Date {
    return this._docUpdatedAt$.value;
  }

  get isEmptySyncedDoc(): boolean {
    return this._isEmpty$.value;
  }

  private _setState(patch: Partial<typeof this._state.value>): void {
    this._state.value = { ...this._state.value, ...patch };
  }

  private _checkCycle(): boolean {
    const pageId = this.model.props.pageId;
    let cycle = false;
    let host: Element | null = this.host;
    while (host && !cycle) {
      cycle = (host as EditorHost).store?.id === pageId;
      host = host.parentElement?.closest('editor-host') ?? null;
    }
    return cycle;
  }

  private async _load(): Promise<void> {
    const ticket = ++this._loadTicket;
    const current = () => ticket === this._loadTicket;
    this._setState({ loading: true, error: false, deleted: false, cycle: false });
    const pageId = this.model.props.pageId;
    const doc = pageId ? this.store.workspace.getDoc(pageId) : null;
    const meta = pageId ? this.store.workspace.meta.getDocMeta(pageId) : undefined;
    if (!doc || meta?.trash === true) {
      this._setState({ deleted: true, loading: false });
      return;
    }
    this._setState({ cycle: this._checkCycle() });
    let error = false;
    try {
      const store = this.syncedDoc;
      if (store && !store.loaded) store.load();
    } catch (cause) {
      logger.error(`Failed to load the doc ${pageId} synced in block ${this.blockId}`, cause);
      error = true;
    }
    if (!current()) return;
    const store = this.syncedDoc;
    if (!error && store && !store.root) {
      await waitForRoot(store, (release) => this.disposables.add(release));
      if (!current()) return;
    }
    this._setState({ error, loading: false });
  }

  private _storeWatch: { unsubscribe(): void } | null = null;

  // Follows the block updates of the store shown now; a new page id or mode means another store.
  private _watchSyncedStore(): void {
    this._storeWatch?.unsubscribe();
    this._storeWatch = this.syncedDoc?.slots.blockUpdated.subscribe(() => this._recomputeEmpty()) ?? null;
  }

  private _recomputeEmpty(): void {
    this._isEmpty$.value = isEmptyDoc(this.syncedDoc, this.editorMode);
  }

  private _readUpdatedAt(): void {
    const meta = this.store.workspace.meta.getDocMeta(this.model.props.pageId);
    if (!meta) return;
    const updated = typeof meta.updatedDate === 'number' ? meta.updatedDate : meta.createDate;
    this._docUpdatedAt$.value = new Date(updated);
  }

  private _loadAndLog(): Promise<void> {
    return this._load().catch((cause: unknown) => {
      logger.error(`Failed to show the doc ${this.model.props.pageId} synced in block ${this.blockId}`, cause);
      this._setState({ error: true });
    });
  }

  async refreshData(): Promise<void> {
    await this._loadAndLog();
    this._recomputeEmpty();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._cardStyle = cardStyleOf(this.model.props.style, 'syncedDoc');
    void this._loadAndLog();
    this.contentEditable = 'false';
    let last = { pageId: this.model.props.pageId, style: this.model.props.style, mode: this.linkedMode };
    this.disposables.add(
      this.model.propsUpdated.subscribe(() => {
        const next = { pageId: this.model.props.pageId, style: this.model.props.style, mode: this.linkedMode };
        const reload = next.pageId !== last.pageId || next.style !== last.style;
        const remode = next.mode !== last.mode;
        last = next;
        if (remode) {
          this._recomputeEmpty();
          this._watchSyncedStore();
          this.requestUpdate();
        }
        if (!reload) return;
        this._cardStyle = cardStyleOf(next.style, 'syncedDoc');
        this._watchSyncedStore();
        void this.refreshData();
      }),
    );
    this._readUpdatedAt();
    this.disposables.add(
      this.store.workspace.slots.docListUpdated.subscribe(() => {
        this._readUpdatedAt();
        void this.refreshData();
      }),
    );
    const modeService = this.std.getOptional(QuorvantisDocModeService);
    if (!this.linkedMode && modeService) {
      const pageId = this.model.props.pageId;
      this._syncedDocMode$.value = modeService.getPrimaryMode(pageId);
      const subscription = modeService.onPrimaryModeChange((mode) => {
        this._syncedDocMode$.value = mode;
        this._recomputeEmpty();
        this._watchSyncedStore();
        this.requestUpdate();
      }, pageId);
      this.disposables.add(() => subscription.unsubscribe());
    }
    this._recomputeEmpty();
    this._watchSyncedStore();
    this.disposables.add(() => {
      this._storeWatch?.unsubscribe();
      this._disposeNested();
    });
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._disposeNested();
  }

  private _disposeNested(): void {
    for (const dispose of this._nestedDisposers.splice(0)) dispose();
    this._built?.std.unmount();
    this._built = null;
    this._cachedBounds = null;
  }

  override firstUpdated(changed: Map<PropertyKey, unknown>): void {
    super.firstUpdated(changed);
    this.disposables.addFromEvent(this, 'click', (event: MouseEvent) => {
      event.stopPropagation();
      const rect = this.getBoundingClientRect();
      const nearEdge =
        event.clientX - rect.left < EDGE_CLICK_PX ||
        rect.right - event.clientX < EDGE_CLICK_PX ||
        event.clientY - rect.top < EDGE_CLICK_PX ||
        rect.bottom - event.clientY < EDGE_CLICK_PX;
      if (!nearEdge) return;
      event.preventDefault();
      this._selectBlock();
    });
  }

  override updated(changed: Map<PropertyKey, unknown>): void {
    super.updated(changed);
    this.syncedDocCard?.requestUpdate?.();
    if (this._hasRenderedSyncedView && !this._hasInitedFitEffect) {
      this._hasInitedFitEffect = true;
      this._initEdgelessFitEffect();
    }
  }

  private _selectBlock(): void {
    const selection = this.std.selection;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: this.blockId })]);
  }

  private _fit(): void {
    if (this.isPageMode || !this._built) return;
    const gfx = this._built.std.getOptional(GfxControllerIdentifier);
    const viewport = gfx?.viewport;
    if (!gfx || !viewport) return;
    this._cachedBounds ??= this._computeContentBound(gfx);
    viewport.onResize();
    const { centerX, centerY, zoom } = viewport.getFitToScreenData(this._cachedBounds);
    viewport.setCenter(centerX, centerY);
    viewport.setZoom(zoom);
  }

  /** The union of every whiteboard block's and canvas element's bound, rotation left out; nothing on an empty board. */
  protected _computeContentBound(gfx: GfxController): Bound | null {
    const bounds = [...gfx.layer.blocks, ...gfx.layer.canvasElements].map((model) => model.elementBound);
    return bounds.length > 0 ? getCommonBound(bounds) : null;
  }

  private _initEdgelessFitEffect(): void {
    const observer = new ResizeObserver(() => this._fit());
    const box = this.embedBlock;
    if (box) observer.observe(box);
    this.disposables.add(() => observer.disconnect());
    this.syncedDocEditorHost?.updateComplete.then(() => this._fit()).catch(() => {});
  }

  protected _buildPreviewSpec(scope: ViewScope): ExtensionType<Container>[] {
    const depth = this.depth + 1;
    const manager = this.std.get(ViewExtensionManagerIdentifier);
    const setting = this.std.getOptional(QuorvantisEditorSettingProvider) ?? { setting$: signal(EditorSettingSchema.parse({})) };
    return [
      ...(manager.get(scope) as ExtensionType<Container>[]),
      syncedDocWatcher(depth, (dispose) => this._nestedDisposers.push(dispose)),
      GfxViewportInitializer,
      EditorSettingExtension(setting) as ExtensionType<Container>,
    ];
  }

  protected _themes(): { app: string; edgeless: string } {
    const theme = this.std.getOptional(QuorvantisThemeProvider) as {
      app$?: ReadonlySignal<string>;
      edgeless$?: ReadonlySignal<string>;
      theme?: string;
    } | null;
    const app = theme?.app$?.value ?? theme?.theme ?? 'light';
    const perDoc = this.std.getOptional(QuorvantisThemeExtension)?.getEdgelessTheme?.(this.model.props.pageId)?.value;
    return { app, edgeless: perDoc ?? theme?.edgeless$?.value ?? app };
  }

  protected _nestedHost(store: Store, mode: DocMode, themes: { app: string; edgeless: string }): EditorHost {
    const key = `${mode}|${store.id}|${themes.app}|${themes.edgeless}`;
    if (this._built?.key === key && this._built.std.store === store) return this._built.host;
    this._disposeNested();
    const std = new BlockStdScope({ store, extensions: this._buildPreviewSpec(mode === 'page' ? 'preview-page' : 'preview-edgeless') });
    const host = std.render() as EditorHost;
    this._built = { key, std, host };
    return host;
  }

  override renderBlock(): unknown {
    this.removeAttribute('data-nested-editor');
    const state = this._state.value;
    const store = state.loading || state.error || state.deleted || state.cycle || this.depth >= 1 ? null : this.syncedDoc;
    if (!store) {
      // The page view's widening must not stay on a card.
      this.removeAttribute('data-page-mode');
      this.syncedDocEditorHost = null;
      return this.renderEmbed(
        () => html`<quorvantis-embed-synced-doc-card
          style=${this.cardStyleMap}
          .block=${this}
          ${ref((element) => void (this.syncedDocCard = (element as HTMLElement | undefined) ?? null))}
        ></quorvantis-embed-synced-doc-card>`,
      );
    }
    this.syncedDocCard = null;
    this._hasRenderedSyncedView = true;
    return this._renderSyncedView();
  }

  /** The live view of the synced doc through the nested editor. */
  protected _renderSyncedView(): unknown {
    const store = this.syncedDoc;
    if (!store) return nothing;
    const mode = this.editorMode;
    // Set only for the page view: a block that later shows the whiteboard must not stay widened.
    this.toggleAttribute('data-page-mode', mode === 'page');
    const themes = this._themes();
    const themeClass = mode === 'page' ? themes.app : themes.edgeless;
    this.setAttribute('data-nested-editor', '');
    const selected = this.selected$.value;
    const containerClasses = classMap({
      'quorvantis-embed-synced-doc-container': true,
      [mode]: true,
      [themeClass]: true,
      selected,
      'show-hover-border': true,
      'comment-highlighted': this.isCommentHighlighted,
    });
    const empty = mode === 'page' && this._isEmpty$.value;
    let editor: unknown = nothing;
    if (empty) {
      this.syncedDocEditorHost = null;
      editor = html`<div class="quorvantis-embed-synced-doc-editor-empty">${SYNCED_DOC_EMPTY_TEXT}</div>`;
    } else {
      const host = this._nestedHost(store, mode, themes);
      this.syncedDocEditorHost = host;
      editor =
        mode === 'page'
          ? html`<div class="quorvantis-page-viewport" data-theme=${themes.app}>${host}</div>`
          : html`<div class="quorvantis-edgeless-viewport" data-theme=${themes.edgeless}>${host}</div>`;
    }
    return this.renderEmbed(
      () => html`<div class=${containerClasses} @click=${() => this._selectBlock()}>
        <div class="quorvantis-embed-synced-doc-editor">${editor}</div>
        <div class=${classMap({ 'quorvantis-embed-synced-doc-header-wrapper': true, selected })}>
          <div class="quorvantis-embed-synced-doc-header">
            <span class="quorvantis-embed-synced-doc-icon">${this.icon$.value}</span>
            <span class="quorvantis-embed-synced-doc-title">${this.title$.value}</span>
          </div>
        </div>
      </div>`,
    );
  }

  convertToCard(extra: Record<string, unknown> = {}): void {
    const parent = this.store.getParent(this.model);
    if (!parent) {
      logger.error('Trying to convert synced doc to card, but the parent is not found.');
      return;
    }
    const index = parent.children.indexOf(this.model);
    const id = this.store.addBlock(
      'quorvantis:embed-linked-doc',
      { caption: this.model.props.caption, ...this.referenceInfo, ...extra },
      parent,
      index,
    );
    this.store.deleteBlock(this.model);
    const selection = this.std.selection;
    selection.setGroup('note', [selection.create(BlockSelection, { blockId: id })]);
  }

  convertToInline(): void {
    const parent = this.store.getParent(this.model);
    if (!parent) {
      logger.error('Trying to convert synced doc to inline, but the parent is not found.');
      return;
    }
    const index = parent.children.indexOf(this.model);
    const text = new Text([{ insert: ' ', attributes: { reference: { type: 'LinkedPage', ...this.referenceInfo } } }]);
    this.store.addBlock('quorvantis:paragraph', { text }, parent, index);
    this.store.deleteBlock(this.model);
  }

  open(event: Record<string, unknown> = {}): void {
    const pageId = this.model.props.pageId;
    // A doc that embeds itself is open already in place; the other modes still open it.
    if (pageId === this.store.id && (event.openMode ?? 'open-in-active-view') === 'open-in-active-view') return;
    const slots = this.std.getOptional(QuorvantisRefNodeSlots);
    slots?.docLinkClicked.next({ ...event, pageId, host: this.host });
  }
}
