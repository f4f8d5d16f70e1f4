// The sign-in callback pages in a data router, against the server mounted at the test page's origin.
import { FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { AuthService, DefaultServerService, SELFHOSTED_SERVER_CONFIG, type AuthServiceImpl } from '@app/modules/cloud';
import { NavigateProvider } from '@app/modules/workbench';
import { createStoreManagerClient } from '@app/shell/store-manager';
import { createMemoryRouter, Outlet, RouterProvider, useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands, userEvent } from 'vitest/browser';

import { builtInAt, cloudApp } from '../../../modules/cloud/__tests__/cloud-app';
import { MagicLinkPage, magicLinkLoader } from '../magic-link-page';
import { OAuthCallbackPage, oauthCallbackLoader } from '../oauth-callback-page';
import { OAuthLoginPage, oauthLoginLoader, ownOAuthLoginPath } from '../oauth-login-page';
import { OpenAppPage } from '../open-app-page';

const PASSWORD = 'correct horse battery';
const clients: Array<ReturnType<typeof createStoreManagerClient>> = [];
afterEach(async () => {
  vi.restoreAllMocks();
  localStorage.clear();
  for (const client of clients.splice(0)) {
    await client.realtime.configure({ endpoint: '', authenticated: false, isSelfHosted: false });
    client.client.destroy();
  }
});

function app() {
  const client = createStoreManagerClient();
  clients.push(client);
  const { provider } = cloudApp(builtInAt(location.origin, SELFHOSTED_SERVER_CONFIG), { realtime: client.realtime });
  return { provider, auth: provider.get(DefaultServerService).server.scope.get(AuthService) as AuthServiceImpl };
}

async function signedIn() {
  const email = `pages-${Math.random().toString(36).slice(2, 10)}@example.com`;
  await commands.createServerUser({ email, password: PASSWORD, name: 'Pat' });
  const built = app();
  await built.auth.signInPassword({ email, password: PASSWORD });
  await built.auth.session.waitForRevalidation();
  return built;
}

function Frame() {
  return (
    <NavigateProvider value={useNavigate()}>
      <Outlet />
    </NavigateProvider>
  );
}

function mount(provider: ReturnType<typeof app>['provider'], entry: string) {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <Frame />,
        children: [
          { index: true, element: <div data-testid="index" /> },
          { path: 'sign-in', element: <div data-testid="sign-in" /> },
          { path: 'magic-link', loader: magicLinkLoader, element: <MagicLinkPage /> },
          { path: 'oauth/login', loader: oauthLoginLoader, element: <OAuthLoginPage /> },
          { path: 'oauth/callback', loader: oauthCallbackLoader, element: <OAuthCallbackPage /> },
          { path: 'open-app/:action', element: <OpenAppPage /> },
        ],
      },
    ],
    { initialEntries: [entry] },
  );
  renderScreen(
    <FrameworkRoot framework={provider}>
      <RouterProvider router={router} />
    </FrameworkRoot>,
  );
  return router;
}

const at = (router: ReturnType<typeof mount>) => router.state.location.pathname + router.state.location.search;
const sent = (spy: { mock: { calls: unknown[][] } }, path: string) =>
  spy.mock.calls.filter(([input]) => String(input instanceof Request ? input.url : input).includes(path));

describe('the magic-link page', () => {
  it.each([
    ['/magic-link?email=a%40b.test', '/sign-in?error=Invalid%20magic%20link'],
    ['/magic-link?token=t', '/sign-in?error=Invalid%20magic%20link'],
    ['/magic-link?email=a%40b.test&token=t&client=quorvantis-internal', '/sign-in?error=Invalid%20callback%20parameters'],
    ['/magic-link?email=a%40b.test&token=t&client=quorvantis-dev', '/sign-in?error=Invalid%20callback%20parameters'],
  ])('%s ends on %s', async (entry, target) => {
    const router = mount(app().provider, entry);
    await vi.waitFor(() => expect(at(router)).toBe(target));
  });

  it('forwards a link made for the beta app to it without signing the browser in', async () => {
    const fetches = vi.spyOn(globalThis, 'fetch');
    const { provider, auth } = app();
    const router = mount(provider, '/magic-link?email=a%40b.test&token=t%2B1&client=quorvantis-beta&redirect_uri=%2Fworkspace');
    await vi.waitFor(() => expect(router.state.location.pathname).toBe('/open-app/url'));
    const link = new URL(new URLSearchParams(router.state.location.search).get('url')!);
    expect(link.protocol).toBe('quorvantis-beta:');
    expect(JSON.parse(link.searchParams.get('payload')!)).toEqual({ email: 'a@b.test', token: 't+1', redirectUri: '/workspace' });
    expect(link.searchParams.get('server')).toBe(location.origin);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="open-app-page"]')).not.toBeNull());
    expect(sent(fetches, '/api/auth/magic-link')).toEqual([]);
    expect(auth.session.status$.value).not.toBe('authenticated');
  });
});

