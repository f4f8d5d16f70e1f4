import { DebugLogger, type Framework, isKeyboardState, LiveData, Service, VirtualKeyboardProvider, type VirtualKeyboardState } from '@app/infra';
import { appLayoutCssVars } from '@framework/global';

const logger = new DebugLogger('quorvantis:virtual-keyboard');

/** The on-screen keyboard, with its height written on the body for the phone styles. */
export class VirtualKeyboardService extends Service {
  readonly visible$ = new LiveData(false);
  readonly height$ = new LiveData(0);
  staticHeight = 0;
  private warned = false;

  constructor(provider: VirtualKeyboardProvider) {
    super();
    const stop = provider.onChange((state) => this.apply(state));
    this.disposables.push(stop);
  }

  private apply(state: unknown): void {
    if (!isKeyboardState(state)) {
      if (!this.warned) logger.error('Ignored a malformed keyboard report', state);
      this.warned = true;
      return;
    }
    this.visible$.next(state.visible);
    this.height$.next(state.height);
    setBodyVariable('appKeyboardHeight', state.height);
    if (state.visible && state.height !== this.staticHeight) {
      this.staticHeight = state.height;
      setBodyVariable('appKeyboardStaticHeight', state.height);
    }
  }
}

function setBodyVariable(name: 'appKeyboardHeight' | 'appKeyboardStaticHeight', px: number): void {
  globalThis.document?.body?.style.setProperty(appLayoutCssVars[name], `${px}px`);
}

/**
 * The show and hide of a keyboard provider: a `show` whose query settles after a later `show` or `hide`
 * reports nothing, so a slow answer never brings back a keyboard that has gone.
 */
export function createKeyboardStateReporter(report: (state: VirtualKeyboardState) => void): {
  show(query: () => Promise<VirtualKeyboardState>): Promise<void>;
  hide(): void;
} {
  let generation = 0;
  return {
    async show(query) {
      const mine = ++generation;
      const state = await query();
      if (mine === generation) report(state);
    },
    hide() {
      generation++;
      report({ visible: false, height: 0 });
    },
  };
}

export function configureVirtualKeyboardModule(framework: Framework): void {
  framework.service(VirtualKeyboardService, (provider) => new VirtualKeyboardService(provider.get(VirtualKeyboardProvider)));
}

export { VirtualKeyboardProvider, isKeyboardState };
export type { VirtualKeyboardState };
