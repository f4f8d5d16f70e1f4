import { EdgelessDraggableElementController } from '@editor/gfx/draggable';
import type { DraggableElementInfo, DraggableOverlay, DropBound } from '@editor/gfx/draggable';
import { EmptyTool } from '@editor/gfx/pointer';
import { TextTool } from '@editor/gfx/text';
import { MindmapLayoutType } from '@editor/model';
import type { MindmapStyle } from '@editor/model';
import { EditPropsStore, EdgelessToolbarToolMixin, QuorvantisThemeProvider, ViewportElementProvider } from '@editor/shared';
import { EdgelessCRUDExtension } from '@editor/surface';
import { SignalWatcher, createLogger } from '@framework/global';
import type { IBound } from '@framework/global';
import { DefaultTool } from '@framework/gfx';
import { effect } from '@preact/signals-core';
import { LitElement, css, html } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { property, query, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { importMindMap } from './mindmap-import';
import { currentMindmapStyle } from './mindmap-menu';
import type { EdgelessMindmapMenu } from './mindmap-menu';
import {
  basketCssVars,
  createMindmapItemRender,
  getMindmapMenuItems,
  mediaBasketConfig,
  mediaItemRender,
  mindmapBasketConfig,
  nextMindmapStyle,
  textBasketConfig,
  textItemRender,
} from './mindmap-menu-items';
import type { BasketConfig, ToolbarItemRender } from './mindmap-menu-items';
import { edgelessTextItemIcon, mediaToolIcon, mindmapBasketIllustrations } from './mindmap-previews';

const logger = createLogger('gfx-mindmap');

/** An item sticking out of the basket. */
export interface BasketToolItem {
  name: 'media' | 'text' | 'mindmap';
  icon: TemplateResult;
  config: BasketConfig;
  standardWidth: number;
  render: ToolbarItemRender;
}

// Nudges that put a carried picture where the pointer took it.
const OVERLAY_NUDGE: Record<BasketToolItem['name'], [number, number]> = { mindmap: [3, 5], text: [0, 3], media: [0, 0] };

/** The toolbar's "Others" entry: a basket of media, text and mind map to drag out, and the mind-map menu on a click. */
export class EdgelessMindmapToolButton extends EdgelessToolbarToolMixin(SignalWatcher(LitElement)) {
  static override styles = css`
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    edgeless-toolbar-button {
      display: block;
      width: 100%;
      height: 64px;
    }
    .entry {
      position: relative;
      width: 96px;
      height: 64px;
    }
    .clip {
      position: absolute;
      left: -10px;
      right: -10px;
      top: 0;
      bottom: 0;
      overflow: hidden;
      pointer-events: none;
    }
    .basket-wrapper {
      position: absolute;
      left: 50%;
      bottom: 0;
      width: 96px;
      height: 64px;
      transform: translateX(-50%);
      display: flex;
      align-items: flex-end;
      justify-content: center;
    }
    .basket {
      position: absolute;
      bottom: 0;
      left: 10px;
      width: 76px;
      height: 17px;
      z-index: 3;
      pointer-events: none;
    }
    .basket-wrapper:hover .basket,
    .basket-wrapper.active .basket {
      z-index: 0;
    }
    .glass {
      position: absolute;
      inset: 0;
      border-radius: 2px;
      mask: url(#mindmap-basket-body-mask);
    }
    .basket-tool-item {
      position: absolute;
      bottom: 4px;
      left: 26px;
      pointer-events: auto;
      cursor: grab;
      transition: transform 0.3s ease-in-out;
      transform: translate(var(--default-x), var(--default-y)) rotate(var(--default-r)) scale(var(--default-s));
      z-index: var(--default-z);
    }
    .basket-wrapper:hover .basket-tool-item,
    .basket-wrapper.active .basket-tool-item {
      transform: translate(var(--active-x), var(--active-y)) rotate(var(--active-r)) scale(var(--active-s));
    }
    .basket-wrapper .basket-tool-item:hover {
      transform: translate(var(--hover-x), var(--hover-y)) rotate(var(--hover-r)) scale(var(--hover-s));
      z-index: var(--hover-z);
    }
    .basket-wrapper.dragging .basket-tool-item {
      pointer-events: none;
    }
    .basket-tool-item.dragged {
      visibility: hidden;
    }
    .basket-tool-item.next {
      transform: translate(var(--next-x), var(--next-y)) rotate(var(--next-r)) scale(var(--next-s));
    }
    .basket-tool-item.next.coming {
      transform: translate(var(--hover-x), var(--hover-y)) rotate(var(--hover-r)) scale(var(--hover-s));
    }
  `;

  override type = [EmptyTool.toolName, TextTool.toolName] as const;
  override enableActiveBackground = true;

  @property({ type: Boolean }) accessor enableBlur = true;
  @state() accessor readyToDrop = false;
  @query('.basket-tool-item.current.mindmap') accessor mindmapElement!: HTMLElement;

  draggableController: EdgelessDraggableElementController<BasketToolItem> | null = null;
  private _disposeKey: (() => void) | null = null;

  get crud(): EdgelessCRUDExtension {
    return this.edgeless.std.get(EdgelessCRUDExtension);
  }

  get mindmaps() {
    return getMindmapMenuItems(this.theme ?? 'light');
  }

  private get _style(): MindmapStyle {
    return currentMindmapStyle(this.edgeless.std.get(EditPropsStore));
  }

  get draggableTools(): BasketToolItem[] {
    const style = this._style;
    const item = this.mindmaps.find((entry) => entry.style === style) ?? this.mindmaps[0]!;
    return [
      { name: 'media', icon: mediaToolIcon, config: mediaBasketConfig, standardWidth: 100, render: mediaItemRender },
      { name: 'text', icon: edgelessTextItemIcon, config: textBasketConfig, standardWidth: 100, render: textItemRender },
      { name: 'mindmap', icon: item.icon, config: mindmapBasketConfig, standardWidth: 350, render: createMindmapItemRender(style) },
    ];
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The senior strip gives its entries no container: the toolbar's box is the drag's home area.
    this.toolbarContainer ??= this.closest<HTMLElement>('.edgeless-toolbar-container');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._disposeKey?.();
    this._disposeKey = null;
  }

  override updated(changed: PropertyValues): void {
    super.updated(changed);
    if (this.edgeless && this.toolbarContainer && !this.draggableController) this.initDragController();
  }

  private _setStyle(style: MindmapStyle): void {
    this.edgeless.std.get(EditPropsStore).recordLastProps('mindmap', { style });
  }

  initDragController(): void {
    const controller = new EdgelessDraggableElementController<BasketToolItem>(this, {
      edgeless: this.edgeless,
      scopeElement: this.toolbarContainer,
      standardWidth: 100,
      clickToDrag: false,
      onOverlayCreated: (overlay, info) => this._onOverlayCreated(overlay, info),
      onCanceled: (overlay) => {
        overlay.transitionWrapper.style.transformOrigin = 'unset';
        overlay.transitionWrapper.style.setProperty('--rotate', '0deg');
        this.readyToDrop = false;
      },
      onDrop: (info, bound) => this._onDrop(info, bound),
      onElementClick: (info) => this._onEntryClick(info.data),
    });
    this.draggableController = controller;
    this._disposeKey = this.edgeless.bindHotKey({ m: () => this._onKey() }, { global: true });
    this.disposables.add(
      effect(() => {
        const name = this.gfx.tool.currentToolName$.value;
        if (name !== EmptyTool.toolName && this.readyToDrop) controller.cancel();
      }),
    );
  }

  private _onOverlayCreated(overlay: DraggableOverlay, { data }: DraggableElementInfo<BasketToolItem>): void {
    const { config } = data;
    const r = config.hover?.r ?? config.default.r ?? 0;
    const s = config.hover?.s ?? config.default.s ?? 1;
    overlay.element.style.setProperty('--rotate', `${r}deg`);
    setTimeout(() => overlay.transitionWrapper.style.setProperty('--rotate', `${-r}deg`), 50);
    overlay.element.style.setProperty('--scale', `${s}`);
    const [dx, dy] = OVERLAY_NUDGE[data.name];
    overlay.element.style.left = `${parseFloat(overlay.element.style.left || '0') + dx}px`;
    overlay.element.style.top = `${parseFloat(overlay.element.style.top || '0') + dy}px`;
    this.readyToDrop = true;
  }

  private _onDrop({ data }: DraggableElementInfo<BasketToolItem>, bound: DropBound): void {
    data
      .render(bound, this.edgeless)
      .then((id) => {
        this.readyToDrop = false;
        if (!id) return;
        if (data.name === 'mindmap') {
          this.setEdgelessTool(DefaultTool);
          this.gfx.selection.set({ elements: [id], editing: false });
        } else if (data.name === 'text') this.setEdgelessTool(DefaultTool);
      })
      .catch((error: unknown) => {
        this.readyToDrop = false;
        logger.error('could not add the dropped item', error);
      });
  }

  /**
   * A click (no drag) on an entry picks what it stands for: the text tool places a text where the canvas is
   * clicked next, the mind map follows the pointer until a click places it, and media asks for a file at once.
   */
  private _onEntryClick(item: BasketToolItem): void {
    if (item.name === 'text') {
      this.setEdgelessTool(TextTool);
      return;
    }
    if (item.name === 'mindmap') {
      // The controller resets its drag right after this click; the carry starts once it has.
      queueMicrotask(() => {
        if (this.isConnected) this._carryMindmap(this.gfx.tool.lastMouseViewPos$.peek());
      });
      return;
    }
    const { centerX, centerY } = this.gfx.viewport;
    this._onDrop({ data: item } as DraggableElementInfo<BasketToolItem>, { x: centerX, y: centerY, w: 0, h: 0 });
  }

  /** Picks a mind map up so that it follows the pointer from the given viewport point. */
  private _carryMindmap({ x, y }: { x: number; y: number }): boolean {
    const controller = this.draggableController;
    const element = this.mindmapElement;
    if (!controller || !element) return false;
    this.setEdgelessTool(EmptyTool);
    const origin = this.edgeless.std.getOptional(ViewportElementProvider)?.viewportElement?.getBoundingClientRect();
    controller.dragAndMoveTo(element, { x: x + (origin?.left ?? 0), y: y + (origin?.top ?? 0) });
    return true;
  }

  /** "m": cycles the style of a carried mind map, else picks one up under the pointer. */
  private _onKey(): boolean {
    const gfx = this.gfx;
    if (!this.isConnected || gfx.viewport.locked || gfx.selection.editing) return false;
    const controller = this.draggableController;
    if (!controller) return false;
    if (this.readyToDrop) {
      this._setStyle(nextMindmapStyle(this._style));
      const item = this.draggableTools.find((tool) => tool.name === 'mindmap')!;
      controller.updateElementInfo({ data: item, preview: item.icon });
      return true;
    }
    return this._carryMindmap(gfx.tool.lastMouseViewPos$.peek());
  }

  /** Reads a picked file into a new mind map at the bound and selects its root. */
  onImportMindMap = async (bound: IBound): Promise<void> => {
    const tree = await importMindMap(bound);
    const layoutType = tree.layoutType === 'left' ? MindmapLayoutType.LEFT : MindmapLayoutType.RIGHT;
    const id = this.crud.addElement('mindmap', { children: tree, layoutType });
    if (!id) return;
    const mindmap = this.crud.getElementById(id, 'mindmap');
    this.tryDisposePopper();
    this.setEdgelessTool(DefaultTool);
    const root = mindmap?.tree?.id;
    if (root) this.gfx.selection.set({ elements: [root], editing: false });
  };

  private _toggleMenu(): void {
    if (this.tryDisposePopper()) return;
    this.setEdgelessTool(DefaultTool);
    this.createPopper<EdgelessMindmapMenu>('edgeless-mindmap-menu', this, {
      setProps: (menu) => {
        menu.edgeless = this.edgeless;
        menu.onActiveStyleChange = (style) => this._setStyle(style);
        menu.onImportMindMap = (bound) => this.onImportMindMap(bound);
      },
    });
  }

  private _press(event: MouseEvent | TouchEvent, item: BasketToolItem): void {
    const controller = this.draggableController;
    if (!controller) return;
    const info = { data: item, preview: item.icon, standardWidth: item.standardWidth };
    if (event instanceof MouseEvent) controller.onMouseDown(event, info);
    else controller.onTouchStart(event, info);
  }

  private _basket(): TemplateResult {
    const appTheme = this.edgeless?.std.getOptional(QuorvantisThemeProvider)?.app$?.value ?? 'light';
    const glass = styleMap({
      background: appTheme === 'light' ? 'rgba(255,255,255,0.5)' : 'rgba(74, 74, 74, 0.6)',
      backdropFilter: this.enableBlur && !navigator.userAgent.includes('Firefox') ? 'blur(2px)' : 'none',
    });
    return html`<div class="basket">
      <svg width="0" height="0" style="position: absolute">
        <defs>
          <mask id="mindmap-basket-body-mask">
            <rect x="2" y="2" width="71.8" height="15" rx="1.5" fill="white"></rect>
            <rect x="22" y="5.9" width="32" height="6" rx="3" fill="black"></rect>
          </mask>
        </defs>
      </svg>
      <div class="glass" style=${glass}></div>
      ${appTheme === 'light' ? mindmapBasketIllustrations.light : mindmapBasketIllustrations.dark}
    </div>`;
  }

  override render() {
    if (!this.edgeless) return html``;
    const states = this.draggableController?.states;
    const dragged = states?.draggingElement?.data.name;
    const active = !!this.popper || !!dragged;
    const tooltip = this.popper ? '' : 'Others';
    return html`<edgeless-toolbar-button
      class="edgeless-mindmap-button"
      data-testid="edgeless-mindmap-tool-button"
      .tooltip=${tooltip}
      .tooltipOffset=${4}
      .active=${this.active}
      .withHover=${true}
      @click=${() => this._toggleMenu()}
    >
      <div class="entry">
        <div class="clip">
        <div class="basket-wrapper ${active ? 'active' : ''} ${dragged ? 'dragging' : ''}">
          ${this.draggableTools.map((tool) => {
            const vars = styleMap(basketCssVars(tool.config));
            const isDragged = dragged === tool.name;
            const item = html`<div
              class="basket-tool-item current ${tool.name} ${isDragged ? 'dragged' : ''}"
              data-testid=${`edgeless-basket-${tool.name}`}
              style=${vars}
              @mousedown=${(event: MouseEvent) => this._press(event, tool)}
              @touchstart=${(event: TouchEvent) => this._press(event, tool)}
              @click=${(event: MouseEvent) => event.stopPropagation()}
            >
              ${tool.icon}
            </div>`;
            if (!isDragged) return item;
            const coming = states?.dragOut === true && !states.cancelled;
            return html`${item}
              <div class="basket-tool-item next ${tool.name} ${coming ? 'coming' : ''}" style=${vars}>${tool.icon}</div>`;
          })}
          ${this._basket()}
        </div>
        </div>
      </div>
    </edgeless-toolbar-button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-mindmap-tool-button': EdgelessMindmapToolButton;
  }
}
