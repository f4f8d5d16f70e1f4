import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { Bound, getCommonBoundWithRotation } from '@framework/global';
import { WidgetComponent } from '@framework/std';
import { DebugLogger } from '@app/infra';
import { autoUpdate, computePosition, flip, limitShift, offset, shift, size } from '@floating-ui/dom';
import { effect } from '@preact/signals-core';
import { css, html, nothing } from 'lit';
import { property, state } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { AIAppEvents } from '../actions/ai-app-events';
import { extractSelectionForAI } from '../extract-selection-for-ai';
import type { AIActionGroup } from './ai-action-group';
import type { QuorvantisAIPanelWidget } from './ai-panel-widget';
import { CopilotTool } from './copilot-tool';
import { COPILOT_PANEL_MAX_HEIGHT, EdgelessCopilotPanel } from './edgeless-copilot-panel';
import { getAIPanelWidget } from './get-ai-panel-widget';

const logger = new DebugLogger('quorvantis:ai-copilot');

/** The gap between a selection and the answer placed below it, in screen px. */
export const INSERTION_GAP = 20;
const MENU_GAP = 4;
const MENU_PADDING = 10;
// The main tool bar sits in the bottom band of the board.
const MENU_BOTTOM_RESERVE = 150;

/** A rectangle in view pixels. */
export interface CopilotViewRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

const EMPTY_RECT: CopilotViewRect = { x: 0, y: 0, width: 0, height: 0 };

/**
 * The whiteboard copilot's widget: draws the dashed frame of the copilot region, opens the AI input at it and
 * the menu of whiteboard actions below the input, and tells the action handlers where answers go.
 */
export class EdgelessCopilotWidget extends WidgetComponent {
  static override styles = css`
    quorvantis-edgeless-copilot-widget {
      position: absolute;
      left: 0;
      top: 0;
      width: 0;
      height: 0;
    }
    quorvantis-edgeless-copilot-widget .copilot-selection-rect {
      position: absolute;
      box-sizing: border-box;
      border: 2px dashed var(--quorvantis-brand-color, #1e96eb);
      border-radius: 4px;
      pointer-events: none;
    }
  `;

  /** The whiteboard action groups; the whiteboard root watcher sets them. */
  @property({ attribute: false }) accessor groups: AIActionGroup[] = [];
  @state() private accessor _shown = false;
  @state() accessor selectionRect: CopilotViewRect = EMPTY_RECT;

  /** The copilot region in model coordinates. */
  selectionModelRect: Bound = new Bound(0, 0, 0, 0);

  private _menu: EdgelessCopilotPanel | null = null;
  private _stopMenuUpdate: (() => void) | null = null;
  private _removeOutsideHandler: (() => void) | null = null;
  private _frameRequest: number | null = null;

  /** Whether the frame shows around a region with width and height. */
  get visible(): boolean {
    return this._shown && this.selectionRect.width > 0 && this.selectionRect.height > 0;
  }

  set visible(value: boolean) {
    this._shown = value;
  }

  /** The drawn frame, once rendered. */
  get selectionElem(): HTMLElement | null {
    return this.querySelector<HTMLElement>('.copilot-selection-rect');
  }

  /** The open copilot menu, or null. */
  get copilotMenu(): EdgelessCopilotPanel | null {
    return this._menu;
  }

  private get _gfx(): GfxController {
    return this.std.get(GfxControllerIdentifier) as GfxController;
  }

  /** Closes the action menu and forgets the outside-press remover (the handler goes at its next press). */
  hideCopilotPanel(): void {
    this._stopMenuUpdate?.();
    this._stopMenuUpdate = null;
    this._menu?.hide();
    this._menu = null;
    this._removeOutsideHandler = null;
  }

  /** Where an answer goes: the size given, left-aligned 20 screen px below the selection (or the region when none). */
  determineInsertionBounds(width = 800, height = 95): Bound {
    const gfx = this._gfx;
    // The tool's elements outlive a selection cleared by the focus moving into the AI input.
    const elements = gfx.tool.get(CopilotTool).selectedElements;
    const bound = elements.length > 0 ? getCommonBoundWithRotation(elements.map((element) => element.elementBound)) : this.selectionModelRect;
    return new Bound(bound.x, bound.maxY + INSERTION_GAP / gfx.viewport.zoom, width, height);
  }

  /** Locks or unlocks the whiteboard's main tool bar while an answer is worked on. */
  lockToolbar(locked: boolean): void {
    this.std.getOptional(EdgelessLegacySlotIdentifier)?.toolbarLocked.next(locked);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    const gfx = this.std.getOptional(GfxControllerIdentifier) as GfxController | null;
    if (!gfx) return;
    const tool = gfx.tool.get(CopilotTool);
    const areaSubscription = tool.draggingAreaUpdated.subscribe((ended) => {
      this._shown = true;
      this._updateRect(tool);
      if (ended) {
        this._openInput();
        this._watchOutsidePresses();
      } else {
        this.hideCopilotPanel();
      }
    });
    const viewportSubscription = gfx.viewport.viewportUpdated.subscribe(() => {
      if (this._shown) this._updateRect(tool);
    });
    this.disposables.add(() => {
      areaSubscription.unsubscribe();
      viewportSubscription.unsubscribe();
    });
    this.disposables.add(
      effect(() => {
        const name = gfx.tool.currentToolName$.value;
        if (name === CopilotTool.toolName || !this._shown) return;
        this._shown = false;
        this._removeOutsideHandler = null;
        this.hideCopilotPanel();
      }),
    );
  }

