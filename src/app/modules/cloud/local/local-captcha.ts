import { LiveData, Service } from '@app/infra';
import { nanoid } from 'nanoid';
import type { CaptchaService, CaptchaWidget, ServerService } from '../cloud-services';

const TOKEN_LIFETIME_MS = 5 * 60_000;

/** The tokens the local captcha widget handed out; each is good for one request within five minutes. */
export class LocalCaptchaTokens extends Service {
  private readonly tokens = new Map<string, number>();

  issue(now = Date.now()): string {
    const token = nanoid();
    this.tokens.set(token, now + TOKEN_LIFETIME_MS);
    return token;
  }

  /** Takes the token; true when it was issued and is still valid. */
  consume(token: string | undefined, now = Date.now()): boolean {
    if (!token) return false;
    const expires = this.tokens.get(token);
    this.tokens.delete(token);
    return expires !== undefined && expires > now;
  }
}

/** The local captcha widget: a check box that hands out a token when ticked. */
export class LocalCaptchaWidget extends Service implements CaptchaWidget {
  constructor(private readonly tokens: LocalCaptchaTokens) {
    super();
  }

  mount(container: HTMLElement, options: { siteKey: string; label: string; onToken: (token: string) => void }): () => void {
    const label = document.createElement('label');
    label.dataset.testid = 'captcha-checkbox';
    label.style.display = 'inline-flex';
    label.style.gap = '8px';
    label.style.alignItems = 'center';
    label.style.cursor = 'pointer';
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.dataset.siteKey = options.siteKey;
    const text = document.createElement('span');
    text.textContent = options.label;
    label.append(box, text);
    const onChange = () => {
      if (!box.checked) return;
      box.disabled = true;
      options.onToken(this.tokens.issue());
    };
    box.addEventListener('change', onChange);
    container.append(label);
    return () => {
      box.removeEventListener('change', onChange);
      label.remove();
    };
  }
}

/** The captcha of a local server: asked for when its features include "captcha"; there is no challenge to solve. */
export class LocalCaptchaService extends Service implements CaptchaService {
  readonly needCaptcha$: LiveData<boolean>;
  readonly isLoading$ = new LiveData(false);
  readonly verifyToken$ = new LiveData<string | undefined>(undefined);
  readonly challenge$ = new LiveData<string | undefined>(undefined);
  readonly error$ = new LiveData<unknown>(undefined);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(serverService: ServerService) {
    super();
    this.needCaptcha$ = serverService.server.features$.map((features) => features.captcha === true);
    this.disposables.push(() => clearTimeout(this.timer));
  }

  revalidate(): void {
    this.verifyToken$.next(undefined);
    this.challenge$.next(undefined);
    this.error$.next(undefined);
    this.isLoading$.next(true);
    clearTimeout(this.timer);
    // A token outlives its server-side validity by no more than the server's own five minutes.
    this.timer = setTimeout(() => {
      this.verifyToken$.next(undefined);
      this.challenge$.next(undefined);
    }, TOKEN_LIFETIME_MS);
    this.isLoading$.next(false);
  }
}