describe('the OAuth pages', () => {
  it.each([
    ['/oauth/callback?code=c', 'no state'],
    ['/oauth/callback?code=c&state=%5B1%5D', 'a state that is not a record'],
    ['/oauth/callback?state=%7B%22state%22%3A%22s%22%2C%22provider%22%3A%22Fake%22%7D', 'no code'],
    [
      '/oauth/callback?code=c&state=%7B%22state%22%3A%22s%22%2C%22provider%22%3A%22Fake%22%2C%22client%22%3A%22quorvantis-internal%22%7D',
      'an internal client',
    ],
  ])('refuses a callback %s (%s)', async (entry) => {
    const router = mount(app().provider, entry);
    await vi.waitFor(() => expect(at(router)).toBe('/sign-in?error=Invalid%20oauth%20callback%20parameters'));
  });

  it('signs out first only when our own sign-in screen started the login', async () => {
    const { provider, auth } = await signedIn();
    const fetches = vi.spyOn(globalThis, 'fetch');
    const elsewhere = mount(provider, '/oauth/login?provider=Fake&flow=popup&start=guessed');
    await vi.waitFor(() => expect(elsewhere.state.location.pathname).toBe('/sign-in'));
    expect(sent(fetches, '/api/auth/sign-out')).toEqual([]);
    await auth.session.waitForRevalidation();
    expect(auth.session.status$.value).toBe('authenticated');

    const own = mount(provider, ownOAuthLoginPath('Fake', 'popup'));
    await vi.waitFor(() => expect(own.state.location.pathname).toBe('/sign-in'));
    expect(sent(fetches, '/api/auth/sign-out')).toHaveLength(1);
    // The start value is used up: the same address opened again signs nobody out.
    expect(localStorage.getItem('oauth-login-start')).toBeNull();
  });

  it('refuses a login with an unknown client', async () => {
    const router = mount(app().provider, '/oauth/login?provider=Fake&client=quorvantis-dev');
    await vi.waitFor(() => expect(at(router)).toBe('/sign-in?error=Invalid%20oauth%20parameters'));
  });
});

describe('the open-app page', () => {
  it('"signin-redirect" asks for no code until its button is pressed, then hands it to the app', async () => {
    const { provider } = await signedIn();
    const fetches = vi.spyOn(globalThis, 'fetch');
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const router = mount(provider, '/open-app/signin-redirect?scheme=quorvantis-beta&next=%2Fworkspace%3Fa%3D1');
    await vi.waitFor(() => expect(document.querySelector('[data-testid="open-app-button"]')).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(sent(fetches, '/api/auth/open-app/sign-in-code')).toEqual([]);
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="open-app-button"]')!);
    await vi.waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    const link = new URL(String(opened.mock.calls[0][0]));
    expect(link.protocol).toBe('quorvantis-beta:');
    expect(JSON.parse(link.searchParams.get('payload')!)).toMatchObject({ code: expect.any(String), next: '/workspace?a=1' });
    expect(router.state.location.pathname).toBe('/open-app/url');
  });

  it('"url" opens the app only on a click, with the page\'s extra keys but never payload, method or server', async () => {
    const opened = vi.spyOn(window, 'open').mockImplementation(() => null);
    const link = encodeURIComponent('quorvantis://authentication?method=magic-link&payload=%7B%7D');
    mount(app().provider, `/open-app/url?url=${link}&foo=bar&payload=evil&method=oauth&server=https%3A%2F%2Fevil.example`);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="open-app-button"]')).not.toBeNull());
    expect(opened).not.toHaveBeenCalled();
    await userEvent.click(document.querySelector<HTMLElement>('[data-testid="open-app-button"]')!);
    const target = new URL(String(opened.mock.calls[0][0]));
    expect([
      target.searchParams.get('method'),
      target.searchParams.get('payload'),
      target.searchParams.get('foo'),
      target.searchParams.get('server'),
    ]).toEqual(['magic-link', '{}', 'bar', null]);
  });

  it('"url" with a web address instead of an app link shows nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount(app().provider, `/open-app/url?url=${encodeURIComponent('https://evil.example/')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(document.querySelector('[data-testid="open-app-page"]')).toBeNull();
  });
});
