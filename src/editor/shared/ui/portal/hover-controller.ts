import { DisposableGroup } from '@framework/global';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { createFloatingPortal } from './floating-portal';
import type { PortalOptions } from './floating-portal';
import { whenHover } from './when-hover';
import type { WhenHoverOptions } from './when-hover';
import { logger } from '../../logger';

/** How a hover popup fades in and out. */
export interface HoverTransition {
  duration: number;
  in: Partial<Record<string, string>>;
  out: Partial<Record<string, string>>;
}

/** Options of a hover controller. */
export interface HoverOptions extends WhenHoverOptions {
  transition: HoverTransition | null;
  setPortalAsFloating: boolean;
  allowMultiple: boolean;
}

/** What the popup builder of a hover controller is given. */
export interface HoverContext {
  setReference: (element: Element) => void;
  abortController: AbortController;
}

/** What the popup builder returns: the portal options without the abort controller, or null for no popup. */
export type HoverPortalOptions = Omit<PortalOptions, 'abortController'>;

const DEFAULT_HOVER_OPTIONS: HoverOptions = {
  transition: {
    duration: 100,
    in: { opacity: '1', transition: 'opacity 0.1s ease-in-out' },
    out: { opacity: '0', transition: 'opacity 0.1s ease-in-out' },
  },
  setPortalAsFloating: true,
  allowMultiple: false,
};

/** Opens a floating portal while the pointer rests on a reference element; one such popup per page unless `allowMultiple`. */
export class HoverController implements ReactiveController {
  /** The popup of the page's controllers without `allowMultiple`; opening one closes the others. */
  static globalAbortController: AbortController | undefined;

  private _abortController: AbortController | undefined;
  private _portal: HTMLDivElement | undefined;
  private _isHovering = false;
  private _disposables = new DisposableGroup();
  private readonly _hoverOptions: HoverOptions;
  private static readonly _notReady = () => logger.error('setReference is not ready');
  private _setReference: (element: Element) => void = HoverController._notReady;
  private _setFloating: (element?: Element | null) => void = () => {};

  constructor(
    readonly host: ReactiveControllerHost & HTMLElement,
    private readonly _onHover: (context: HoverContext) => HoverPortalOptions | null,
    hoverOptions?: Partial<HoverOptions>,
  ) {
    this._hoverOptions = { ...DEFAULT_HOVER_OPTIONS, ...hoverOptions };
    host.addController(this);
  }

  get isHovering(): boolean {
    return this._isHovering;
  }

  get portal(): HTMLDivElement | undefined {
    return this._portal;
  }

  get setReference(): (element: Element) => void {
    return this._setReference;
  }

  hostConnected(): void {
    if (this._disposables.disposed) this._disposables = new DisposableGroup();
    const detector = whenHover((hovering) => this._onChange(hovering), this._hoverOptions);
    this._setReference = detector.setReference;
    this._setFloating = detector.setFloating;
    this._disposables.add(() => detector.dispose());
  }

  hostDisconnected(): void {
    this.abort(true);
    this._disposables.dispose();
    this._setReference = HoverController._notReady;
    this._setFloating = () => {};
  }

  private _onChange(hovering: boolean): void {
    if (!this.host.isConnected) return;
    this._isHovering = hovering;
    if (!hovering) {
      this.abort();
      return;
    }
    if (this._abortController) return;
    const abortController = new AbortController();
    this._abortController = abortController;
    abortController.signal.addEventListener('abort', () => {
      if (this._abortController === abortController) {
        this._abortController = undefined;
        this._portal = undefined;
        this._setFloating(null);
      }
    });
    if (!this._hoverOptions.allowMultiple) {
      HoverController.globalAbortController?.abort();
      HoverController.globalAbortController = abortController;
    }
    const portalOptions = this._onHover({ setReference: this._setReference, abortController });
    if (!portalOptions) {
      abortController.abort();
      return;
    }
    const { portal } = createFloatingPortal({ ...portalOptions, abortController });
    this._portal = portal;
    const transition = this._hoverOptions.transition;
    if (transition) Object.assign(portal.style, transition.in);
    if (this._hoverOptions.setPortalAsFloating) this._setFloating(portal);
  }

  /** Closes the open popup, after its fade-out unless forced. */
  abort(force = false): void {
    const abortController = this._abortController;
    if (!abortController) return;
    const portal = this._portal;
    const transition = this._hoverOptions.transition;
    if (force || !portal || !transition) {
      abortController.abort();
      return;
    }
    Object.assign(portal.style, transition.out);
    const finish = () => abortController.abort();
    // Whichever comes first: a browser that skips the transition sends no event at all.
    portal.addEventListener('transitionend', finish, { once: true });
    portal.addEventListener('transitioncancel', finish, { once: true });
    setTimeout(finish, transition.duration);
  }
}
