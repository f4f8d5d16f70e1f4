import { ArrowLeftBigIcon, ArrowRightBigIcon, ExpandCloseIcon, ExpandFullIcon, StopAiIcon } from '@editor/icons';
import type { FrameBlockModel } from '@editor/model';
import {
  DocumentFullScreenController,
  EditPropsStore,
  EdgelessToolbarToolMixin,
  FullScreenControllerIdentifier,
  ViewportElementProvider,
  showToast,
} from '@editor/shared';
import type { FullScreenController } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import { EdgelessFrameManager } from './frame-manager';
import { PresentTool } from './present-tool';
import { PanTool } from '@editor/gfx/tools';
import type { PresentToolOption } from './present-tool';
import { Bound, SignalWatcher } from '@framework/global';
import { DefaultTool } from '@framework/gfx';
import type { BlockComponent } from '@framework/std';
import { effect, untracked } from '@preact/signals-core';
import { LitElement, html, nothing } from 'lit';
import type { PropertyValues } from 'lit';
import { property, state } from 'lit/decorators.js';
import { logger } from './logger';
import { presentBound } from './present-bound';
import { presentationToolbarStyles } from './presentation-toolbar-styles';

/** Below this toolbar width the title and the order button give way and the order moves into the settings. */
export const PRESENTATION_DENSE_WIDTH = 554;
/** The wait after a full-screen change before the frame is shown, so the new viewport size is known. */
export const FULL_SCREEN_SWITCH_MS = 400;
export const NO_FRAME_NOTICE = 'The presentation requires at least 1 frame. You can firstly create a frame.';
export const NO_FRAME_NOTICE_MS = 5000;

// The shown frame of each whiteboard, for a toolbar remounted after a temporary pan (the main
// toolbar drops it while the pan tool is current), so the slides go on from where they were.
const lastIndex = new WeakMap<BlockComponent, number>();

/**
 * The main toolbar's strip while a presentation runs: previous and next, the shown frame and its
 * position, full screen, the frame order, the playback settings and stop; plus the arrow and
 * Escape keys and the full-screen rules of a presentation.
 */
export class PresentationToolbar extends EdgelessToolbarToolMixin(SignalWatcher(LitElement)) {
  static override styles = presentationToolbarStyles;

  override type = PresentTool.toolName;

  @property({ attribute: false }) accessor containerWidth = 1920;
  @property({ attribute: false }) accessor frameMenuShow = false;
  @property({ attribute: false }) accessor setFrameMenuShow: (show: boolean) => void = () => {};
  @property({ attribute: false }) accessor settingMenuShow = false;
  @property({ attribute: false }) accessor setSettingMenuShow: (show: boolean) => void = () => {};

  @state() accessor _navigatorMode: 'fit' | 'fill' = 'fit';
  @state() accessor _fullScreenMode = true;
  @state() accessor _inFullScreen = false;
  @state() private accessor _index = 0;
  private _indexTouched = false;
  _cachedIndex = -1;
  private _switchTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _started = false;

  /** Index of the shown frame; every assignment shows the frame again, also of an equal value. */
  get _currentFrameIndex(): number {
    return this._index;
  }

  set _currentFrameIndex(value: number) {
    this._index = value;
    this._indexTouched = true;
    this.requestUpdate();
  }

  get dense(): boolean {
    return this.containerWidth < PRESENTATION_DENSE_WIDTH;
  }

  get frames(): FrameBlockModel[] {
    return this.edgeless.std.get(EdgelessFrameManager).frames;
  }

  private get _store(): EditPropsStore | null {
    return this.edgeless.std.getOptional(EditPropsStore) ?? null;
  }

  private get _slots() {
    return this.edgeless.std.getOptional(EdgelessLegacySlotIdentifier);
  }

  private get _fullScreen(): FullScreenController {
    return this.edgeless.std.getOptional(FullScreenControllerIdentifier) ?? (this._documentFullScreen ??= new DocumentFullScreenController());
  }

  private _documentFullScreen: FullScreenController | undefined;

  private get _presenting(): boolean {
    return this.gfx.tool.currentToolName$.peek() === PresentTool.toolName;
  }

  private get _toolOptions(): PresentToolOption {
    return (this.gfx.tool.currentToolOption$.peek().options ?? {}) as PresentToolOption;
  }

