import { createIdentifier, DebugLogger, type Framework, Service } from '@app/infra';

/** The phone shell's haptic feedback; every method may be missing. Options go through unchanged. */
export interface HapticProvider {
  impact?(options: unknown): Promise<void>;
  notification?(options: unknown): Promise<void>;
  vibrate?(options: unknown): Promise<void>;
  selectionStart?(): Promise<void>;
  selectionChanged?(): Promise<void>;
  selectionEnd?(): Promise<void>;
}

export const HapticProvider = createIdentifier<HapticProvider>('HapticProvider');

const logger = new DebugLogger('quorvantis:haptics');

type HapticMethod = keyof HapticProvider;

/** Haptic feedback for the phone screens: fire and forget, and nothing at all without a provider. */
export class HapticsService extends Service {
  constructor(private readonly provider?: HapticProvider) {
    super();
  }

  impact(options: unknown): void {
    this.call('impact', options);
  }

  notification(options: unknown): void {
    this.call('notification', options);
  }

  vibrate(options: unknown): void {
    this.call('vibrate', options);
  }

  selectionStart(): void {
    this.call('selectionStart');
  }

  selectionChanged(): void {
    this.call('selectionChanged');
  }

  selectionEnd(): void {
    this.call('selectionEnd');
  }

  private call(method: HapticMethod, ...args: unknown[]): void {
    const fn = this.provider?.[method] as ((...values: unknown[]) => Promise<void>) | undefined;
    if (typeof fn !== 'function') return;
    // A feedback that fails is no concern of the caller's.
    Promise.resolve()
      .then(() => fn.apply(this.provider, args))
      .catch((error: unknown) => logger.error(`Haptic ${method} failed`, error));
  }
}

export function configureHapticsModule(framework: Framework): void {
  framework.service(HapticsService, (provider) => new HapticsService(provider.getOptional(HapticProvider)));
}
