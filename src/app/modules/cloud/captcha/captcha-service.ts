import { catchErrorInto, effect, fromPromise, LiveData, onComplete, onStart, Service } from '@app/infra';
import { exhaustMap, switchMap, tap, timer } from 'rxjs';
import type { CaptchaService, ServerService } from '../cloud-services';
import type { FetchService } from '../fetch-service';
import type { ValidatorProvider } from './validator-provider';

/** How long a token of the solver is kept: the server's challenges live no longer. */
export const CAPTCHA_TOKEN_LIFETIME_MS = 300_000;

function readChallenge(answer: unknown): { challenge: string; resource: string } {
  const record = (typeof answer === 'object' && answer !== null ? answer : {}) as { challenge?: unknown; resource?: unknown };
  if (typeof record.challenge !== 'string' || !record.challenge || typeof record.resource !== 'string' || !record.resource) {
    throw new Error('Invalid challenge');
  }
  return { challenge: record.challenge, resource: record.resource };
}

/** The captcha a server asks for: its token and challenge, from the platform's solver where there is one. */
export class CaptchaServiceImpl extends Service implements CaptchaService {
  readonly needCaptcha$: LiveData<boolean>;
  readonly challenge$ = new LiveData<string | undefined>(undefined);
  readonly verifyToken$ = new LiveData<string | undefined>(undefined);
  readonly isLoading$ = new LiveData(false);
  readonly error$ = new LiveData<unknown>(undefined);

  constructor(
    serverService: ServerService,
    private readonly fetchService: FetchService,
    private readonly validator: ValidatorProvider | undefined,
  ) {
    super();
    this.needCaptcha$ = serverService.server.features$.map((features) => features.captcha === true);
    this.disposables.push(
      () => this.revalidate.unsubscribe(),
      () => this.expire.unsubscribe(),
    );
  }

  private async solve(signal: AbortSignal): Promise<{ token?: string; challenge?: string }> {
    const validator = this.validator;
    if (!this.needCaptcha$.value || !validator) return {};
    const response = await this.fetchService.fetch('/api/auth/challenge', { signal });
    const { challenge, resource } = readChallenge(await response.json().catch(() => null));
    const token = await validator.validate(challenge, resource, signal);
    return { token, challenge };
  }

  readonly revalidate = effect<void>(
    exhaustMap(() =>
      fromPromise((signal) => this.solve(signal)).pipe(
        tap(({ token, challenge }) => {
          this.verifyToken$.next(token);
          this.challenge$.next(token ? challenge : undefined);
          this.error$.next(undefined);
          this.expire();
        }),
        catchErrorInto(this.error$),
        onStart(() => {
          this.challenge$.next(undefined);
          this.verifyToken$.next(undefined);
          this.isLoading$.next(true);
        }),
        onComplete(() => this.isLoading$.next(false)),
      ),
    ),
  );

  private readonly expire = effect<void>(
    switchMap(() =>
      timer(CAPTCHA_TOKEN_LIFETIME_MS).pipe(
        tap(() => {
          this.challenge$.next(undefined);
          this.verifyToken$.next(undefined);
          this.isLoading$.next(false);
        }),
      ),
    ),
  );
}
