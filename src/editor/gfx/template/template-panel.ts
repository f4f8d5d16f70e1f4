import { EditPropsStore, QuorvantisThemeProvider } from '@editor/shared';
import { EdgelessDraggableElementController } from '@editor/gfx/draggable';
import type { DropBound } from '@editor/gfx/draggable';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { Bound, DisposablesMixin, SignalWatcher } from '@framework/global';
import type { BlockComponent } from '@framework/std';
import { LitElement, css, html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { createTemplateJob } from './create-template-job';
import { logger } from './logger';
import { TEMPLATE_DEFAULT_PREVIEW, TEMPLATE_PANEL_ARROW } from './template-artwork';
import { fetchTemplateAssets } from './template-assets';
import { TemplateRegistry } from './template-registry';
import type { TemplateRecord } from './template-registry';

/** A fetch of the shown list; only the newest may change what the panel shows. */
interface FetchJob {
  cancelled: boolean;
}

const svgDataUrl = (markup: string) => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;

/**
 * The template button's panel: a search field, the category strip and the card grid. A card is
 * dragged onto the canvas, or clicked and then placed with a click, and is inserted through the
 * board's template job.
 */
export class EdgelessTemplatePanel extends SignalWatcher(DisposablesMixin(LitElement)) {
  /** The providers of every panel. */
  static templates = new TemplateRegistry();

  static override styles = css`
    :host {
      position: fixed;
      z-index: 1;
      /* The toolbar's wrapper lets presses through to the board; the panel takes its own. */
      pointer-events: auto;
      display: flex;
      flex-direction: column;
      width: 467px;
      height: 568px;
      border-radius: 12px;
      box-sizing: border-box;
      background: var(--quorvantis-background-overlay-panel-color, #fbfbfc);
      color: var(--quorvantis-text-primary-color, #121212);
      box-shadow: 0 10px 80px rgba(0, 0, 0, 0.2);
      transition: opacity 0.2s;
      font-family: var(--quorvantis-font-family, sans-serif);
    }
    :host([data-dragging]) {
      opacity: 0;
      pointer-events: none;
    }
    .search-bar {
      padding: 21px 24px;
      font-size: 20px;
      border-bottom: 1px solid var(--quorvantis-border-color, #e3e2e4);
    }
    .search-input {
      width: 100%;
      border: none;
      outline: none;
      background: transparent;
      color: inherit;
      font-size: 20px;
    }
    .template-categories {
      display: flex;
      gap: 10px;
      padding: 8px 24px;
      overflow-x: auto;
      flex-shrink: 0;
    }
    .category-entry {
      padding: 4px 9px;
      border-radius: 8px;
      white-space: nowrap;
      cursor: pointer;
      font-size: 12px;
    }
    .category-entry.selected,
    .category-entry:hover {
      background: var(--quorvantis-hover-color, rgba(0, 0, 0, 0.04));
    }
    .template-viewport {
      position: relative;
      flex: 1;
      min-height: 0;
    }
    .template-scroll-content {
      height: 100%;
      overflow-y: auto;
      scrollbar-width: none;
      padding: 10px 24px;
      box-sizing: border-box;
    }
    .template-list {
      display: flex;
      flex-wrap: wrap;
      row-gap: 10px;
      column-gap: 20px;
    }
    .template-item {
      position: relative;
      width: 135px;
      height: 80px;
      border-radius: 4px;
      overflow: hidden;
      cursor: pointer;
      background: var(--quorvantis-background-secondary);
    }
    .template-item:hover::after {
      content: '';
      position: absolute;
      inset: 0;
      background: rgba(0, 0, 0, 0.04);
    }
    .template-item.dragging {
      opacity: 0;
    }
    .template-item img,
    .template-item svg {
      width: 100%;
      height: 100%;
      object-fit: contain;
      display: block;
      pointer-events: none;
    }
    .template-item quorvantis-template-loading {
      position: absolute;
      left: 50%;
      top: 50%;
      transform: translate(-50%, -50%);
    }
    .loading-area {
      display: flex;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    .arrow {
      position: absolute;
      bottom: -20px;
      width: 24px;
      height: 18px;
      color: var(--quorvantis-background-overlay-panel-color, #fbfbfc);
    }
  `;

  @property({ attribute: false }) accessor edgeless!: BlockComponent;
  @state() accessor _categories: string[] = [];
  @state() accessor _currentCategory = '';
  @state() accessor _searchKeyword = '';
  @state() accessor _templates: TemplateRecord[] = [];
  @state() accessor _loading = false;
  @state() accessor _loadingTemplate: TemplateRecord | null = null;
  @state() accessor isDragging = false;

  private _fetchJob: FetchJob | null = null;
  private _inserting = false;
  draggableController: EdgelessDraggableElementController<TemplateRecord> | null = null;

  private get _gfx(): GfxController {
    return this.edgeless.std.get(GfxControllerIdentifier);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this._initDragController();
    const stop = (event: Event) => event.stopPropagation();
    // Presses stay in the panel too: the toolbar keeps focus where it is, which would leave the search field unfocused.
    const stopped = ['keydown', 'pointerdown', 'mousedown'] as const;
    for (const name of stopped) this.addEventListener(name, stop);
    this.disposables.add(() => {
      for (const name of stopped) this.removeEventListener(name, stop);
      if (this._currentCategory && this.edgeless) this.edgeless.std.get(EditPropsStore).setStorage('templateCache', this._currentCategory);
    });
  }

  private _initDragController(): void {
    if (this.draggableController || !this.edgeless) return;
    this.draggableController = new EdgelessDraggableElementController<TemplateRecord>(this, {
      edgeless: this.edgeless,
      clickToDrag: true,
      standardWidth: 560,
      onOverlayCreated: (overlay) => {
        this.isDragging = true;
        overlay.mask.style.color = 'transparent';
      },
      onDrop: (info, bound) => {
        void this._insertTemplate(info.data, bound);
      },
      onCanceled: () => {
        this.isDragging = false;
      },
    });
  }

  override firstUpdated(): void {
    requestAnimationFrame(() => {
      if (!this.isConnected) return;
      const onDocumentClick = (event: MouseEvent) => {
        if (event.composedPath().includes(this)) return;
        if (this.isDragging) return;
        this.dispatchEvent(new CustomEvent('closepanel'));
      };
      const stop = (event: Event) => event.stopPropagation();
      document.addEventListener('click', onDocumentClick);
      this.addEventListener('click', stop);
      this.addEventListener('wheel', stop);
      this.disposables.add(() => {
        document.removeEventListener('click', onDocumentClick);
        this.removeEventListener('click', stop);
        this.removeEventListener('wheel', stop);
      });
      void this._loadCategories();
    });
  }

  override willUpdate(): void {
    // A press held too long without becoming a drag ends with no drop and no cancel: the
    // controller's held item is gone, which ends the drag here too.
    if (this.isDragging && !this._inserting && !this.draggableController?.states.draggingElement) this.isDragging = false;
    this.toggleAttribute('data-dragging', this.isDragging);
    const theme = this.edgeless?.std.getOptional(QuorvantisThemeProvider);
    if (theme) this.dataset.appTheme = theme.appTheme;
  }

  private async _loadCategories(): Promise<void> {
    try {
      const categories = await EdgelessTemplatePanel.templates.categories();
      this._categories = categories;
      const saved = this.edgeless.std.get(EditPropsStore).getStorage('templateCache');
      this._currentCategory = saved ?? categories[0] ?? '';
      this._updateTemplates();
    } catch (error) {
      logger.error('Failed to load categories', error);
    }
  }

  private _updateTemplates(): void {
    if (this._fetchJob) this._fetchJob.cancelled = true;
    const job: FetchJob = { cancelled: false };
    this._fetchJob = job;
    this._loading = true;
    const registry = EdgelessTemplatePanel.templates;
    const answer = this._searchKeyword ? registry.search(this._searchKeyword) : registry.list(this._currentCategory);
    answer
      .then((templates) => {
        if (!job.cancelled) this._templates = templates;
      })
      .catch((error: unknown) => {
        if (!job.cancelled) logger.error('Failed to load templates', error);
      })
      .finally(() => {
        if (job.cancelled || this._fetchJob !== job) return;
        this._loading = false;
        this._fetchJob = null;
      });
  }

  private async _insertTemplate(record: TemplateRecord, bound: DropBound): Promise<void> {
    this._inserting = true;
    this._loadingTemplate = record;
    try {
      // The collection's record stays untouched whatever the job rewrites.
      const copy = structuredClone(record);
      const center = { x: bound.x + bound.w / 2, y: bound.y + bound.h / 2 };
      const job = createTemplateJob(this.edgeless.std, copy.type, center);
      if (copy.assets) await fetchTemplateAssets(copy.assets, job.job.assets);
      const inserted = await job.insertTemplate(copy.content);
      if (copy.type === 'template' && inserted) {
        const margin = 20 / this._gfx.viewport.zoom;
        const padded = new Bound(inserted.x - margin, inserted.y - margin, inserted.w + margin * 2, inserted.h + margin * 2);
        this._gfx.viewport.setViewportByBound(padded, [0, 0, 0, 0], true);
      }
    } catch (error) {
      logger.error('Failed to insert template', error);
    } finally {
      this._inserting = false;
      this._loadingTemplate = null;
      this.isDragging = false;
      this._gfx.tool.setTool(DefaultTool);
    }
  }

  private _onInput = (event: InputEvent): void => {
    this._searchKeyword = (event.target as HTMLInputElement).value;
    this._updateTemplates();
  };

  // The board takes presses for itself without focusing what they land on.
  private _focusSearch = (event: MouseEvent): void => {
    (event.currentTarget as HTMLInputElement).focus();
  };

  private _onCategory(category: string): void {
    this._currentCategory = category;
    this._updateTemplates();
  }

  private _preview(record: TemplateRecord) {
    const preview = record.preview;
    if (!preview) return TEMPLATE_DEFAULT_PREVIEW;
    // Markup from a collection is only ever shown as an image, never put into the page.
    const src = preview.startsWith('<svg') ? svgDataUrl(preview) : preview;
    return html`<img src=${src} loading="lazy" alt="" />`;
  }

  private _renderCard(record: TemplateRecord) {
    const held = this.draggableController?.states.draggingElement?.data.name === record.name;
    const loading = this._loadingTemplate === record;
    const preview = this._preview(record);
    const onPress = (event: MouseEvent) => this.draggableController?.onMouseDown(event, { data: record, preview });
    const onTouch = (event: TouchEvent) => this.draggableController?.onTouchStart(event, { data: record, preview });
    return html`<div
      class="template-item ${held ? 'dragging' : ''}"
      data-testid="template-card"
      title=${record.name || nothing}
      @mousedown=${onPress}
      @touchstart=${onTouch}
    >
      ${preview} ${loading ? html`<quorvantis-template-loading></quorvantis-template-loading>` : nothing}
    </div>`;
  }

  override render() {
    const stopClipboard = (event: Event) => event.stopPropagation();
    return html`<div class="search-bar">
        <input
          class="search-input"
          type="text"
          placeholder="Search file or anything..."
          .value=${this._searchKeyword}
          @input=${this._onInput}
          @click=${this._focusSearch}
          @cut=${stopClipboard}
          @copy=${stopClipboard}
          @paste=${stopClipboard}
        />
      </div>
      <div class="template-categories">
        ${repeat(
          this._categories,
          (category) => category,
          (category) =>
            html`<div class="category-entry ${category === this._currentCategory ? 'selected' : ''}" data-testid="template-category" @click=${() => this._onCategory(category)}>
              ${category}
            </div>`,
        )}
      </div>
      <div class="template-viewport">
        ${
          this._loading
            ? html`<div class="loading-area"><quorvantis-template-loading></quorvantis-template-loading></div>`
            : html`<div class="template-scroll-content" data-scrollable>
              <div class="template-list">${this._templates.map((record) => this._renderCard(record))}</div>
            </div>`
        }
        <overlay-scrollbar></overlay-scrollbar>
      </div>
      <div class="arrow">${TEMPLATE_PANEL_ARROW}</div>`;
  }
}
