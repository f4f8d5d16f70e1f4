// @vitest-environment happy-dom
// The desktop bridge service over an in-memory shell bridge, started as the app starts it: by the
// application start-up event.
import { Framework, type Scope } from '@app/infra';
import { AuthService, DefaultServerService, type Server, ServersService } from '@app/modules/cloud';
import { LifecycleService, configureLifecycleModule } from '@app/infra/lifecycle';
import { notify } from '@app/ui';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MockInstance } from 'vitest';

import type { DesktopApiBridge, DesktopAppInfo } from '../desktop-api';
import { DesktopApiProvider } from '../desktop-api';
import { DesktopApiService, WINDOW_RESIZE_DEBOUNCE_MS, configureDesktopApiModule } from '../desktop-api-service';
import { authRequest, memoryDesktopBridge, type MemoryDesktopBridge, type ShellState } from './memory-desktop-bridge';

const ROOT_ATTRIBUTES = ['maximized', 'fullscreen', 'active', 'dragging'] as const;
const cleanups: Array<() => void> = [];
let consoleError: MockInstance<typeof console.error>;

beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  for (const name of ROOT_ATTRIBUTES) delete document.documentElement.dataset[name];
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function fakeAuth() {
  return {
    signInMagicLink: vi.fn(async () => {}),
    signInOauth: vi.fn(async () => ({ redirectUri: null })),
    signInOpenAppSignInCode: vi.fn(async () => {}),
  };
}

// A server whose scope holds only its sign-in service.
function fakeServer(id: string, baseUrl: string) {
  const auth = fakeAuth();
  const framework = new Framework();
  framework.impl(AuthService, auth as unknown as AuthService);
  const scope = framework.provider();
  cleanups.push(() => scope.dispose());
  return { server: { id, baseUrl, scope: scope as unknown as Scope } as Server, auth };
}

interface DesktopAppOptions {
  appInfo?: DesktopAppInfo;
  shell?: Partial<ShellState>;
  /** Without it, no default server is registered. */
  withDefaultServer?: boolean;
}

/** A started app in the desktop shell: the bridge, the default server and one self-hosted server. */
async function desktopApp({ appInfo = { windowName: 'main', viewId: 'tab-1' }, shell, withDefaultServer = true }: DesktopAppOptions = {}) {
  const bridge = memoryDesktopBridge(appInfo, shell);
  const cloud = fakeServer('quorvantis-cloud', 'https://app.quorvantis.example');
  const selfHosted = fakeServer('self-1', 'https://notes.example.org');
  const servers = {
    getServerByBaseUrl: vi.fn((url: string) => [cloud.server, selfHosted.server].find((server) => server.baseUrl === url)),
    addOrGetServerByBaseUrl: vi.fn(),
  };
  const framework = new Framework();
  configureLifecycleModule(framework);
  framework.impl(DesktopApiProvider, bridge);
  framework.impl(ServersService, servers as unknown as ServersService);
  if (withDefaultServer) framework.impl(DefaultServerService, { server: cloud.server });
  configureDesktopApiModule(framework);
  const provider = framework.provider();
  cleanups.push(() => provider.dispose());
  provider.get(LifecycleService).applicationStart();
  await settle();
  return { bridge, provider, service: provider.get(DesktopApiService), cloud, selfHosted, servers };
}

// Lets the bridge's answered promises reach their handlers; works with fake timers too.
async function settle(): Promise<void> {
  for (let round = 0; round < 5; round += 1) await Promise.resolve();
}

function rootAttributes(): Record<string, string | undefined> {
  return Object.fromEntries(ROOT_ATTRIBUTES.map((name) => [name, document.documentElement.dataset[name]]));
}

async function sendAuthRequest(bridge: MemoryDesktopBridge, request: ReturnType<typeof authRequest>) {
  bridge.emit('onAuthenticationRequest', request);
  await settle();
}

