import { Framework, FrameworkRoot, type FrameworkProvider, UserFriendlyError } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import {
  AuthService,
  configureLocalAuthModule,
  DefaultServerService,
  LocalAuthOutbox,
  type LocalAccount,
  ServerScope,
  ServerService,
  ServerServiceImpl,
  type ServerConfig,
  ServersService,
} from '@app/modules/cloud';
import { configureUrlModule, UrlService } from '@app/shell/services';
import { notify } from '@app/ui';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { SignInDialog } from '../sign-in-dialog';
import { SignInPanel, type SignInPanelProps } from '../sign-in-panel';

// Real browser events cannot be wrapped in act(): renders are flushed synchronously and the act environment stays off.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const PASSWORD = 'correct horse battery';
const CLOUD: ServerConfig = { serverName: 'Local Cloud', type: 'Quorvantis', version: '0.26.0', features: [], oauthProviders: [] };
const SELFHOSTED: ServerConfig = { serverName: 'Home Server', type: 'Selfhosted', version: '0.24.0', features: [], oauthProviders: [] };
const ACCOUNTS: LocalAccount[] = [
  { email: 'both@example.com', password: PASSWORD },
  { email: 'code@example.com' },
  { email: 'none@example.com', magicLink: false },
];

interface Mounted {
  provider: FrameworkProvider;
  auth: AuthService;
  servers: ServersService;
  outbox: LocalAuthOutbox;
  panel: () => HTMLElement | null;
  step: () => string | null | undefined;
}

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function setUp(config: ServerConfig = CLOUD) {
  const framework = new Framework();
  framework.scope(ServerScope).impl(ServerService, ServerServiceImpl, [ServerScope]);
  configureUrlModule(framework);
  configureLocalAuthModule(framework, {
    baseUrl: 'https://cloud.example',
    config,
    accounts: ACCOUNTS,
    reachableServers: { 'https://h.example': SELFHOSTED },
  });
  const provider = framework.provider();
  const servers = provider.get(ServersService);
  const auth = provider.get(DefaultServerService).server.scope.get(AuthService);
  const outbox = provider.get(LocalAuthOutbox);
  cleanups.push(() => provider.dispose());
  return { provider, servers, auth, outbox };
}

async function render(ui: React.ReactNode, provider: FrameworkProvider): Promise<Root> {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() => root.render(<FrameworkRoot framework={provider}>{ui}</FrameworkRoot>));
  cleanups.push(() => {
    root.unmount();
    container.remove();
  });
  return root;
}

async function mount(props: Partial<SignInPanelProps> = {}, config?: ServerConfig): Promise<Mounted & { props: SignInPanelProps }> {
  const base = setUp(config);
  const full: SignInPanelProps = { onSkip: vi.fn(), onAuthenticated: vi.fn(), ...props };
  await render(<SignInPanel {...full} />, base.provider);
  const panel = () => document.querySelector<HTMLElement>('[data-testid="sign-in-panel"]');
  return { ...base, props: full, panel, step: () => panel()?.dataset.step };
}

const byTestId = <E extends HTMLElement = HTMLElement>(id: string) => document.querySelector<E>(`[data-testid="${id}"]`);
async function present<E extends HTMLElement = HTMLElement>(id: string): Promise<E> {
  await vi.waitFor(() => expect(byTestId(id)).not.toBeNull());
  return byTestId<E>(id)!;
}
const hints = () => [...document.querySelectorAll<HTMLElement>('[data-testid="auth-input-error"]')];
const shownHint = () => hints().find((hint) => hint.dataset.visible === 'true')?.textContent ?? null;

async function typeInto(id: string, text: string): Promise<void> {
  const input = await present<HTMLInputElement>(id);
  await userEvent.clear(input);
  await userEvent.type(input, text);
}

async function submitEmail(email: string): Promise<void> {
  await typeInto('sign-in-email', email);
  await userEvent.click(byTestId('sign-in-continue')!);
}

