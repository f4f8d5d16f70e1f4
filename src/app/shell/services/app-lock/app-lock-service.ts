import { createIdentifier, type Framework, LiveData, Service } from '@app/infra';

/** Whether the device can lock the app now, and whether the lock is on. */
export interface AppLockState {
  available: boolean;
  enabled: boolean;
}

/** The device's app lock, registered by a native shell. */
export interface AppLockProvider {
  getState(): Promise<AppLockState>;
  setEnabled(enabled: boolean): Promise<AppLockState>;
}

export const AppLockProvider = createIdentifier<AppLockProvider>('AppLockProvider');

/** The device's app lock; without a provider it reports nothing and changes nothing. */
export class AppLockService extends Service {
  /** The last known state; null until first read. */
  readonly state$ = new LiveData<AppLockState | null>(null);

  constructor(private readonly provider?: AppLockProvider) {
    super();
  }

  get supported(): boolean {
    return this.provider !== undefined;
  }

  /** Reads the state again; a provider's failure reaches the caller and `state$` keeps its value. */
  async revalidate(): Promise<void> {
    if (!this.provider) return;
    this.state$.next(await this.provider.getState());
  }

  async setEnabled(enabled: boolean): Promise<void> {
    if (!this.provider) return;
    this.state$.next(await this.provider.setEnabled(enabled));
  }
}

/** Registers the app-lock service over the optional provider. */
export function configureAppLockModule(framework: Framework): void {
  framework.service(AppLockService, (provider) => new AppLockService(provider.getOptional(AppLockProvider)));
}