describe('the desktop bridge service', () => {
  it.each([
    ['no handler', { events: {} }],
    ['no events', { handler: {} }],
    ['no bridge at all', undefined],
  ])('refuses a bridge with %s', (_case, bridge) => {
    const framework = new Framework();
    framework.impl(DesktopApiProvider, bridge as unknown as DesktopApiBridge);
    configureDesktopApiModule(framework);
    expect(() => framework.provider().get(DesktopApiService)).toThrow('DesktopApi is not initialized');
  });

  it('passes the bridge members through', async () => {
    const { service, bridge } = await desktopApp();
    expect(service.appInfo).toBe(bridge.appInfo);
    expect(service.handler).toBe(bridge.handler);
    expect(service.events).toBe(bridge.events);
    expect(service.sharedStorage).toBe(bridge.sharedStorage);
  });

  it('does not exist in the web build, whose framework writes no root attribute', async () => {
    const { createAppFramework } = await import('@app/shell/entry');
    const provider = createAppFramework().provider();
    cleanups.push(() => provider.dispose());
    expect(provider.getOptional(DesktopApiService)).toBeUndefined();
    provider.get(LifecycleService).applicationStart();
    await settle();
    expect(rootAttributes()).toEqual({ maximized: undefined, fullscreen: undefined, active: undefined, dragging: undefined });
    // Importing the whole app entry is slow on a loaded machine.
  }, 240_000);
});

describe('window state on the root element', () => {
  it('mirrors the main window: first the answers, then every shell event', async () => {
    const { bridge } = await desktopApp({ shell: { maximized: true, fullScreen: false, activeTab: true } });
    expect(rootAttributes()).toMatchObject({ maximized: 'true', fullscreen: 'false', active: 'true' });
    bridge.emit('onMaximized', false);
    bridge.emit('onFullScreen', true);
    bridge.emit('onActiveTabChanged', 'tab-2');
    expect(rootAttributes()).toMatchObject({ maximized: 'false', fullscreen: 'true', active: 'false' });
    bridge.emit('onActiveTabChanged', 'tab-1');
    expect(document.documentElement.dataset.active).toBe('true');
  });

  it('follows drags anywhere in the page', async () => {
    await desktopApp();
    document.body.dispatchEvent(new Event('dragstart', { bubbles: true }));
    expect(document.documentElement.dataset.dragging).toBe('true');
    document.body.dispatchEvent(new Event('dragend', { bubbles: true }));
    expect(document.documentElement.dataset.dragging).toBe('false');
  });

  it('leaves tab attributes alone in a main window outside a shell tab', async () => {
    const { bridge } = await desktopApp({ appInfo: { windowName: 'main', viewId: null } });
    document.body.dispatchEvent(new Event('dragstart', { bubbles: true }));
    expect(rootAttributes()).toEqual({ maximized: 'false', fullscreen: 'false', active: undefined, dragging: undefined });
    expect(bridge.listeners('onActiveTabChanged')).toBe(0);
  });

  it('writes nothing in a secondary window, which still handles sign-in requests while its tab is active', async () => {
    vi.useFakeTimers();
    const { bridge, cloud } = await desktopApp({ appInfo: { windowName: 'popup', viewId: 'tab-9' } });
    bridge.emit('onMaximized', true);
    window.dispatchEvent(new Event('resize'));
    document.body.dispatchEvent(new Event('dragstart', { bubbles: true }));
    vi.advanceTimersByTime(WINDOW_RESIZE_DEBOUNCE_MS * 2);
    expect(rootAttributes()).toEqual({ maximized: undefined, fullscreen: undefined, active: undefined, dragging: undefined });
    expect(bridge.handler.ui.isMaximized).not.toHaveBeenCalled();
    expect(bridge.handler.ui.handleWindowResize).not.toHaveBeenCalled();

    await sendAuthRequest(bridge, authRequest('open-app-signin', { code: 'c-1' }));
    expect(cloud.auth.signInOpenAppSignInCode).toHaveBeenCalledExactlyOnceWith('c-1');
  });

  it('tells the shell of a resize burst once, 50 ms after the last resize', async () => {
    vi.useFakeTimers();
    const { bridge } = await desktopApp();
    const resize = bridge.handler.ui.handleWindowResize;
    for (let step = 0; step < 5; step += 1) {
      window.dispatchEvent(new Event('resize'));
      vi.advanceTimersByTime(30);
    }
    expect(resize).not.toHaveBeenCalled();
    vi.advanceTimersByTime(WINDOW_RESIZE_DEBOUNCE_MS - 30 - 1);
    expect(resize).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(resize).toHaveBeenCalledTimes(1);
  });

  it('does not tell the shell of resizes while its tab is not the active one', async () => {
    vi.useFakeTimers();
    const { bridge } = await desktopApp({ shell: { activeTab: false } });
    window.dispatchEvent(new Event('resize'));
    vi.advanceTimersByTime(WINDOW_RESIZE_DEBOUNCE_MS);
    bridge.emit('onActiveTabChanged', 'tab-1');
    window.dispatchEvent(new Event('resize'));
    bridge.emit('onActiveTabChanged', 'tab-2');
    vi.advanceTimersByTime(WINDOW_RESIZE_DEBOUNCE_MS);
    expect(bridge.handler.ui.handleWindowResize).not.toHaveBeenCalled();
  });

  it('logs a failed first query and still follows the shell', async () => {
    const bridge = memoryDesktopBridge({ windowName: 'main', viewId: 'tab-1' });
    bridge.handler.ui.isActiveTab.mockRejectedValueOnce(new Error('shell busy'));
    bridge.handler.ui.isMaximized.mockRejectedValueOnce(new Error('shell busy'));
    const framework = new Framework();
    configureLifecycleModule(framework);
    framework.impl(DesktopApiProvider, bridge);
    configureDesktopApiModule(framework);
    const provider = framework.provider();
    cleanups.push(() => provider.dispose());
    provider.get(LifecycleService).applicationStart();
    await settle();
    expect(consoleError).toHaveBeenCalledWith('[workbench:desktop-api] failed to ask whether the window is maximized', expect.any(Error));
    bridge.emit('onActiveTabChanged', 'tab-1');
    bridge.emit('onMaximized', true);
    expect(rootAttributes()).toMatchObject({ maximized: 'true', active: 'true' });
  });

  it('starts once however often the app announces its start, and stops following when disposed', async () => {
    const { bridge, provider } = await desktopApp();
    provider.get(LifecycleService).applicationStart();
    await settle();
    expect(bridge.handler.ui.isMaximized).toHaveBeenCalledTimes(1);
    expect(bridge.listeners('onAuthenticationRequest')).toBe(1);
    provider.dispose();
    expect(bridge.listeners('onAuthenticationRequest')).toBe(0);
    expect(bridge.listeners('onMaximized')).toBe(0);
  });
});

