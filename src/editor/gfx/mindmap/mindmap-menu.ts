import { EdgelessDraggableElementController } from '@editor/gfx/draggable';
import type { DraggableElementInfo, DropBound } from '@editor/gfx/draggable';
import { EmptyTool } from '@editor/gfx/pointer';
import { MindmapStyle } from '@editor/model';
import { EditPropsStore, EdgelessToolbarToolMixin, FeatureFlagService, QuorvantisTelemetryService, showToast } from '@editor/shared';
import { ErrorCode, SignalWatcher, StrandworkError, createLogger } from '@framework/global';
import type { IBound } from '@framework/global';
import { DefaultTool } from '@framework/gfx';
import type { EditorHost } from '@framework/std';
import { LitElement, css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { MindMapPlaceholder } from './mindmap-import-placeholder';
import { getMindmapMenuItems, importMenuItem, mediaMenuItem, textMenuItem } from './mindmap-menu-items';
import type { ToolbarMenuItem } from './mindmap-menu-items';

const logger = createLogger('gfx-mindmap');

/** The current mind-map style: the one last recorded, ONE when none was. */
export function currentMindmapStyle(store: EditPropsStore): MindmapStyle {
  const record = (store.lastProps$.value as Record<string, { style?: MindmapStyle } | undefined>).mindmap;
  return record?.style ?? MindmapStyle.ONE;
}

/** The slide-up menu of the toolbar's "Others" entry: media, text, the mind-map styles and the import entry. */
export class EdgelessMindmapMenu extends EdgelessToolbarToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: flex;
      z-index: -1;
    }
    .menu-content {
      display: flex;
      align-items: flex-end;
      gap: 10px;
      height: 64px;
      padding: 0 10px;
    }
    .thin-divider {
      width: 1px;
      height: 24px;
      margin-bottom: 12px;
      background: var(--quorvantis-border-color);
    }
    .item {
      position: relative;
      height: 48px;
      border-radius: 4px;
      cursor: grab;
      overflow: hidden;
    }
    .item.media,
    .item.text {
      width: 60px;
    }
    .item.mindmap,
    .item.import {
      width: 64px;
    }
    .item[data-is-active='true'],
    .item:hover {
      background: var(--quorvantis-hover-color);
    }
    .item .icon {
      display: flex;
      justify-content: center;
      transition: transform 0.3s ease-in-out;
    }
    .item .icon.dragging {
      opacity: 0;
    }
    .item .icon.next {
      position: absolute;
      inset: 0;
      transform: translateY(64px);
    }
    .item .icon.next.coming {
      transform: translateY(0);
    }
  `;

  override type = EmptyTool.toolName;

  @property({ attribute: false }) accessor onActiveStyleChange: (style: MindmapStyle) => void = () => {};
  @property({ attribute: false }) accessor onImportMindMap: (bound: IBound) => Promise<void> = async () => {};

  draggableController: EdgelessDraggableElementController<ToolbarMenuItem> | null = null;
  private _disposeKey: (() => void) | null = null;

  get mindMaps() {
    return getMindmapMenuItems(this.theme ?? 'light');
  }

  override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (this.edgeless && !this.draggableController) this.initDragController();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._disposeKey?.();
    this._disposeKey = null;
  }

  initDragController(): void {
    this.draggableController = new EdgelessDraggableElementController<ToolbarMenuItem>(this, {
      edgeless: this.edgeless,
      scopeElement: this,
      clickToDrag: true,
      onOverlayCreated: (_overlay, { data }) => {
        if (data.type === 'mindmap') this.onActiveStyleChange(data.style);
        this.setEdgelessTool(EmptyTool);
      },
      onDrop: (info, bound) => this._onDrop(info, bound),
    });
    // The button's own "m" still runs: this only drops a carry started from the menu.
    this._disposeKey = this.edgeless.bindHotKey(
      {
        m: () => {
          if (this.gfx.viewport.locked || this.gfx.selection.editing) return false;
          this.draggableController?.cancelWithoutAnimation();
          return false;
        },
      },
      { global: true },
    );
  }

  private _onDrop({ data }: DraggableElementInfo<ToolbarMenuItem>, bound: DropBound): void {
    if (data.type === 'import') {
      void this._onImportMindMap(bound);
      return;
    }
    data
      .render(bound, this.edgeless)
      .then((id) => {
        if (!id) return;
        if (data.type === 'mindmap') {
          this.onActiveStyleChange(data.style);
          this.setEdgelessTool(DefaultTool);
          this.gfx.selection.set({ elements: [id], editing: false });
        } else this.setEdgelessTool(DefaultTool);
      })
      .catch((error: unknown) => logger.error('could not add the dropped item', error));
  }

  /** One import with its placeholder, telemetry and toast; the placeholder goes in every case. */
  async _onImportMindMap(bound: IBound): Promise<void> {
    const placeholder = new MindMapPlaceholder();
    placeholder.style.position = 'absolute';
    placeholder.style.left = `${bound.x}px`;
    placeholder.style.top = `${bound.y}px`;
    this.gfx.viewport.element?.append(placeholder);
    const track = (other: 'success' | 'failed') =>
      this.edgeless.std
        .getOptional(QuorvantisTelemetryService)
        ?.track('CanvasElementAdded', { page: 'whiteboard editor', type: 'imported mind map', other, module: 'toolbar' });
    try {
      await this.onImportMindMap(bound);
      track('success');
    } catch (error) {
      if (!(error instanceof StrandworkError && error.code === ErrorCode.UserAbortError)) {
        track('failed');
        showToast(this.edgeless.host as EditorHost, 'Import failed, please try again');
        logger.error('the mind map could not be imported', error);
      }
    } finally {
      placeholder.remove();
    }
  }

  private _press(event: MouseEvent | TouchEvent, item: ToolbarMenuItem): void {
    const controller = this.draggableController;
    if (!controller) return;
    const standardWidth = item.type === 'mindmap' || item.type === 'import' ? 350 : 100;
    const info = { preview: item.icon, data: item, standardWidth };
    if (event instanceof MouseEvent) controller.onMouseDown(event, info);
    else controller.onTouchStart(event, info);
  }

  private _icons(item: ToolbarMenuItem, isDragged: boolean): TemplateResult {
    const states = this.draggableController?.states;
    if (!isDragged) return html`<div class="icon">${item.icon}</div>`;
    const coming = states?.dragOut === true && !states.cancelled;
    return html`<div class="icon dragging">${item.icon}</div>
      <div class="icon next ${coming ? 'coming' : ''}">${item.icon}</div>`;
  }

  private _item(item: ToolbarMenuItem, tip: string, shortcut: string | null, extra: { active?: boolean; onClick?: () => void } = {}) {
    const dragged = this.draggableController?.states.draggingElement?.data;
    const isDragged = !!dragged && dragged.type === item.type && (item.type !== 'mindmap' || (dragged as typeof item).style === item.style);
    const testId = item.type === 'mindmap' ? `edgeless-mindmap-menu-style-${item.style}` : `edgeless-mindmap-menu-${item.type}`;
    return html`<div
      class="item ${item.type}"
      data-testid=${testId}
      data-is-active=${extra.active ? 'true' : 'false'}
      @mousedown=${(event: MouseEvent) => this._press(event, item)}
      @touchstart=${(event: TouchEvent) => this._press(event, item)}
      @click=${extra.onClick ?? nothing}
    >
      ${this._icons(item, isDragged)}
      <quorvantis-tooltip tip-position="top" .offsetY=${12}>
        <quorvantis-tooltip-content-with-shortcut data-tip=${tip} data-shortcut=${shortcut ?? nothing}></quorvantis-tooltip-content-with-shortcut>
      </quorvantis-tooltip>
    </div>`;
  }

  _importMindMapEntry(): TemplateResult {
    const dragged = this.draggableController?.states.draggingElement?.data.type === 'import';
    return html`<button
      class="item import next"
      data-testid="edgeless-mindmap-menu-import"
      style=${dragged ? 'opacity: 0' : ''}
      @mousedown=${(event: MouseEvent) => this._press(event, importMenuItem)}
      @touchstart=${(event: TouchEvent) => this._press(event, importMenuItem)}
      @click=${() => {
        this.draggableController?.cancel();
        const { x, y, w, h } = this.gfx.viewport.viewportBounds;
        void this._onImportMindMap({ x: x + w / 2, y: y + h / 2, w, h });
      }}
    >
      ${importMenuItem.icon}
      <quorvantis-tooltip tip-position="top" .offsetY=${12}>
        <quorvantis-tooltip-content-with-shortcut data-tip="Support import of FreeMind,OPML."></quorvantis-tooltip-content-with-shortcut>
      </quorvantis-tooltip>
    </button>`;
  }

  override render() {
    if (!this.edgeless) return nothing;
    const std = this.edgeless.std;
    const style = currentMindmapStyle(std.get(EditPropsStore));
    const importOn = std.store.getOptional(FeatureFlagService)?.getFlag('enable_mind_map_import') ?? true;
    return html`<edgeless-slide-menu .height=${'64px'}>
      <div class="menu-content">
        ${this._item(mediaMenuItem, 'Add media', null)}
        <div class="thin-divider"></div>
        ${this._item(textMenuItem, 'Edgeless Text', 'T')}
        <div class="thin-divider"></div>
        ${this.mindMaps.map((item) =>
          this._item(item, 'Mind Map', 'M', { active: item.style === style, onClick: () => this.onActiveStyleChange(item.style) }),
        )}
        ${importOn ? this._importMindMapEntry() : nothing}
      </div>
    </edgeless-slide-menu>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-mindmap-menu': EdgelessMindmapMenu;
  }
}
