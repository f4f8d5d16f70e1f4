import { FeatureFlagService } from '@editor/shared';
import { VIEWPORT_RENDER_CONFIG } from '@framework/gfx';
import type { Viewport } from '@framework/gfx';
import type { BlockStdScope } from '@framework/std';

/** The platform facts the renderer's phone rules read; tests inject their own. */
export interface RendererPlatform {
  isIOS: boolean;
}

/** Below this zoom, iOS gestures draw on one canvas: many large canvases there exhaust the web view's memory. */
export const IOS_LOW_ZOOM = 0.5;

/** What the guard asks of the renderer it guards. */
export interface LowZoomGuardHost {
  readonly viewport: Viewport;
  readonly std: BlockStdScope;
  /** Whether the renderer is attached, so that a timer's re-evaluation has something to change. */
  attached(): boolean;
  /** The stacking canvases leave or join the document. */
  stackingAttachedChanged(attached: boolean): void;
  refresh(): void;
}

/**
 * The phone rules of the canvas renderer: during an iOS gesture at a low zoom in landscape the stacking canvases
 * are bypassed (and for a moment after a resize there), and some gestures show placeholders instead of elements.
 */
export class LowZoomGestureGuard {
  /** Whether elements are drawn as placeholders now. */
  usePlaceholder = false;
  /** Whether the stacking canvases belong in the document now. */
  stackingAttached = true;

  private _lastSurvival = false;
  private _lastBypass = false;
  private _recoveryDeadline = 0;
  private _recoveryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _host: LowZoomGuardHost,
    private readonly _platform: RendererPlatform,
  ) {}

  /** Whether the main canvas draws every layer now. */
  bypass(): boolean {
    const { viewport } = this._host;
    if (!this._platform.isIOS || viewport.zoom > IOS_LOW_ZOOM || !this._isLandscape()) return false;
    return this._gestureRunning() || performance.now() < this._recoveryDeadline;
  }

  /** Applies the rules to the view as it is now, attaching or detaching the stacking canvases and refreshing as they change. */
  evaluate(): void {
    const { viewport } = this._host;
    const panning = viewport.panning$.peek();
    const zooming = viewport.zooming$.peek();
    const gesture = panning || zooming;
    const lowZoom = viewport.zoom <= IOS_LOW_ZOOM;
    const survival = this._platform.isIOS && gesture && lowZoom;
    const bypass = this.bypass();
    const turbo = this._host.std.store.getOptional(FeatureFlagService)?.getFlag('enable_turbo_renderer') === true;
    const placeholder = (this._platform.isIOS && zooming && lowZoom) || (!viewport.SKIP_REFRESH_DURING_GESTURE && turbo && zooming && !panning);

    if (this.stackingAttached === bypass) {
      this.stackingAttached = !bypass;
      this._host.stackingAttachedChanged(!bypass);
    }

    const survivalChanged = survival !== this._lastSurvival;
    const bypassChanged = bypass !== this._lastBypass;
    this._lastSurvival = survival;
    this._lastBypass = bypass;
    if (this.usePlaceholder === placeholder) {
      if (bypassChanged) this._host.refresh();
      return;
    }
    this.usePlaceholder = placeholder;
    if (survivalChanged || bypassChanged || !viewport.SKIP_REFRESH_DURING_GESTURE || !gesture) this._host.refresh();
  }

  /** A resize at a low zoom in landscape keeps the bypass for a moment: the web view is short of memory then. */
  onSizeUpdated(): void {
    if (!this._platform.isIOS || this._host.viewport.zoom > IOS_LOW_ZOOM || !this._isLandscape()) return;
    this._openRecoveryWindow(VIEWPORT_RENDER_CONFIG.POST_GESTURE_REFRESH_DELAY);
    if (this._host.attached()) this.evaluate();
  }

  dispose(): void {
    this._clearRecoveryTimer();
  }

  private _gestureRunning(): boolean {
    const { viewport } = this._host;
    return viewport.panning$.peek() || viewport.zooming$.peek();
  }

  private _isLandscape(): boolean {
    const { viewport } = this._host;
    return viewport.width > viewport.height;
  }

  private _openRecoveryWindow(ms: number): void {
    this._recoveryDeadline = performance.now() + ms;
    this._clearRecoveryTimer();
    this._recoveryTimer = setTimeout(() => {
      this._recoveryTimer = null;
      this._recoveryDeadline = 0;
      if (this._host.attached()) this.evaluate();
    }, ms);
  }

  private _clearRecoveryTimer(): void {
    if (this._recoveryTimer !== null) clearTimeout(this._recoveryTimer);
    this._recoveryTimer = null;
  }
}