describe('the sign-in step', () => {
  it.each([
    ['both@example.com', 'signInWithPassword'],
    ['code@example.com', 'signInWithEmail'],
  ])('%s opens %s', async (email, next) => {
    const { step } = await mount();
    await submitEmail(email);
    await vi.waitFor(() => expect(step()).toBe(next));
  });

  it('offers an address with both methods the code step through its link, and the password step again from there', async () => {
    const { step } = await mount();
    await submitEmail('both@example.com');
    await userEvent.click(await present('sign-in-send-email'));
    await vi.waitFor(() => expect(step()).toBe('signInWithEmail'));
    await userEvent.click(await present('sign-in-with-password'));
    await vi.waitFor(() => expect(step()).toBe('signInWithPassword'));
  });

  it('the code step of an address without password offers no password step', async () => {
    const { step } = await mount();
    await submitEmail('code@example.com');
    await vi.waitFor(() => expect(step()).toBe('signInWithEmail'));
    await present('sign-in-code');
    expect(byTestId('sign-in-with-password')).toBeNull();
  });

  it('an address with neither method shows the toast and stays', async () => {
    const error = vi.spyOn(notify, 'error');
    const { step } = await mount();
    await submitEmail('none@example.com');
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith({ title: 'Failed to sign in', message: 'This email is not available for sign in.' }));
    expect(step()).toBe('signIn');
  });

  it('refuses "a@b" without asking the server; the mark stays while typing', async () => {
    const { auth } = await mount();
    const check = vi.spyOn(auth, 'checkUserByEmail');
    await typeInto('sign-in-email', 'a@b');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(shownHint()).toBe(globalI18n['com.quorvantis.auth.sign.email.error']()));
    await userEvent.type(byTestId('sign-in-email')!, 'x');
    expect(shownHint()).not.toBeNull();
    expect(check).not.toHaveBeenCalled();
  });

  it('shows one button per OAuth provider in order, with no icon for an unknown one, and opens the provider page', async () => {
    const { provider } = await mount({}, { ...CLOUD, features: ['OAuth'], oauthProviders: ['Apple', 'Google', 'Acme<b>'] });
    const open = vi.spyOn(provider.get(UrlService), 'openPopupWindow').mockImplementation(() => {});
    const buttons = [...document.querySelectorAll<HTMLButtonElement>('[data-testid^="oauth-"]')];
    expect(buttons.map((button) => [button.textContent, Boolean(button.querySelector('svg'))])).toEqual([
      ['Continue with Apple', true],
      ['Continue with Google', true],
      ['Continue with Acme<b>', false],
    ]);
    await userEvent.click(buttons[1]!);
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
    expect(new URL(open.mock.calls[0]![0]).searchParams.get('provider')).toBe('Google');
  });

  it('reports "authenticated" at once with the signed-in toast when already signed in', async () => {
    const success = vi.spyOn(notify, 'success');
    const base = setUp();
    await base.auth.signInPassword({ email: 'both@example.com', password: PASSWORD });
    const onAuthenticated = vi.fn();
    await render(<SignInPanel onSkip={() => {}} onAuthenticated={onAuthenticated} />, base.provider);
    await vi.waitFor(() => expect(onAuthenticated).toHaveBeenCalledWith('authenticated'));
    expect(success).toHaveBeenCalledWith(expect.objectContaining({ title: globalI18n['com.quorvantis.auth.toast.title.signed-in']() }));
  });
});