  override disconnectedCallback(): void {
    this._stopMenuUpdate?.();
    this._stopMenuUpdate = null;
    if (this._frameRequest !== null) cancelAnimationFrame(this._frameRequest);
    this._frameRequest = null;
    super.disconnectedCallback();
  }

  private _updateRect(tool: CopilotTool): void {
    const viewport = this._gfx.viewport;
    const area = tool.area;
    const [x, y] = viewport.toViewCoord(area.x, area.y);
    this.selectionModelRect = area;
    this.selectionRect = { x, y, width: area.w * viewport.zoom, height: area.h * viewport.zoom };
  }

  private _openInput(): void {
    requestAnimationFrame(() => {
      if (!this.isConnected) return;
      const frame = this.selectionElem;
      if (!frame?.isConnected || !this.store.root) return;
      let panel: QuorvantisAIPanelWidget;
      try {
        panel = getAIPanelWidget(this.host);
      } catch (error) {
        logger.error('The copilot found no AI panel', error);
        return;
      }
      panel.setState('input', frame);
      this._handOverToChat(panel);
      requestAnimationFrame(() => this._openMenu(panel));
    });
  }

  // Typed text with no action chosen is a question for the chat, with the region as its context.
  private _handOverToChat(panel: QuorvantisAIPanelWidget): void {
    const config = panel.config;
    if (!config || config.generateAnswer) return;
    config.generateAnswer = ({ input, finish }) => {
      finish('success');
      panel.hide();
      const host = panel.host;
      extractSelectionForAI(host)
        .then((context) => AIAppEvents.requestSendWithChat.next({ input, context, host }))
        .catch((error: unknown) => logger.error('Failed to hand the question to the chat', error));
    };
    config.inputCallback = (text) => {
      const menu = this._menu;
      if (menu) menu.style.visibility = text ? 'hidden' : 'visible';
    };
  }

  private _openMenu(panel: QuorvantisAIPanelWidget): void {
    if (!this.isConnected || this._menu) return;
    const menu = new EdgelessCopilotPanel();
    menu.host = this.host;
    menu.groups = this.groups;
    this.append(menu);
    this._menu = menu;
    const reference = panel.panelElement;
    const detect = { padding: { top: MENU_PADDING, right: MENU_PADDING, left: MENU_PADDING, bottom: MENU_BOTTOM_RESERVE } };
    const place = () => {
      computePosition(reference, menu, {
        placement: 'bottom-start',
        strategy: 'absolute',
        middleware: [
          offset(MENU_GAP),
          flip({ fallbackPlacements: ['top-start', 'bottom-end', 'top-end'], padding: MENU_PADDING }),
          size({
            padding: MENU_PADDING,
            apply: ({ availableHeight }) => {
              menu.style.maxHeight = `${Math.min(COPILOT_PANEL_MAX_HEIGHT, availableHeight - MENU_PADDING)}px`;
            },
          }),
          shift({ ...detect, crossAxis: true, limiter: limitShift() }),
        ],
      })
        .then(({ x, y }) => {
          menu.style.left = `${x}px`;
          menu.style.top = `${y}px`;
        })
        .catch((error: unknown) => logger.warn("Can't compute EdgelessCopilotPanel position", error));
    };
    this._stopMenuUpdate = autoUpdate(reference, menu, place);
  }

  // On the document, in the capture phase: while the AI panel shows, its overlay keeps presses from the editor.
  private _watchOutsidePresses(): void {
    this._removeOutsideHandler?.();
    this._removeOutsideHandler = null;
    if (!(this.selectionRect.width > 0 && this.selectionRect.height > 0)) return;
    if (this._frameRequest !== null) cancelAnimationFrame(this._frameRequest);
    this._frameRequest = requestAnimationFrame(() => {
      this._frameRequest = null;
      if (!this.isConnected) return;
      const onPress = (event: PointerEvent) => {
        if (event.button !== 0 || this._isOwnPress(event)) return;
        // A running or finished answer asks before it goes: the panel decides, and its frame must stay.
        const state = this._panelState();
        if (state !== 'hidden' && state !== 'input') return;
        remove();
        this._shown = false;
        this.hideCopilotPanel();
      };
      const remove = () => document.removeEventListener('pointerdown', onPress, { capture: true });
      document.addEventListener('pointerdown', onPress, { capture: true });
      this._removeOutsideHandler = remove;
      this.disposables.add(remove);
    });
  }

  private _isOwnPress(event: Event): boolean {
    const path = event.composedPath();
    if (path.includes(this)) return true;
    let box: HTMLElement | null = null;
    try {
      box = getAIPanelWidget(this.host).panelElement;
    } catch {
      box = null;
    }
    return path.some((target) => target === box || (target instanceof Element && target.localName === 'ai-sub-item-list'));
  }

  private _panelState(): string {
    try {
      return getAIPanelWidget(this.host).state;
    } catch {
      return 'hidden';
    }
  }

  override render() {
    if (!this._shown) return nothing;
    const { x, y, width, height } = this.selectionRect;
    return html`<div
      class="copilot-selection-rect"
      data-testid="copilot-selection-rect"
      style=${styleMap({ left: `${x}px`, top: `${y}px`, width: `${width}px`, height: `${height}px` })}
    ></div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'quorvantis-edgeless-copilot-widget': EdgelessCopilotWidget;
  }
}
