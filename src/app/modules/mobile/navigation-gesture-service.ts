import { createIdentifier, DebugLogger, type Framework, LiveData, Service } from '@app/infra';

/** The phone shell's switch for the system back-swipe gesture. */
export interface NavigationGestureProvider {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

export const NavigationGestureProvider = createIdentifier<NavigationGestureProvider>('NavigationGestureProvider');

const logger = new DebugLogger('quorvantis:navigation-gesture');

/**
 * The back gesture, on while a page with a back button is shown. Requests run one at a time and only the
 * latest waiting one runs next, so quick mounts and unmounts end in the state asked last.
 */
export class NavigationGestureService extends Service {
  readonly enabled$ = new LiveData(false);
  private last: boolean | undefined;
  private running = false;
  private pending: boolean | undefined;

  constructor(private readonly provider?: NavigationGestureProvider) {
    super();
  }

  setEnabled(enabled: boolean): void {
    if (enabled === this.last) return;
    this.last = enabled;
    if (this.running) {
      this.pending = enabled;
      return;
    }
    void this.run(enabled);
  }

  async enable(): Promise<void> {
    this.enabled$.next(true);
    logger.debug('Enable navigation gesture');
    await this.provider?.enable();
  }

  async disable(): Promise<void> {
    this.enabled$.next(false);
    logger.debug('Disable navigation gesture');
    await this.provider?.disable();
  }

  private async run(enabled: boolean): Promise<void> {
    this.running = true;
    let next: boolean | undefined = enabled;
    while (next !== undefined) {
      const current: boolean = next;
      this.pending = undefined;
      if (this.provider) {
        try {
          await (current ? this.enable() : this.disable());
        } catch (error) {
          logger.error('navigationGestureProvider error', error);
        }
      }
      next = this.pending;
    }
    this.running = false;
  }
}

export function configureNavigationGestureModule(framework: Framework): void {
  framework.service(NavigationGestureService, (provider) => new NavigationGestureService(provider.getOptional(NavigationGestureProvider)));
}
