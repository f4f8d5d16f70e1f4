import { DebugLogger, Service, createIdentifier, effect } from '@app/infra';
import { EMPTY, catchError, debounceTime, defer, distinctUntilChanged, switchMap } from 'rxjs';

const logger = new DebugLogger('AIButtonService');

/** The phone shell's hook that shows and hides its native floating AI button; other builds have none. */
export interface AIButtonProvider {
  presentAIButton(): Promise<void>;
  dismissAIButton(): Promise<void>;
}

/** The DI identifier of the floating AI button's platform hook. */
export const AIButtonProvider = createIdentifier<AIButtonProvider>('AIButtonProvider');

/** Shows or hides the phone shell's floating AI button; quick changes settle for a second before the shell is asked. */
export class AIButtonService extends Service {
  /** A request to show (true) or hide (false) the button. */
  readonly presentAIButton = effect<boolean>(
    distinctUntilChanged(),
    debounceTime(1000),
    switchMap((show: boolean) => {
      const provider = this.provider;
      if (!provider) return EMPTY;
      return defer(() => (show ? provider.presentAIButton() : provider.dismissAIButton())).pipe(
        catchError((error: unknown) => {
          logger.error('presentAIButton error', error);
          return EMPTY;
        }),
      );
    }),
  );

  constructor(private readonly provider: AIButtonProvider | undefined) {
    super();
    this.disposables.push(() => this.presentAIButton.unsubscribe());
  }
}
