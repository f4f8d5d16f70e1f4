import { provide } from '@lit/context';
import { autoPlacement, offset } from '@floating-ui/dom';
import { ArrowLeftSmallIcon, ArrowRightSmallIcon, MoreHorizontalIcon } from '@editor/icons';
import { ColorScheme } from '@editor/model';
import type { RootBlockModel } from '@editor/model';
import {
  EdgelessQuickToolIdentifier,
  EdgelessSeniorToolIdentifier,
  EditPropsStore,
  QuorvantisThemeProvider,
  edgelessToolbarContext,
  edgelessToolbarSlotsContext,
  edgelessToolbarThemeContext,
  openMenuPopup,
  popupTargetFromElement,
} from '@editor/shared';
import type {
  EdgelessToolbarHost,
  EdgelessToolbarPopper,
  EdgelessToolbarSlots,
  MenuItemRender,
  MenuPopupHandle,
  QuickTool,
  SeniorTool,
} from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { DefaultTool, GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { throttle } from '@framework/global';
import { WidgetComponent } from '@framework/std';
import { effect } from '@preact/signals-core';
import { adoptStyles, html, nothing } from 'lit';
import { state } from 'lit/decorators.js';
import { repeat } from 'lit/directives/repeat.js';
import { Subject } from 'rxjs';
import { clampSeniorIndex, layoutToolbar, seniorStepTooltip, stepSeniorIndex, TOOLBAR_HEIGHT } from './toolbar-layout';
import type { ToolbarLayout } from './toolbar-layout';
import { edgelessToolbarStyles } from './edgeless-toolbar-styles';
import { buildQuickTools, buildSeniorTools } from './toolbar-tools';

export const EDGELESS_TOOLBAR_WIDGET = 'edgeless-toolbar-widget';

/** The tool name while a presentation runs. */
const PRESENT_TOOL = 'frameNavigator';
/** Width changes reach the layout at most this often (the first at once). */
export const TOOLBAR_RESIZE_THROTTLE_MS = 300;

const stopPropagation = (event: Event) => event.stopPropagation();

/**
 * The bar at the bottom of a whiteboard from which the user picks a tool. It lays out the quick
 * and senior tools that tool packages register, moves the quick tools that do not fit into a
 * "More Tools" menu, scrolls the senior strip, keeps one tool panel open at a time and gives way
 * to the presentation toolbar while presenting.
 */
export class EdgelessToolbarWidget extends WidgetComponent<RootBlockModel> implements EdgelessToolbarHost {
  @provide({ context: edgelessToolbarContext }) accessor toolbarHost: EdgelessToolbarHost = this;
  @provide({ context: edgelessToolbarSlotsContext }) accessor slots: EdgelessToolbarSlots = { resize: new Subject<{ w: number; h: number }>() };
  @provide({ context: edgelessToolbarThemeContext }) accessor toolbarTheme: ColorScheme = ColorScheme.Light;

  @state() accessor containerWidth = 1920;
  @state() accessor scrollSeniorToolIndex = 0;
  @state() accessor presentSettingMenuShow = false;
  @state() accessor presentFrameMenuShow = false;

  /** The one open tool panel of the toolbar. */
  activePopper: EdgelessToolbarPopper | null = null;

  private _moreMenu: MenuPopupHandle | null = null;
  private _moreMenuAnchor: HTMLElement | null = null;
  private _resizeObserver: ResizeObserver | null = null;
  private readonly _onResize = throttle((width: number) => this._handleResize(width), TOOLBAR_RESIZE_THROTTLE_MS);

  get gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier);
  }

  /** The current tool's name ("default", "frame", "frameNavigator" …). */
  get edgelessTool(): string {
    return this.gfx.tool.currentToolName$.value ?? '';
  }

  get isPresentMode(): boolean {
    return this.edgelessTool === PRESENT_TOOL;
  }

  get quickTools(): QuickTool[] {
    const block = this.block;
    if (!block) return [];
    return buildQuickTools(this.std.provider.getAll(EdgelessQuickToolIdentifier), { block, gfx: this.gfx });
  }

  get seniorTools(): SeniorTool[] {
    const block = this.block;
    if (!block) return [];
    return buildSeniorTools(this.std.provider.getAll(EdgelessSeniorToolIdentifier), { block, gfx: this.gfx });
  }

  /** The more-tools menu, while open. */
  get moreMenu(): MenuPopupHandle | null {
    return this._moreMenu;
  }

  protected override createRenderRoot(): HTMLElement | DocumentFragment {
    // Tool panels slide up out of the toolbar's shadow root.
    const root = this.attachShadow({ mode: 'open' });
    adoptStyles(root, [edgelessToolbarStyles]);
    return root;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    // The widgets container gives its children pointer events; the full-width host must let the canvas have them.
    this.style.pointerEvents = 'none';
    this._resizeObserver = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width !== undefined) this._onResize.call(width);
    });
    this._resizeObserver.observe(this);
    this.disposables.add(() => {
      this._resizeObserver?.disconnect();
      this._resizeObserver = null;
      this._onResize.cancel();
      this._closeMoreMenu();
    });
    const theme = this.std?.getOptional(QuorvantisThemeProvider);
    if (theme) {
      this.disposables.add(
        effect(() => {
          this.toolbarTheme = theme.theme$.value === 'dark' ? ColorScheme.Dark : ColorScheme.Light;
        }),
      );
    }
    const block = this.block;
    if (block) this.disposables.add(block.bindHotKey({ Escape: () => this._onEscape() }, { global: true }));
    // A widget moved with its host is not rendered for the first time again: it follows the streams from here.
    if (this.hasUpdated) this._followStreams();
  }

  override firstUpdated(): void {
    this._followStreams();
  }

  private _followStreams(): void {
    if (!this.block) return;
    const { disposables } = this;
    const subscribe = (subscription: { unsubscribe(): void }) => disposables.add(() => subscription.unsubscribe());
    subscribe(this.gfx.viewport.viewportUpdated.subscribe(() => this.requestUpdate()));
    const slots = this.std.getOptional(EdgelessLegacySlotIdentifier);
    if (slots) {
      subscribe(slots.readonlyUpdated.subscribe(() => this.requestUpdate()));
      subscribe(slots.toolbarLocked.subscribe((locked) => this.toggleAttribute('disabled', locked)));
    }
    const editProps = this.std.getOptional(EditPropsStore);
    if (editProps) {
      subscribe(
        editProps.slots.storageUpdated.subscribe(({ key }) => {
          if (key === 'presentHideToolbar') this.requestUpdate();
        }),
      );
    }
    // Starting a presentation closes what the tool strip had open, so nothing covers the slides or takes their keys.
    disposables.add(
      effect(() => {
        if (this.gfx.tool.currentToolName$.value !== PRESENT_TOOL) return;
        this.activePopper?.dispose();
        this.activePopper = null;
        this._closeMoreMenu();
      }),
    );
  }

  /** Opens the more-tools menu at the button, listing the quick tools that do not fit; nothing when all fit. */
  openMoreMenu(anchor: HTMLElement, hidden: readonly QuickTool[] = this._layout(this.quickTools).hiddenQuickTools): void {
    if (hidden.length === 0) return;
    this._closeMoreMenu();
    const items = hidden.map((tool) => tool.menu).filter((item): item is MenuItemRender => item !== undefined);
    this._moreMenuAnchor = anchor;
    let handle: MenuPopupHandle | null = null;
    handle = openMenuPopup(popupTargetFromElement(anchor), {
      options: {
        items,
        testId: 'edgeless-more-tools-menu',
        onClose: () => {
          if (this._moreMenu !== handle) return;
          this._moreMenu = null;
          this._moreMenuAnchor = null;
        },
      },
      middleware: [autoPlacement({ allowedPlacements: ['top'] }), offset({ mainAxis: 30 })],
    });
    this._moreMenu = handle;
  }

  private _closeMoreMenu(): void {
    const menu = this._moreMenu;
    this._moreMenu = null;
    this._moreMenuAnchor = null;
    menu?.close();
  }

  private _layout(quickTools: readonly QuickTool[], seniorCount = this.seniorTools.length): ToolbarLayout {
    return layoutToolbar(this.containerWidth, quickTools, seniorCount);
  }

  private _handleResize(width: number): void {
    if (!this.isConnected) return;
    this.slots.resize.next({ w: width, h: TOOLBAR_HEIGHT });
    const quickTools = this.quickTools;
    const seniorCount = this.seniorTools.length;
    const before = this._layout(quickTools, seniorCount);
    const atEnd = this.scrollSeniorToolIndex > 0 && this.scrollSeniorToolIndex + before.scrollSeniorToolSize >= seniorCount;
    this.containerWidth = width;
    const layout = this._layout(quickTools, seniorCount);
    // A strip scrolled to its end keeps its last tool in view when the window shrinks; one that shows its start stays there.
    const wanted = atEnd ? seniorCount - layout.scrollSeniorToolSize : this.scrollSeniorToolIndex;
    this.scrollSeniorToolIndex = layout.denseSeniorTools ? clampSeniorIndex(wanted, layout.scrollSeniorToolSize, seniorCount) : 0;
    const anchor = this._moreMenuAnchor;
    if (!this._moreMenu || !anchor) return;
    if (layout.denseQuickTools) {
      this._closeMoreMenu();
      this.openMoreMenu(anchor, layout.hiddenQuickTools);
    } else {
      this._closeMoreMenu();
    }
  }

  private _onEscape(): boolean {
    const gfx = this.gfx;
    if (gfx.selection.editing || this.isPresentMode) return false;
    if (this.edgelessTool === DefaultTool.toolName) {
      if (!this.activePopper) return false;
      this.activePopper.dispose();
      this.activePopper = null;
      return true;
    }
    gfx.tool.setTool(DefaultTool);
    return true;
  }

  private get _enableAutoHide(): boolean {
    return this.isPresentMode && this.std.getOptional(EditPropsStore)?.getStorage('presentHideToolbar') === true;
  }

  private _renderPresentation() {
    return html`<presentation-toolbar
      .edgeless=${this.block}
      .settingMenuShow=${this.presentSettingMenuShow}
      .frameMenuShow=${this.presentFrameMenuShow}
      .setSettingMenuShow=${(show: boolean) => (this.presentSettingMenuShow = show)}
      .setFrameMenuShow=${(show: boolean) => (this.presentFrameMenuShow = show)}
      .containerWidth=${this.containerWidth}
    ></presentation-toolbar>`;
  }

  private _renderTools(quickTools: readonly QuickTool[], seniorTools: readonly SeniorTool[], layout: ToolbarLayout) {
    const current = this.edgelessTool;
    const { visibleQuickToolSize, hiddenQuickTools, denseQuickTools, scrollSeniorToolSize } = layout;
    const index = clampSeniorIndex(this.scrollSeniorToolIndex, scrollSeniorToolSize, seniorTools.length);
    const canPrevious = index > 0;
    const canNext = index + scrollSeniorToolSize < seniorTools.length;
    const previousTip = seniorStepTooltip(seniorTools, index, scrollSeniorToolSize, -1);
    const nextTip = seniorStepTooltip(seniorTools, index, scrollSeniorToolSize, 1);
    const step = (direction: -1 | 1) => {
      this.scrollSeniorToolIndex = stepSeniorIndex(index, scrollSeniorToolSize, seniorTools.length, direction);
    };
    // By position: the builders make new records on every render, and keying on them would remount every button.
    return html`${quickTools.slice(0, visibleQuickToolSize).map((tool) => html`<div class="quick-tool-item">${tool.content}</div>`)}
      <edgeless-tool-icon-button
        class="quick-tools-more-button"
        data-testid="edgeless-more-tools-button"
        .iconSize=${'20px'}
        .tooltip=${'More Tools'}
        .tipPosition=${'top'}
        .tooltipOffset=${25}
        .disabled=${!denseQuickTools}
        .active=${hiddenQuickTools.some((tool) => tool.type !== undefined && tool.type === current)}
        @click=${(event: MouseEvent) => this.openMoreMenu(event.currentTarget as HTMLElement)}
        >${MoreHorizontalIcon({ width: '20', height: '20' })}</edgeless-tool-icon-button
      >
      <div class="full-divider"></div>
      <edgeless-tool-icon-button
        class="senior-nav-button previous"
        .iconSize=${'20px'}
        .disabled=${!canPrevious}
        .showTooltip=${previousTip !== ''}
        .tooltip=${previousTip}
        .tipPosition=${'top'}
        .tooltipOffset=${4}
        @click=${() => step(-1)}
        >${ArrowLeftSmallIcon({ width: '20', height: '20' })}</edgeless-tool-icon-button
      >
      ${repeat(
        seniorTools.slice(index, index + scrollSeniorToolSize),
        (tool) => tool.name,
        (tool) => html`<div class="senior-tool-item">${tool.content}</div>`,
      )}
      <edgeless-tool-icon-button
        class="senior-nav-button next"
        .iconSize=${'20px'}
        .disabled=${!canNext}
        .showTooltip=${nextTip !== ''}
        .tooltip=${nextTip}
        .tipPosition=${'top'}
        .tooltipOffset=${4}
        @click=${() => step(1)}
        >${ArrowRightSmallIcon({ width: '20', height: '20' })}</edgeless-tool-icon-button
      >`;
  }

  override render() {
    const present = this.isPresentMode;
    if (this.store.readonly && !present) return nothing;
    const block = this.block;
    if (!block) return nothing;
    const quickTools = present ? [] : this.quickTools;
    const seniorTools = present ? [] : this.seniorTools;
    const layout = this._layout(quickTools, seniorTools.length);
    const appTheme = this.std.getOptional(QuorvantisThemeProvider)?.app$.value ?? 'light';
    return html`<div class="edgeless-toolbar-wrapper" data-app-theme=${appTheme}>
      <div class="edgeless-toolbar-toggle-control" data-enable=${this._enableAutoHide}>
        <smooth-corner
          class="edgeless-toolbar-smooth-corner"
          .borderRadius=${16}
          .smooth=${0.7}
          .borderWidth=${1}
          .bgColor=${'var(--quorvantis-background-overlay-panel-color)'}
          .borderColor=${'var(--quorvantis-border-color)'}
        >
          <div
            class="edgeless-toolbar-container"
            data-dense-quick=${layout.denseQuickTools && layout.hiddenQuickTools.length > 0}
            data-dense-senior=${layout.denseSeniorTools}
            @dblclick=${stopPropagation}
            @mousedown=${stopPropagation}
            @pointerdown=${stopPropagation}
          >
            ${present ? this._renderPresentation() : this._renderTools(quickTools, seniorTools, layout)}
          </div>
        </smooth-corner>
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'edgeless-toolbar-widget': EdgelessToolbarWidget;
  }
}