  get hideToolbar(): boolean {
    return this._store?.getStorage('presentHideToolbar') === true;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.edgeless) return;
    this._navigatorMode = this._store?.getStorage('presentFillScreen') === true ? 'fill' : 'fit';
    this.disposables.add(
      effect(() => {
        const option = this.gfx.tool.currentToolOption$.value;
        untracked(() => this._onToolOption(option.toolType?.toolName, (option.options ?? {}) as PresentToolOption));
      }),
    );
    const settings = this._slots?.navigatorSettingUpdated.subscribe(({ fillScreen }) => {
      if (fillScreen !== undefined) this._navigatorMode = fillScreen ? 'fill' : 'fit';
    });
    if (settings) this.disposables.add(() => settings.unsubscribe());
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    this._switchTimer = null;
    if (this.edgeless) lastIndex.set(this.edgeless, this._index);
  }

  override firstUpdated(): void {
    this.disposables.add(this._fullScreen.onChange(() => this._onFullScreenChange()));
    this.disposables.add(
      this.edgeless.bindHotKey(
        {
          ArrowLeft: () => this._whilePresenting(() => this._previousFrame()),
          ArrowRight: () => this._whilePresenting(() => this._nextFrame()),
          Escape: () => this._whilePresenting(() => this._stop()),
        },
        { global: true },
      ),
    );
  }

  override updated(changed: PropertyValues): void {
    super.updated(changed);
    const presenting = this._presenting;
    const restored = presenting && this._toolOptions.restoredAfterPan === true;
    const indexChanged = this._indexTouched;
    this._indexTouched = false;
    const toolChanged = changed.has('edgelessTool') && this.edgelessTool.toolType?.toolName === PresentTool.toolName;
    if (presenting && (indexChanged || toolChanged)) this._moveToCurrentFrame(!restored);
  }

  private _whilePresenting(action: () => void): boolean {
    if (!this._presenting) return false;
    action();
    return true;
  }

  private _later(run: () => void, ms: number): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this._timers.delete(timer);
      run();
    }, ms);
    this._timers.add(timer);
    return timer;
  }

  private _clamp(index: number): number {
    const count = this.frames.length;
    return count === 0 ? 0 : Math.min(Math.max(index, 0), count - 1);
  }

  private _onToolOption(name: string | undefined, options: PresentToolOption): void {
    if (name !== PresentTool.toolName) {
      this.requestUpdate();
      return;
    }
    const resumed = !this._started && options.restoredAfterPan === true ? lastIndex.get(this.edgeless) : undefined;
    this._started = true;
    if (resumed !== undefined) this._index = this._clamp(resumed);
    if (this._fullScreen.element) this._fullScreenMode = true;
    else this._toggleFullScreen();
    this._cachedIndex = this._index;
    if (options.mode) this._navigatorMode = options.mode;
    const frames = this.frames;
    const first = this.gfx.selection.firstElement;
    const selected = first ? frames.findIndex((frame) => frame.id === first.id) : -1;
    if (selected >= 0) this._cachedIndex = selected;
    const store = this._store;
    const shown = store?.getStorage('presentNoFrameToastShown') === true;
    if (frames.length === 0) {
      if (!shown) {
        showToast(this.edgeless.host, NO_FRAME_NOTICE, NO_FRAME_NOTICE_MS);
        store?.setStorage('presentNoFrameToastShown', true);
      }
    } else if (shown) {
      store?.setStorage('presentNoFrameToastShown', false);
    }
    this.requestUpdate();
  }

  private _viewportElement(): Element | null {
    try {
      return this.edgeless.std.get(ViewportElementProvider).viewportElement;
    } catch (error) {
      logger.error('the presentation found no viewport element to show in full screen', error);
      return null;
    }
  }

  _toggleFullScreen(): void {
    const fullScreen = this._fullScreen;
    if (fullScreen.element) {
      fullScreen.exit().catch((error: unknown) => logger.error('leaving full screen failed', error));
      this._fullScreenMode = false;
      return;
    }
    const element = this._viewportElement();
    this._fullScreenMode = true;
    if (!element) {
      this._goOnInWindow();
      return;
    }
    fullScreen.request(element).catch((error: unknown) => {
      logger.error('full screen was refused; the presentation goes on in the window', error);
      this._goOnInWindow();
    });
  }

  // No full-screen change will come to show the cached frame: show it now.
  private _goOnInWindow(): void {
    this._fullScreenMode = false;
    if (this._presenting) this._currentFrameIndex = this._clamp(this._cachedIndex < 0 ? this._index : this._cachedIndex);
  }

  private _onFullScreenChange(): void {
    const entered = this._fullScreen.element !== null;
    this._inFullScreen = entered;
    if (entered) {
      if (this._switchTimer) clearTimeout(this._switchTimer);
      this._switchTimer = this._later(() => {
        this._switchTimer = null;
        this._currentFrameIndex = this._clamp(this._cachedIndex);
      }, FULL_SCREEN_SWITCH_MS);
    } else {
      if (this._switchTimer) {
        clearTimeout(this._switchTimer);
        this._timers.delete(this._switchTimer);
        this._switchTimer = null;
      }
      if (this._presenting && this._fullScreenMode) this._setDefaultTool();
    }
    this._later(() => this._moveToCurrentFrame(true), FULL_SCREEN_SWITCH_MS);
    this._slots?.fullScreenToggled.next();
  }

  /** Shows the frame at the current index; after a temporary pan (unless forced) it keeps the panned view. */
  _moveToCurrentFrame(forced = false): void {
    if (!this.isConnected) return;
    const options = this._toolOptions;
    if (this._presenting && options.restoredAfterPan && !forced) {
      options.restoredAfterPan = false;
      return;
    }
    const frames = this.frames;
    // A frame deleted meanwhile leaves the index past the end.
    const index = this._clamp(this._index);
    if (index !== this._index) this._index = index;
    const frame = frames[index];
    if (!frame) return;
    const { viewport } = this.gfx;
    const bound = presentBound(Bound.deserialize(frame.xywh), this._navigatorMode, viewport);
    viewport.setViewportByBound(bound, [0, 0, 0, 0], false);
    this._slots?.navigatorFrameChanged.next(frame);
  }

  _nextFrame(): void {
    const count = this.frames.length;
    const index = this._clamp(this._index);
    if (count > 0 && index === count - 1) {
      showToast(this.edgeless.host, 'You have reached the last frame');
      return;
    }
    this._currentFrameIndex = this._clamp(index + 1);
  }

  _previousFrame(): void {
    const index = this._clamp(this._index);
    if (this.frames.length > 0 && index === 0) {
      showToast(this.edgeless.host, 'You have reached the first frame');
      return;
    }
    this._currentFrameIndex = this._clamp(index - 1);
  }

  private _setDefaultTool(): void {
    if (this.edgeless.std.store.readonly) this.gfx.tool.setTool(PanTool, { panning: false });
    else this.gfx.tool.setTool(DefaultTool);
  }

  /** Ends the presentation: the default tool, the window, and the "no frame" notice armed again. */
  _stop(): void {
    this._setDefaultTool();
    if (this._fullScreen.element) this._fullScreen.exit().catch((error: unknown) => logger.error('leaving full screen failed', error));
    this._store?.setStorage('presentNoFrameToastShown', false);
  }

  // Announced as well as stored: the zoom control hides on the announcement, not on the stored value.
  private readonly _onHideToolbarChange = (on: boolean) => {
    this._store?.setStorage('presentHideToolbar', on);
    this._slots?.navigatorSettingUpdated.next({ hideToolbar: on });
    this.requestUpdate();
  };

  override render() {
    const frames = this.frames;
    const count = frames.length;
    const index = this._clamp(this._index);
    const frame = frames[index];
    const dense = this.dense;
    const inFullScreen = this._fullScreen.element !== null;
    return html`<div class="edgeless-frame-navigator" data-testid="presentation-toolbar">
      <edgeless-tool-icon-button
        class="edgeless-frame-navigator-prev"
        data-testid="presentation-previous"
        .tooltip=${'Previous'}
        .iconContainerPadding=${0}
        .iconSize=${'24px'}
        @click=${() => this._previousFrame()}
        >${ArrowLeftBigIcon({ width: '24', height: '24' })}</edgeless-tool-icon-button
      >
      <div class="edgeless-frame-navigator-title" style=${dense ? 'width: auto;' : ''} @click=${() => this._moveToCurrentFrame(true)}>
        ${dense ? nothing : html`<span class="edgeless-frame-navigator-frame-title">${frame?.props.title.toString() ?? 'no frame'}</span>`}
        <span class="edgeless-frame-navigator-count" data-testid="presentation-count">${count === 0 ? 0 : index + 1} / ${count}</span>
      </div>
      <edgeless-tool-icon-button
        class="edgeless-frame-navigator-next"
        data-testid="presentation-next"
        .tooltip=${'Next'}
        .iconContainerPadding=${0}
        .iconSize=${'24px'}
        @click=${() => this._nextFrame()}
        >${ArrowRightBigIcon({ width: '24', height: '24' })}</edgeless-tool-icon-button
      >
      <div class="short-divider"></div>
      <div class="config-buttons">
        <edgeless-tool-icon-button
          class="edgeless-frame-navigator-fullscreen"
          data-testid="presentation-full-screen"
          .tooltip=${inFullScreen ? 'Exit Full Screen' : 'Enter Full Screen'}
          .iconContainerPadding=${0}
          .iconSize=${'24px'}
          @click=${() => this._toggleFullScreen()}
          >${inFullScreen ? ExpandCloseIcon({ width: '24', height: '24' }) : ExpandFullIcon({ width: '24', height: '24' })}</edgeless-tool-icon-button
        >
        ${
          dense
            ? nothing
            : html`<edgeless-frame-order-button
              .edgeless=${this.edgeless}
              .popperShow=${this.frameMenuShow}
              .setPopperShow=${this.setFrameMenuShow}
            ></edgeless-frame-order-button>`
        }
        <edgeless-navigator-setting-button
          .edgeless=${this.edgeless}
          .hideToolbar=${this.hideToolbar}
          .onHideToolbarChange=${this._onHideToolbarChange}
          .popperShow=${this.settingMenuShow}
          .setPopperShow=${this.setSettingMenuShow}
          .includeFrameOrder=${dense}
        ></edgeless-navigator-setting-button>
      </div>
      <div class="short-divider"></div>
      <div class="edgeless-frame-navigator-stop" data-testid="presentation-stop" @click=${() => this._stop()}>
        ${StopAiIcon({ width: '24', height: '24' })}
      </div>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'presentation-toolbar': PresentationToolbar;
  }
}