describe('the code step', () => {
  async function codeStep(config?: ServerConfig) {
    const mounted = await mount({}, config);
    const send = vi.spyOn(mounted.auth, 'sendEmailMagicLink');
    const signIn = vi.spyOn(mounted.auth, 'signInMagicLink');
    await submitEmail('code@example.com');
    await vi.waitFor(() => expect(mounted.step()).toBe('signInWithEmail'));
    return { ...mounted, send, signIn };
  }

  it('with a captcha shows only the captcha until the check box gives a token, then sends once by itself', async () => {
    const { send } = await codeStep({ ...CLOUD, features: ['Captcha'] });
    const box = await present('captcha-checkbox');
    expect(byTestId('sign-in-code')).toBeNull();
    expect(send).not.toHaveBeenCalled();
    await userEvent.click(box.querySelector('input')!);
    await present('sign-in-code');
    await vi.waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(send.mock.calls[0]![1]).toEqual(expect.any(String));
  });

  it('keeps the resend button disabled for 60 s, counting down, also after a failed send', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const error = vi.spyOn(notify, 'error');
    const mounted = await mount();
    vi.spyOn(mounted.auth, 'sendEmailMagicLink').mockRejectedValue(
      new UserFriendlyError({ status: 429, code: 'TOO_MANY_REQUEST', type: 'TOO_MANY_REQUEST', name: 'TOO_MANY_REQUEST', message: 'slow down' }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await submitEmail('code@example.com');
    const resend = await present<HTMLButtonElement>('sign-in-code-resend');
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith(expect.objectContaining({ title: 'Failed to sign in', message: globalI18n['error.TOO_MANY_REQUEST']() })),
    );
    expect(resend.disabled).toBe(true);
    expect(resend.textContent).toBe(globalI18n['com.quorvantis.auth.sign.auth.code.resend.hint']({ second: 60 }));
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(resend.textContent).toBe(globalI18n['com.quorvantis.auth.sign.auth.code.resend.hint']({ second: 59 })));
    vi.advanceTimersByTime(58_000);
    await vi.waitFor(() => expect(resend.textContent).toBe(globalI18n['com.quorvantis.auth.sign.auth.code.resend.hint']({ second: 1 })));
    expect(resend.disabled).toBe(true);
    vi.advanceTimersByTime(1000);
    await vi.waitFor(() => expect(resend.disabled).toBe(false));
    expect(resend.textContent).toBe(globalI18n['com.quorvantis.auth.sign.auth.code.resend']());
  });

  it.each(['12345', '12a456'])('sends nothing for "%s" and marks the field', async (code) => {
    const { signIn } = await codeStep();
    await typeInto('sign-in-code', code);
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(shownHint()).toBe(globalI18n['com.quorvantis.auth.sign.auth.code.invalid']()));
    expect(signIn).not.toHaveBeenCalled();
  });

  it('keeps at most 6 characters, refuses a wrong code and signs in with the sent one', async () => {
    const { signIn, outbox, props } = await codeStep();
    await vi.waitFor(() => expect(outbox.messages$.value).toHaveLength(1));
    const sent = outbox.messages$.value[0]!.code;
    const wrong = sent === '000000' ? '111111' : '000000';
    vi.spyOn(console, 'info').mockImplementation(() => {});
    await typeInto('sign-in-code', `${wrong}9`);
    expect(byTestId<HTMLInputElement>('sign-in-code')!.value).toBe(wrong);
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(shownHint()).toBe(globalI18n['com.quorvantis.auth.sign.auth.code.invalid']()));
    await typeInto('sign-in-code', sent);
    await userEvent.click(byTestId('sign-in-code-continue')!);
    await vi.waitFor(() => expect(props.onAuthenticated).toHaveBeenCalledWith('authenticated'));
    expect(signIn.mock.calls.map((call) => call[2])).toEqual([false, false]);
  });
});

describe('the password step', () => {
  async function passwordStep() {
    const mounted = await mount();
    const signIn = vi.spyOn(mounted.auth, 'signInPassword');
    await submitEmail('both@example.com');
    await vi.waitFor(() => expect(mounted.step()).toBe('signInWithPassword'));
    return { ...mounted, signIn };
  }

  it('marks the field on a wrong password, never printing it, and signs in with the right one', async () => {
    const printed = (['error', 'warn', 'info', 'log', 'debug'] as const).map((level) => vi.spyOn(console, level));
    const { props } = await passwordStep();
    await typeInto('sign-in-password', 'not the password');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(shownHint()).toBe(globalI18n['com.quorvantis.auth.password.error']()));
    await typeInto('sign-in-password', PASSWORD);
    expect(shownHint()).toBeNull();
    await userEvent.click(byTestId('sign-in-password-submit')!);
    await vi.waitFor(() => expect(props.onAuthenticated).toHaveBeenCalledWith('authenticated'));
    const lines = printed.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    expect(lines.filter((line) => line.includes('not the password') || line.includes(PASSWORD))).toEqual([]);
  });

  it('shows "error.NETWORK_ERROR" for an aborted request', async () => {
    const error = vi.spyOn(notify, 'error');
    const { signIn } = await passwordStep();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    signIn.mockRejectedValueOnce(
      new UserFriendlyError({ status: 499, code: 'REQUEST_ABORTED', type: 'NETWORK_ERROR', name: 'REQUEST_ABORTED', message: 'aborted' }),
    );
    await typeInto('sign-in-password', PASSWORD);
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() =>
      expect(error).toHaveBeenCalledWith({
        title: globalI18n['com.quorvantis.auth.toast.title.failed'](),
        message: globalI18n['error.NETWORK_ERROR'](),
      }),
    );
    expect(shownHint()).toBeNull();
  });

  it('sends one request for Enter and the button together', async () => {
    const { signIn } = await passwordStep();
    let release = () => {};
    signIn.mockImplementationOnce(() => new Promise<void>((resolve) => (release = resolve)));
    await typeInto('sign-in-password', PASSWORD);
    await userEvent.keyboard('{Enter}');
    byTestId('sign-in-password-submit')!.click();
    await userEvent.keyboard('{Enter}');
    expect(signIn).toHaveBeenCalledTimes(1);
    release();
  });
});

