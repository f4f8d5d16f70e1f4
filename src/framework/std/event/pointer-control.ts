import { ClickController } from './click-controller';
import type { UIEventControl, UIEventControlHost } from './control-host';
import { DragController } from './drag-controller';
import type { DragPlatform } from './drag-controller';
import { PanController } from './pan-controller';
import { PinchController } from './pinch-controller';
import type { PointerControllerBase } from './pointer-controller-base';
import { PointerEventForward } from './pointer-event-forward';

/** How often the host's rectangle is read again, in the next frame. */
export const HOST_RECT_POLLING_INTERVAL = 1000;

type Rect = { left: number; top: number };

/**
 * The dispatcher's input control for pointer input: plain pointer events, click counting,
 * pointer and native drags, pinch and pan. Pointer states use the host's rectangle as read at
 * the last idle poll, so that building them never forces a layout.
 */
export class PointerControl implements UIEventControl {
  readonly controllers: readonly PointerControllerBase[];

  private _rect: Rect | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  // Bumped by `dispose`, so that a poll waiting for idle time when the editor goes away does nothing.
  private _generation = 0;

  constructor(
    private readonly _dispatcher: UIEventControlHost,
    options: { platform?: DragPlatform } = {},
  ) {
    const getRect = () => this.rect;
    this.controllers = [
      new PointerEventForward(_dispatcher, getRect),
      new ClickController(_dispatcher, getRect),
      new DragController(_dispatcher, getRect, options.platform),
      new PanController(_dispatcher, getRect),
      new PinchController(_dispatcher, getRect),
    ];
  }

  /** The host's cached rectangle, read from the host on first use. */
  get rect(): Rect {
    if (!this._rect) this._rect = this._readRect() ?? { left: 0, top: 0 };
    return this._rect;
  }

  listen(): void {
    this._startPolling();
    for (const controller of this.controllers) controller.listen();
  }

  dispose(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._generation++;
    // A remounted host may stand elsewhere.
    this._rect = null;
  }

  private _startPolling(): void {
    if (this._timer !== null) clearInterval(this._timer);
    const generation = this._generation;
    // Read in an animation frame, just before the frame lays the page out anyway: read at any other moment
    // while the page changes (a paste of thousands of lines), it cost a layout of the whole doc of its own.
    const tick = () => {
      requestAnimationFrame(() => {
        if (generation !== this._generation) return;
        const rect = this._readRect();
        if (rect) this._rect = rect;
      });
    };
    this._timer = setInterval(tick, HOST_RECT_POLLING_INTERVAL);
    tick();
  }

  private _readRect(): Rect | null {
    let host: HTMLElement | null;
    try {
      host = this._dispatcher.host;
    } catch {
      // A std that was never rendered has no host yet.
      host = null;
    }
    if (!host) return null;
    const { left, top } = host.getBoundingClientRect();
    return { left, top };
  }
}
