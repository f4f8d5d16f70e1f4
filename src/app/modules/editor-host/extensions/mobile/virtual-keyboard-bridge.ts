import { isKeyboardState } from '@app/infra';
import type { VirtualKeyboardProvider as AppVirtualKeyboardProvider, VirtualKeyboardState } from '@app/infra';
import { VirtualKeyboardProvider } from '@editor/shared';
import type { VirtualKeyboardProviderService } from '@editor/shared';
import { appLayoutCssVars } from '@framework/global';
import type { Container, ServiceResolveSide } from '@framework/global';
import { LifeCycleWatcher } from '@framework/extension';
import { batch, signal } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import { logger } from '../../logger';

const keyboardLogger = logger.namespace('virtual-keyboard');

/**
 * The phone's keyboard inside an editor: the app provider's reports as the editor's keyboard signals, from the
 * editor's mount to its unmount. Bound to one app provider by `virtualKeyboardBridge`.
 */
export class SWVirtualKeyboardService extends LifeCycleWatcher implements VirtualKeyboardProviderService {
  static override readonly key: string = VirtualKeyboardProvider.identifierName;
  protected static appProvider: AppVirtualKeyboardProvider | null = null;

  static override setup(di: Container): void {
    super.setup(di);
    di.override(VirtualKeyboardProvider, (provider: ServiceResolveSide) => provider.get(this));
  }

  private readonly _visible$ = signal(false);
  private readonly _height$ = signal(0);
  private readonly _staticHeight$ = signal(0);
  private readonly _appTabSafeArea$ = signal(`calc(var(${appLayoutCssVars.appTabSafeArea}))`);
  private _stop: (() => void) | null = null;
  private _warned = false;

  get visible$(): ReadonlySignal<boolean> {
    return this._visible$;
  }

  get height$(): ReadonlySignal<number> {
    return this._height$;
  }

  get staticHeight$(): ReadonlySignal<number> {
    return this._staticHeight$;
  }

  get appTabSafeArea$(): ReadonlySignal<string> {
    return this._appTabSafeArea$;
  }

  protected get appProvider(): AppVirtualKeyboardProvider | null {
    return (this.constructor as typeof SWVirtualKeyboardService).appProvider;
  }

  override mounted(): void {
    super.mounted();
    this._stop?.();
    this._stop = this.appProvider?.onChange((state) => this._apply(state)) ?? null;
  }

  override unmounted(): void {
    super.unmounted();
    this._stop?.();
    this._stop = null;
  }

  private _apply(state: VirtualKeyboardState): void {
    // The report crossed the native boundary: a height that is not a length would end up in the styles.
    if (!isKeyboardState(state)) {
      if (!this._warned) keyboardLogger.error('Ignored a malformed keyboard report', state);
      this._warned = true;
      return;
    }
    batch(() => {
      if (state.visible && this._staticHeight$.peek() !== state.height) this._staticHeight$.value = state.height;
      this._visible$.value = state.visible;
      this._height$.value = state.height;
    });
  }
}

/** The bridge for a shell that can also open and close its keyboard on request. */
export class SWVirtualKeyboardServiceWithShowAndHide extends SWVirtualKeyboardService {
  show(): void {
    this.appProvider?.show?.();
  }

  hide(): void {
    this.appProvider?.hide?.();
  }
}

/** The bridge class bound to the app's keyboard provider, with show and hide when the provider has them. */
export function virtualKeyboardBridge(appProvider: AppVirtualKeyboardProvider): typeof SWVirtualKeyboardService {
  const base = typeof appProvider.show === 'function' ? SWVirtualKeyboardServiceWithShowAndHide : SWVirtualKeyboardService;
  return class BoundVirtualKeyboardService extends base {
    protected static override appProvider = appProvider;
  };
}