describe('showTab', () => {
  const workbenches = [{ id: 'tab-1', basename: '/workspace/w1' }];

  it.each([
    ['inside the basename', 'http://localhost/workspace/w1/doc-1?mode=page#block', ['/doc-1?mode=page#block']],
    ['at the basename itself', '/workspace/w1', ['/']],
    ['outside the basename', '/workspace/w2/doc-1', []],
    // A bare prefix match once sent the tab to "0/doc-1" of the wrong workspace.
    ['in a workspace whose id only begins with the basename', '/workspace/w10/doc-1', []],
  ])('with a URL %s', async (_case, url, paths) => {
    const { service, bridge } = await desktopApp({ shell: { workbenches } });
    await service.showTab('tab-1', url);
    expect(bridge.handler.ui.tabGoTo.mock.calls).toEqual(paths.map((path) => ['tab-1', path]));
    expect(bridge.handler.ui.showTab).toHaveBeenCalledExactlyOnceWith('tab-1');
    if (paths.length > 0) {
      expect(bridge.handler.ui.tabGoTo.mock.invocationCallOrder[0]).toBeLessThan(bridge.handler.ui.showTab.mock.invocationCallOrder[0]!);
    }
  });

  it.each([
    ['without a URL', undefined],
    ['for a tab the shell does not list', '/workspace/w1/doc-1'],
  ])('only shows the tab %s', async (_case, url) => {
    const { service, bridge } = await desktopApp({ shell: { workbenches } });
    await service.showTab(url === undefined ? 'tab-1' : 'tab-7', url);
    expect(bridge.handler.ui.tabGoTo).not.toHaveBeenCalled();
    expect(bridge.handler.ui.showTab).toHaveBeenCalledTimes(1);
  });
});