describe('the self-hosted step', () => {
  it('reaches the same server with and without one trailing "/"', async () => {
    const { servers, step } = await mount({ initStep: 'addSelfhosted' });
    await typeInto('sign-in-server-address', 'https://h.example/');
    await userEvent.click(byTestId('sign-in-server-connect')!);
    await vi.waitFor(() => expect(step()).toBe('signIn'));
    expect(document.body.textContent).toContain('Home Server');
    const added = servers.getServerByBaseUrl('https://h.example');
    expect(added).toBeDefined();

    await userEvent.click(await present('sign-in-back'));
    expect(step()).toBe('signIn');
    expect(servers.servers$.value).toHaveLength(2);
    expect(await servers.addOrGetServerByBaseUrl('https://h.example')).toBe(added);
  });

  it('keeps Connect disabled for an address that is not http or https', async () => {
    await mount({ initStep: 'addSelfhosted' });
    for (const address of ['h.example', 'ftp://h.example']) {
      await typeInto('sign-in-server-address', address);
      expect(byTestId<HTMLButtonElement>('sign-in-server-connect')!.disabled).toBe(true);
    }
  });

  it('connects at once to a known base URL handed in, and lands on "signIn" for that server', async () => {
    const base = setUp();
    base.servers.addServer({ id: 'home', baseUrl: 'https://h.example' }, SELFHOSTED);
    await render(<SignInPanel onSkip={() => {}} server="https://h.example" />, base.provider);
    await vi.waitFor(() => expect(byTestId('sign-in-panel')?.dataset.step).toBe('signIn'));
    expect(document.body.textContent).toContain('Home Server');
  });

  it('leaves an unknown address handed in in the field', async () => {
    const { step, servers } = await mount({ server: 'https://h.example' });
    const connect = vi.spyOn(servers, 'addOrGetServerByBaseUrl');
    await present('sign-in-server-address');
    expect(byTestId<HTMLInputElement>('sign-in-server-address')!.value).toBe('https://h.example');
    expect(step()).toBe('addSelfhosted');
    expect(connect).not.toHaveBeenCalled();
  });

  it('shows the hint and the toast of "TOO_MANY_REQUEST"', async () => {
    const error = vi.spyOn(notify, 'error');
    const { servers } = await mount({ initStep: 'addSelfhosted' });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(servers, 'addOrGetServerByBaseUrl').mockRejectedValueOnce(
      new UserFriendlyError({ status: 429, code: 'TOO_MANY_REQUEST', type: 'TOO_MANY_REQUEST', name: 'TOO_MANY_REQUEST', message: 'slow down' }),
    );
    await typeInto('sign-in-server-address', 'https://h.example');
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(shownHint()).toBe(globalI18n['error.TOO_MANY_REQUEST']()));
    expect(error).toHaveBeenCalledWith({
      title: globalI18n['com.quorvantis.auth.toast.title.failed'](),
      message: globalI18n['error.TOO_MANY_REQUEST'](),
    });
  });

  it('shows only the notice on a self-hosted server too old for this client', async () => {
    await mount({}, { ...SELFHOSTED, version: '0.23.0-beta.1' });
    await present('sign-in-version-notice');
    expect(byTestId('sign-in-email')).toBeNull();
    expect(byTestId('sign-in-back')).toBeNull();
  });
});

describe('the "sign-in" dialog', () => {
  it.each(['skip', 'sign-in'])('closes on %s', async (how) => {
    const base = setUp();
    const close = vi.fn();
    await render(<SignInDialog close={close} />, base.provider);
    if (how === 'skip') {
      await userEvent.click(await present('sign-in-skip'));
    } else {
      await present('sign-in-email');
      expect(close).not.toHaveBeenCalled();
      await base.auth.signInPassword({ email: 'both@example.com', password: PASSWORD });
    }
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
  });
});
