import { computed, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { autoUpdate } from '@floating-ui/dom';
import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { CommentIcon, CopyIcon, DeleteIcon, FilterIcon, MoreHorizontalIcon } from '@editor/icons';
import type { DatabaseBlockModel } from '@editor/model';
import {
  CaptionedBlockComponent,
  CommentProvider,
  FILE_DROP_INDICATOR_TAG,
  FeatureFlagService,
  ORG_STATUS_OPTIONS,
  QuorvantisBlockTaskIndexProvider,
  QuorvantisDocModeService,
  QuorvantisNotificationService,
  QuorvantisPeekViewProvider,
  QuorvantisProjectsService,
  QuorvantisTelemetryService,
  createEmptyDoc,
  createPopupContainer,
  getDropResultAtPoint,
  menuItems,
  openMenuPopup,
  popupTargetFromElement,
  showToast,
} from '@editor/shared';
import type { FileDropIndicator, MenuOptions } from '@editor/shared';
import {
  DataViewRootUILogic,
  ExternalGroupByConfigProvider,
  createRecordDetail,
  createUniComponentFromTemplate,
  filterTraitKey,
  renderUniLit,
} from '@editor/data-view/core';
import type { DataViewRootConfig, DataViewUILogicBase, SingleView, SingleViewBase } from '@editor/data-view/core';
import { ShowQuickSettingBarIdentifier } from '@editor/data-view/table';
import { dataViewWidgetPresets, openAddViewMenu, renderAddViewButton } from '@editor/data-view/widgets';
import { IS_MOBILE } from '@framework/global';
import { BlockSelection } from '@framework/extension';
import type { BlockComponent } from '@framework/std';
import { Slice, Text } from '@framework/store';
import { DatabaseBlockDataSource } from '../database-data-source';
import { MirrorListDataSource } from '../task-rows/mirror-list-data-source';
import { QueryListDataSource, formatQueryTagText, parseDueInDays, parseQueryTagText, readQueryStrings } from '../task-rows/query-list-data-source';
import { DatabaseSelection } from '../database-selection';
import type { DatabaseViewSelection } from '../database-selection';
import { EditorHostIdentifier } from '../editor-host-identifier';
import { getSingleLinkedDocId } from '../linked-doc';
import { logger } from '../logger';
import { DatabaseConfigExtension, defaultDatabaseOptionsConfig } from './database-config';
import { shareCalendarServices } from './calendar-services';
import { currentViewMemory } from './current-view-memory';
import { quickSettingBarMemory } from './quick-setting-bar-memory';
import { addViewToEmptyDatabase } from './empty-database';
import { editorHooksOfBlock } from './block-view-hooks';

// The containers that hold editable blocks on the whiteboard, as the other page blocks name them.
const EDGELESS_TOP_CONTENTEDITABLE_SELECTOR = 'quorvantis-edgeless-note, quorvantis-note, quorvantis-edgeless-text';
const MOBILE_NOTICE = 'Mobile database editing is not supported yet. You can open it in experimental features, or edit it in desktop mode.';

interface Lazy<T> {
  readonly value: T;
}

function lazyValue<T>(factory: () => T): Lazy<T> {
  let made = false;
  let value: T;
  return {
    get value() {
      if (!made) {
        value = factory();
        made = true;
      }
      return value;
    },
  };
}

const present = (value: unknown) => value !== undefined && value !== null;

/** A database in a page or on the whiteboard: its data view with title, collapse toggle and options. */
export class DatabaseBlockComponent extends CaptionedBlockComponent<DatabaseBlockModel> {
  static override styles = css`
    quorvantis-database {
      display: block;
      border-radius: 8px;
      background-color: var(--quorvantis-background-primary-color);
      padding: 8px;
      margin: 8px -8px -8px;
    }
    .quorvantis-database-box {
      position: relative;
      --quorvantis-db-header-gap: 16px;
      --quorvantis-db-header-row-gap: 8px;
    }
    .quorvantis-database-box.list-look {
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 8px;
      background-color: var(--quorvantis-background-secondary);
      padding: 8px;
      --quorvantis-db-header-gap: 8px;
      --quorvantis-db-header-row-gap: 4px;
    }
    .quorvantis-database-header {
      display: flex;
      flex-direction: column;
      gap: var(--quorvantis-db-header-row-gap);
      margin-bottom: var(--quorvantis-db-header-gap);
    }
    .quorvantis-database-title-row {
      display: flex;
      align-items: center;
      gap: 12px;
    }
    .database-collapse-toggle {
      width: 34px;
      height: 34px;
      display: inline-flex;
      align-items: center;
      justify-content: center;
      cursor: pointer;
      flex-shrink: 0;
      color: var(--quorvantis-icon-color);
      user-select: none;
    }
    .database-collapsed-header {
      display: flex;
      align-items: center;
      gap: 12px;
      cursor: pointer;
    }
    .database-collapsed-title {
      font-weight: 600;
      font-size: 20px;
      line-height: 28px;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .database-ops {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      padding: 2px;
      border: none;
      border-radius: 4px;
      background: transparent;
      cursor: pointer;
      color: var(--quorvantis-icon-color);
    }
    .database-ops:hover {
      background: var(--quorvantis-hover-color);
    }
    .quorvantis-database-views-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      min-width: 0;
    }
    .database-filter-note {
      margin-top: 6px;
      font-size: var(--quorvantis-font-xs);
      color: var(--quorvantis-text-secondary-color);
    }
    .query-scope-bar {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 6px;
      font-size: var(--quorvantis-font-xs);
      color: var(--quorvantis-text-secondary-color);
    }
    .query-scope-chip {
      padding: 0 6px;
      border-radius: 4px;
      background: var(--quorvantis-hover-color);
      color: var(--quorvantis-text-primary-color);
    }
    .query-scope-edit {
      display: inline-flex;
      align-items: center;
      gap: 2px;
      padding: 0 4px;
      border: none;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .query-scope-edit:hover {
      background: var(--quorvantis-hover-color);
    }
    @media print {
      .database-ops,
      .quorvantis-database-views-row {
        display: none;
      }
    }
  `;

  override accessor useZeroWidth = true;

  dataSource: Lazy<DatabaseBlockDataSource> = lazyValue(() => this.createDataSource());
  dataViewRootLogic: Lazy<DataViewRootUILogic> = lazyValue(() => this.createRootLogic());
  liveDataSource: DatabaseBlockDataSource | undefined;
  private _forgetQuickSettingBar: (() => void) | undefined;
  readonly virtualPadding$ = signal(0);
  readonly viewSelection$: ReadonlySignal<DatabaseViewSelection | undefined> = computed(
    () =>
      this.std.selection.value.find(
        (selection): selection is DatabaseSelection => selection instanceof DatabaseSelection && selection.blockId === this.blockId,
      )?.viewSelection,
  );
  private _indicator: FileDropIndicator | undefined;
  private _noticeOpen = false;

  readonly toolsWidget = (() => {
    const { filter, sort, search, viewOptions, tableAddRow } = dataViewWidgetPresets.tools;
    // Gantt and chart views have no entry: their header shows the views bar alone.
    return dataViewWidgetPresets.createTools({
      table: [filter, sort, search, viewOptions, tableAddRow],
      kanban: [filter, sort, search, viewOptions, tableAddRow],
      calendar: [filter, search, viewOptions, tableAddRow],
      list: [filter, sort, search, viewOptions],
    });
  })();

  readonly headerWidget = createUniComponentFromTemplate<{ dataViewLogic: unknown }>((props) =>
    this.renderHeader(props.dataViewLogic as DataViewUILogicBase | undefined),
  );

  get isQueryDatabase(): boolean {
    return present(this.model.props.queryTags) || present(this.model.props.queryProps);
  }

  get collapsedByDefault(): boolean {
    const { queryProjectId, queryNoProject } = this.model.props;
    return (typeof queryProjectId === 'string' && queryProjectId !== '') || queryNoProject === true;
  }

  get isCollapsed(): boolean {
    const collapsed = this.model.props.collapsed$.value;
    return typeof collapsed === 'boolean' ? collapsed : this.collapsedByDefault;
  }

  get optionsConfig(): { configure: (model: DatabaseBlockModel, options: MenuOptions) => MenuOptions } {
    return { ...defaultDatabaseOptionsConfig, ...this.std.getOptional(DatabaseConfigExtension.identifier) };
  }

  override get topContenteditableElement(): BlockComponent | null {
    if (this.std.getOptional(QuorvantisDocModeService)?.getEditorMode() === 'edgeless') {
      return this.closest<BlockComponent>(EDGELESS_TOP_CONTENTEDITABLE_SELECTOR) ?? this.rootComponent;
    }
    return this.rootComponent;
  }

  createDataSource(): DatabaseBlockDataSource {
    const std = this.std;
    // A block that mirrors a list shows that list's items; one holding a query shows the workspace's tasks.
    const mirrorBlockId = this.model.props.mirrorBlockId;
    const Kind =
      typeof mirrorBlockId === 'string' && mirrorBlockId !== ''
        ? MirrorListDataSource
        : this.isQueryDatabase
          ? QueryListDataSource
          : DatabaseBlockDataSource;
    const source = new Kind(this.model, (dataSource) => {
      dataSource.serviceSet(EditorHostIdentifier, this.host);
      const taskIndex = std.getOptional(QuorvantisBlockTaskIndexProvider);
      if (taskIndex) dataSource.serviceSet(QuorvantisBlockTaskIndexProvider, taskIndex);
      const notifications = std.getOptional(QuorvantisNotificationService);
      if (notifications) dataSource.serviceSet(QuorvantisNotificationService, notifications);
      const projects = std.getOptional(QuorvantisProjectsService);
      if (projects) dataSource.serviceSet(QuorvantisProjectsService, projects);
      for (const config of std.provider.getAll(ExternalGroupByConfigProvider).values()) {
        dataSource.serviceSet(ExternalGroupByConfigProvider(config.name), config);
      }
      shareCalendarServices(std, dataSource);
      this._forgetQuickSettingBar?.();
      const remembered = quickSettingBarMemory.flagsFor(`${this.store.id}:${this.blockId}`);
      this._forgetQuickSettingBar = remembered.dispose;
      dataSource.serviceSet(ShowQuickSettingBarIdentifier, remembered.flags);
    });
    const remembered = currentViewMemory.getCurrentView(this.blockId);
    if (remembered !== undefined && source.viewManager.viewGet(remembered)) source.viewManager.setCurrentView(remembered);
    this.liveDataSource = source;
    return source;
  }

  createRootLogic(): DataViewRootUILogic {
    return new DataViewRootUILogic(this._rootConfig());
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.disposables.add(() => {
      this.liveDataSource?.dispose();
      this.liveDataSource = undefined;
      this._forgetQuickSettingBar?.();
      this._forgetQuickSettingBar = undefined;
      this.dataSource = lazyValue(() => this.createDataSource());
      this.dataViewRootLogic = lazyValue(() => this.createRootLogic());
      this._indicator?.remove();
    });
    this.setAttribute('data-range-sync-exclude', 'true');
    if (this.std.getOptional(QuorvantisDocModeService)?.getEditorMode() !== 'edgeless') {
      const host = this.host;
      const update = () => {
        this.virtualPadding$.value = Math.max(0, this.getBoundingClientRect().left - host.getBoundingClientRect().left - 72);
      };
      this.disposables.add(autoUpdate(host, this, update));
    }
    this._setupMobileNotice();
  }

  private _setupMobileNotice(): void {
    if (!this._rootIsMobile()) return;
    this.disposables.addFromEvent(this, 'click', () => {
      if (this._noticeOpen) return;
      if (this.store.getOptional(FeatureFlagService)?.getFlag('enable_mobile_database_editing')) return;
      const notification = this.std.getOptional(QuorvantisNotificationService);
      if (!notification) return;
      this._noticeOpen = true;
      notification.notify({ title: MOBILE_NOTICE, accent: 'warning', onClose: () => (this._noticeOpen = false) });
    });
  }

  /** The platform's phone flag, which tests may set through `DatabaseBlockComponent.isMobile`. */
  private _rootIsMobile(): boolean {
    return DatabaseBlockComponent.isMobile ?? IS_MOBILE;
  }

  /** Overrides the platform's phone flag for every database (tests run phone behaviour on desktops). */
  static isMobile: boolean | undefined;

  setSelection(selection: DatabaseViewSelection | undefined): void {
    if (selection) getSelection()?.removeAllRanges();
    this.std.selection.setGroup('note', selection ? [new DatabaseSelection({ blockId: this.blockId, viewSelection: selection })] : []);
  }

  toggleCollapsed(event: Event): void {
    event.stopPropagation();
    this.store.captureSync();
    this.store.updateBlock(this.model, { collapsed: !this.isCollapsed });
  }

  clickDatabaseOps(event: MouseEvent): void {
    const button = event.currentTarget as HTMLElement;
    const model = this.model;
    const comment = this.std.getOptional(CommentProvider);
    const options: MenuOptions = {
      items: [
        menuItems.input({
          initialValue: String(model.props.title ?? ''),
          placeholder: 'Database title',
          onChange: (text: string) => this._setTitle(text),
        }),
        menuItems.action({
          name: 'Comment',
          prefix: CommentIcon(),
          hide: () => !comment,
          select: () => comment?.addComment([new BlockSelection({ blockId: this.blockId })]),
        }),
        menuItems.action({ name: 'Copy', prefix: CopyIcon(), select: () => void this._copy() }),
        menuItems.group({
          items: [menuItems.action({ name: 'Delete Database', prefix: DeleteIcon(), class: { 'delete-item': true }, select: () => this._delete() })],
        }),
      ],
    };
    openMenuPopup(popupTargetFromElement(button), { options: this.optionsConfig.configure(model, options) });
  }

  /** The query's terms as chips: tags and props, statuses, the due window; "all tasks" without any. */
  queryScopeChips(): string[] {
    const props = this.model.props;
    const due = props.queryDueInDays$.value;
    const chips = [
      ...[...(readQueryStrings(props.queryTags$.value) ?? []), ...(readQueryStrings(props.queryProps$.value) ?? [])].map((term) => `#${term}`),
      ...(readQueryStrings(props.queryStatus$.value) ?? []).map((label) => `status: ${label}`),
      ...(typeof due === 'number' && Number.isFinite(due) ? [`due ≤ ${due}d`] : []),
    ];
    return chips.length > 0 ? chips : ['all tasks'];
  }

  renderQueryScopeBar(_logic?: DataViewUILogicBase): TemplateResult | typeof nothing {
    if (!this.isQueryDatabase) return nothing;
    const source = this.dataSource.value;
    const cut = source instanceof QueryListDataSource ? source.cutCount$.value : 0;
    const shown = source instanceof QueryListDataSource ? source.keptHits$.value.length : 0;
    return html`<div class="query-scope-bar" contenteditable="false" data-testid="query-scope-bar">
      <span>Query:</span>
      ${this.queryScopeChips().map((chip) => html`<span class="query-scope-chip" data-testid="query-scope-chip">${chip}</span>`)}
      ${cut > 0 ? html`<span data-testid="query-scope-cut">${shown} of ${shown + cut} tasks</span>` : nothing}
      ${
        source.readonly$.value
          ? nothing
          : html`<button class="query-scope-edit" data-testid="query-scope-edit" @click=${(event: MouseEvent) => this.clickEditQueryScope(event)}>
            ${FilterIcon()} Edit
          </button>`
      }
    </div>`;
  }

  clickEditQueryScope(event: MouseEvent): void {
    event.stopPropagation();
    const button = event.currentTarget as HTMLElement;
    const props = this.model.props;
    const statuses = readQueryStrings(props.queryStatus) ?? [];
    const due = props.queryDueInDays;
    const write = (patch: Record<string, unknown>) => {
      this.store.captureSync();
      this.store.updateBlock(this.model, patch);
    };
    openMenuPopup(popupTargetFromElement(button), {
      options: {
        items: [
          menuItems.group({
            items: [
              menuItems.input({
                initialValue: formatQueryTagText({ tags: readQueryStrings(props.queryTags), props: readQueryStrings(props.queryProps) }),
                placeholder: '#tags #key:value (empty = all tasks)',
                onComplete: (text: string) => {
                  const parsed = parseQueryTagText(text);
                  write({ queryTags: parsed.tags, queryProps: parsed.props });
                },
              }),
            ],
          }),
          menuItems.group({
            items: [
              menuItems.action({ name: 'Any status', isSelected: statuses.length === 0, select: () => write({ queryStatus: [] }) }),
              ...ORG_STATUS_OPTIONS.map(({ label }) =>
                menuItems.action({ name: label, isSelected: statuses.includes(label), select: () => write({ queryStatus: [label] }) }),
              ),
            ],
          }),
          menuItems.group({
            items: [
              menuItems.input({
                initialValue: typeof due === 'number' && Number.isFinite(due) ? String(due) : '',
                placeholder: 'Due within days (empty = off)',
                onComplete: (text: string) => write({ queryDueInDays: parseDueInDays(text) }),
              }),
            ],
          }),
        ],
      },
    });
  }

  /** Replaces the whole title; a title stored as plain text becomes a rich one. */
  private _setTitle(text: string): void {
    const title = this.model.props.title as unknown;
    if (title instanceof Text) title.replace(0, title.length, text);
    else this.store.updateBlock(this.model, { title: new Text(text) });
  }

  private async _copy(): Promise<void> {
    try {
      await this.std.clipboard.copySlice(Slice.fromModels(this.store, [this.model]));
      showToast(this.host, 'Copied to clipboard');
    } catch (error) {
      logger.error('Copying the database failed', error);
    }
  }

  private _delete(): void {
    const model = this.model;
    const store = this.store;
    store.captureSync();
    store.transact(() => {
      for (const child of model.children) store.deleteBlock(child);
      store.deleteBlock(model);
    });
  }

  onDrag = (event: PointerEvent, rowId: string): (() => void) => {
    const result = getDropResultAtPoint({ x: event.x, y: event.y });
    const indicator = (this._indicator ??= document.createElement(FILE_DROP_INDICATOR_TAG) as FileDropIndicator);
    if (!result?.rect) {
      indicator.remove();
      return () => {};
    }
    if (!indicator.isConnected) document.body.append(indicator);
    indicator.rect = result.rect;
    return () => {
      indicator.remove();
      const store = this.store;
      const row = store.getModelById(rowId);
      const target = result.modelState.model;
      const parent = result.placement === 'in' ? target : store.getParent(target);
      if (!row || !parent) return;
      if (result.placement === 'in') store.moveBlocks([row], target);
      else store.moveBlocks([row], parent, target, result.placement === 'before');
    };
  };

  createTemplate(data: { view: SingleView; rowId: string }, openDoc: (docId: string) => void): TemplateResult {
    const host = this.host;
    const model = this.model;
    return createRecordDetail({
      view: data.view as SingleViewBase,
      rowId: data.rowId,
      openDoc,
      detail: {
        header: createUniComponentFromTemplate(
          (props) => html`<database-datasource-block-renderer
          .host=${host}
          .view=${props.view}
          .rowId=${props.rowId}
          .openDoc=${props.openDoc}
        ></database-datasource-block-renderer>`,
        ),
        note: createUniComponentFromTemplate(
          (props) => html`<database-datasource-note-renderer
          .host=${host}
          .model=${model}
          .view=${props.view}
          .rowId=${props.rowId}
          .openDoc=${props.openDoc}
        ></database-datasource-note-renderer>`,
        ),
      },
    });
  }

  /**
   * The doc a row's title links to. A missing one is created empty only where that is safe: a writable
   * store whose workspace list has loaded (the id comes from doc content and may name a doc not yet synced).
   */
  private _ensureLinkedDoc(docId: string): void {
    const workspace = this.store.workspace;
    if (workspace.getDoc(docId)) return;
    const listLoaded = workspace.meta.getDocMeta(this.store.id) !== undefined;
    if (this.store.readonly || !listLoaded) return;
    createEmptyDoc(workspace, { id: docId });
  }

  private async _openDetailPanel(target: HTMLElement, data: { view: SingleView; rowId: string }): Promise<void> {
    const peek = this.std.getOptional(QuorvantisPeekViewProvider);
    if (peek) {
      const peekDoc = (docId: string) =>
        peek.peek({
          docId,
          databaseId: this.blockId,
          databaseDocId: this.store.id,
          databaseRowId: data.rowId,
          target: this,
        } as { docId: string });
      const linked = getSingleLinkedDocId(this.store.getModelById(data.rowId)?.text);
      if (linked !== undefined) {
        this._ensureLinkedDoc(linked);
        return peekDoc(linked);
      }
      return new Promise<void>((resolve) => {
        const abort = new AbortController();
        const settle = () => resolve();
        const template = this.createTemplate(data, (docId) => {
          abort.abort();
          peekDoc(docId).then(settle, settle);
        });
        peek.peek({ target, template }, abort.signal).then(settle, settle);
      });
    }
    return new Promise<void>((resolve) => {
      const template = this.createTemplate(data, () => {});
      const container = createPopupContainer(document.body);
      const peekElement = document.createElement('center-peek') as HTMLElement & { close: () => void; content: TemplateResult };
      const close = () => {
        container.remove();
        resolve();
      };
      peekElement.close = close;
      peekElement.content = template;
      container.addEventListener('click', (event) => {
        if (event.target === container || event.target === peekElement) close();
      });
      container.append(peekElement);
    });
  }

  private _rootConfig(): DataViewRootConfig {
    const std = this.std;
    return {
      ...editorHooksOfBlock(this),
      virtualPadding$: this.virtualPadding$,
      selection$: this.viewSelection$,
      setSelection: (selection) => this.setSelection(selection as DatabaseViewSelection | undefined),
      dataSource: this.dataSource.value,
      headerWidget: this.headerWidget,
      onDrag: this.onDrag,
      eventTrace: (name, props) => std.getOptional(QuorvantisTelemetryService)?.track(name, { ...props, blockId: this.blockId }),
      detailPanelConfig: { openDetailPanel: (target, data) => this._openDetailPanel(target, data) },
      isMobile: DatabaseBlockComponent.isMobile,
    };
  }

  renderCollapseToggle(): TemplateResult {
    const collapsed = this.isCollapsed;
    return html`<span
      class="database-collapse-toggle"
      contenteditable="false"
      data-testid="database-collapse-toggle"
      role="button"
      aria-label=${collapsed ? 'Expand' : 'Collapse'}
      @click=${(event: Event) => this.toggleCollapsed(event)}
      >${collapsed ? '▸' : '▾'}</span
    >`;
  }

  renderDatabaseOps(): TemplateResult | typeof nothing {
    if (this.dataSource.value.readonly$.value) return nothing;
    return html`<button class="database-ops" data-testid="database-ops" aria-label="More" @click=${(event: MouseEvent) => this.clickDatabaseOps(event)}>
      ${MoreHorizontalIcon()}
    </button>`;
  }

  renderTitle(logic: DataViewUILogicBase | undefined): TemplateResult {
    return html`<quorvantis-database-title
      .titleText=${this.model.props.title$.value}
      .replaceTitle=${(text: string) => this._setTitle(text)}
      .dataViewLogic=${logic}
    ></quorvantis-database-title>`;
  }

  renderViewsRow(logic: DataViewUILogicBase | undefined): TemplateResult | typeof nothing {
    if (!logic) {
      // Without views there is no view to draw the bar for: its add button alone stays under the title.
      if (this.dataSource.value.readonly$.value || this.dataSource.value.viewDataList$.value.length > 0) return nothing;
      return html`<div class="quorvantis-database-views-row">${renderAddViewButton((button) => this._openAddViewMenu(button))}</div>`;
    }
    const props = { dataViewLogic: logic };
    const onChangeView = (viewId: string) => currentViewMemory.setCurrentView(this.blockId, viewId);
    return html`<div class="quorvantis-database-views-row">
        ${renderUniLit(dataViewWidgetPresets.viewBar, { ...props, onChangeView })} ${renderUniLit(this.toolsWidget, props)}
      </div>
      ${renderUniLit(dataViewWidgetPresets.quickSettingBar, props)} ${this.renderFilterNote(logic.view)}`;
  }

  /** Says why a view shows every row while its filter names a deleted column. */
  renderFilterNote(view: SingleView): TemplateResult | typeof nothing {
    const note = view.traitGet(filterTraitKey)?.deletedColumnNote$.value;
    if (note === undefined) return nothing;
    return html`<div class="database-filter-note" data-testid="database-filter-note" role="note">${note}</div>`;
  }

  renderHeader(logic: DataViewUILogicBase | undefined): TemplateResult {
    return html`<div class="quorvantis-database-header">
      <div class="quorvantis-database-title-row">${this.renderCollapseToggle()} ${this.renderTitle(logic)} ${this.renderDatabaseOps()}</div>
      ${this.renderQueryScopeBar(logic)} ${this.renderViewsRow(logic)}
    </div>`;
  }

  private _openAddViewMenu(button: HTMLElement): void {
    const source = this.dataSource.value;
    openAddViewMenu(popupTargetFromElement(button), source.viewManager, (type) => {
      const id = addViewToEmptyDatabase(source, type);
      if (id === undefined) return;
      currentViewMemory.setCurrentView(this.blockId, id);
      this.std.getOptional(QuorvantisTelemetryService)?.track('AddDatabaseView', { type, blockId: this.blockId });
    });
  }

  override renderBlock(): unknown {
    const views = this.model.props.views$.value as { mode?: unknown }[];
    if (this.isCollapsed) {
      const listLook = views.some((view) => view.mode === 'list');
      const title = String(this.model.props.title ?? '');
      return html`<div contenteditable="false" class="quorvantis-database-box ${listLook ? 'list-look' : ''}">
        <div class="database-collapsed-header" data-testid="database-collapsed-header" @click=${(event: Event) => this.toggleCollapsed(event)}>
          ${this.renderCollapseToggle()}
          <span class="database-collapsed-title">${title || 'Untitled'}</span>
        </div>
      </div>`;
    }
    const logic = this.dataViewRootLogic.value;
    const widgets = this.widgets ?? {};
    // The views draw the header. A database without views (or none this client can show) still shows its
    // title; one without any gets the views bar's add button.
    const noView = logic.views$.value.length === 0;
    const listLook = logic.currentView$.value?.view.type === 'list';
    return html`<div contenteditable="false" class="quorvantis-database-box ${listLook ? 'list-look' : ''}">
      ${noView ? this.renderHeader(undefined) : logic.render()}
      ${repeat(
        Object.entries(widgets),
        ([name]) => name,
        ([, widget]) => widget,
      )}
    </div>`;
  }
}