describe('sign-in requests from the shell', () => {
  it.each([
    ['magic-link', { email: 'ada@example.org', token: 't-1' }, 'signInMagicLink', ['ada@example.org', 't-1']],
    ['oauth', { code: 'c-1', state: 's-1', provider: 'GitHub' }, 'signInOauth', ['c-1', 's-1', 'GitHub']],
    ['open-app-signin', { code: 'c-2' }, 'signInOpenAppSignInCode', ['c-2']],
  ] as const)('hand a %s request to the default server', async (method, payload, call, args) => {
    const { bridge, cloud, selfHosted } = await desktopApp();
    const shown = vi.spyOn(notify, 'error');
    await sendAuthRequest(bridge, authRequest(method, payload));
    expect(cloud.auth[call]).toHaveBeenCalledExactlyOnceWith(...args);
    expect(selfHosted.auth[call]).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });

  it('hand a request naming a known server to that server', async () => {
    const { bridge, cloud, selfHosted } = await desktopApp();
    await sendAuthRequest(bridge, authRequest('oauth', { code: 'c', state: 's', provider: 'OIDC' }, 'https://notes.example.org'));
    expect(selfHosted.auth.signInOauth).toHaveBeenCalledExactlyOnceWith('c', 's', 'OIDC');
    expect(cloud.auth.signInOauth).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty open-app code', authRequest('open-app-signin', { code: '' }), 'Invalid open-app sign-in payload'],
    ['an open-app code that is no text', authRequest('open-app-signin', { code: 42 }), 'Invalid open-app sign-in payload'],
    ['a magic link without its token', authRequest('magic-link', { email: 'ada@example.org' }), 'Invalid magic-link sign-in payload'],
    ['an oauth request without provider', authRequest('oauth', { code: 'c', state: 's' }), 'Invalid oauth sign-in payload'],
    ['no payload', authRequest('magic-link', null), 'Invalid magic-link sign-in payload'],
    ['an unknown method', authRequest('password', { email: 'ada@example.org' }), 'Invalid password sign-in payload'],
    // A crafted deep link once made the app add, and trust, whatever server it named.
    ['an unknown server', authRequest('open-app-signin', { code: 'c' }, 'https://evil.example'), 'Authentication callback server not found'],
    ['a server that is no text', authRequest('open-app-signin', { code: 'c' }, 7), 'Authentication callback server not found'],
  ])('refuse %s with the failure toast and sign in nowhere', async (_case, request, message) => {
    const { bridge, cloud, selfHosted, servers } = await desktopApp();
    const shown = vi.spyOn(notify, 'error');
    await sendAuthRequest(bridge, request);
    expect(shown).toHaveBeenCalledExactlyOnceWith({ title: 'Unable to sign in', message });
    for (const auth of [cloud.auth, selfHosted.auth]) {
      for (const call of Object.values(auth)) expect(call).not.toHaveBeenCalled();
    }
    expect(servers.addOrGetServerByBaseUrl).not.toHaveBeenCalled();
  });

  it('show the failure toast without a default server', async () => {
    const { bridge } = await desktopApp({ withDefaultServer: false });
    const shown = vi.spyOn(notify, 'error');
    await sendAuthRequest(bridge, authRequest('open-app-signin', { code: 'c' }));
    expect(shown).toHaveBeenCalledExactlyOnceWith({ title: 'Unable to sign in', message: 'Quorvantis Cloud server not found' });
  });

  it('show the sign-in service’s own failure', async () => {
    const { bridge, cloud } = await desktopApp();
    cloud.auth.signInMagicLink.mockRejectedValueOnce(new Error('Link expired'));
    const shown = vi.spyOn(notify, 'error');
    await sendAuthRequest(bridge, authRequest('magic-link', { email: 'ada@example.org', token: 't' }));
    expect(shown).toHaveBeenCalledExactlyOnceWith({ title: 'Unable to sign in', message: 'Link expired' });
  });

  it('are ignored by a page whose tab is not active', async () => {
    const { bridge, cloud } = await desktopApp({ shell: { activeTab: false } });
    const shown = vi.spyOn(notify, 'error');
    await sendAuthRequest(bridge, authRequest('open-app-signin', { code: 'c' }));
    await sendAuthRequest(bridge, authRequest('open-app-signin', { code: '' }));
    expect(cloud.auth.signInOpenAppSignInCode).not.toHaveBeenCalled();
    expect(shown).not.toHaveBeenCalled();
  });
});
