// The open-in-app card's rule: a doc page of a web build that names a desktop app, no remembered choice, a
// buildable desktop link.
import { Framework, GlobalState, MemoryMemento } from '@app/infra';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { getOpenUrlInDesktopAppLink } from '../app-links';
import { readDesktopAppScheme } from '../desktop-app-setting';
import { OpenInAppChoice } from '../open-in-app-choice';
import { OPEN_IN_APP_CHOICE_KEY, OpenInAppService, type OpenInAppLocation } from '../open-in-app-service';

const disposers: Array<() => void> = [];
afterEach(() => disposers.splice(0).forEach((dispose) => dispose()));

const links = {
  getOpenUrlInDesktopAppLink: (url: string, newTab?: boolean, scheme?: string) =>
    getOpenUrlInDesktopAppLink(url, newTab, scheme, { origin: 'https://app.test', selfHosted: false }),
};

function setup({
  // null: the build's own rule.
  web = true as boolean | null,
  withLinks = true,
  href = 'https://app.test/workspace/w1/doc-1',
  state = new MemoryMemento(),
  // 'build': the build's own setting.
  scheme = 'quorvantis' as string | null,
} = {}) {
  let current = href;
  const listeners = new Set<() => void>();
  const assigned: string[] = [];
  const location: OpenInAppLocation = {
    href: () => current,
    watch: (listener) => (listeners.add(listener), () => listeners.delete(listener)),
    assign: (url) => assigned.push(url),
  };
  const framework = new Framework();
  framework.impl(GlobalState, state);
  framework.service(
    OpenInAppService,
    (provider) =>
      new OpenInAppService(
        provider.get(GlobalState),
        undefined,
        withLinks ? links : undefined,
        location,
        web ?? undefined,
        scheme === 'build' ? undefined : scheme,
      ),
  );
  const provider = framework.provider();
  disposers.push(() => provider.dispose());
  const go = (next: string) => {
    current = next;
    for (const listener of listeners) listener();
  };
  return { service: provider.get(OpenInAppService), go, assigned, state };
}

describe('the open-in-app card', () => {
  it.each([
    ['a doc page of the web build', {}, true],
    ['a list page', { href: 'https://app.test/workspace/w1/all' }, false],
    ['the start page', { href: 'https://app.test/' }, false],
    ['the phone build', { web: false }, false],
    ['a build without a desktop link', { withLinks: false }, false],
    ['a build that names no desktop app', { scheme: null }, false],
    ['a build with the default settings', { scheme: 'build' }, false],
  ])('on %s shows: %s', (_case, options, shown) => {
    expect(setup(options).service.showOpenInAppBanner$.value).toBe(shown);
  });

  it.each([
    ['a desktop browser', false, true],
    ["a phone's browser", true, false],
  ])('in the web build, on %s shows: %s', (_case, isMobile, shown) => {
    const previous = globalThis.environment;
    globalThis.environment = { ...previous, isMobile };
    disposers.push(() => (globalThis.environment = previous));
    expect(setup({ web: null }).service.showOpenInAppBanner$.value).toBe(shown);
  });

  it('follows the address as the router moves', () => {
    const { service, go } = setup({ href: 'https://app.test/workspace/w1/all' });
    go('https://app.test/workspace/w1/doc-2');
    expect(service.showOpenInAppBanner$.value).toBe(true);
  });

  it('hides for the tab on dismissal and for good once a choice is remembered', () => {
    const state = new MemoryMemento();
    const first = setup({ state });
    first.service.dismissBanner();
    expect(first.service.showOpenInAppBanner$.value).toBe(false);
    expect(setup({ state }).service.showOpenInAppBanner$.value).toBe(true);
    setup({ state }).service.dismissBanner(OpenInAppChoice.OPEN_IN_WEB);
    expect(state.get(OPEN_IN_APP_CHOICE_KEY)).toBe(OpenInAppChoice.OPEN_IN_WEB);
    expect(setup({ state }).service.showOpenInAppBanner$.value).toBe(false);
  });

  it('opens the open-app page with the desktop link of the current doc', () => {
    const { service, assigned } = setup({ href: 'https://app.test/workspace/w1/doc-1?mode=page' });
    service.showOpenInAppPage();
    const target = new URL(assigned[0], 'https://app.test');
    expect(target.pathname).toBe('/open-app/url');
    expect(target.searchParams.get('url')).toBe('quorvantis://app.test/workspace/w1/doc-1?mode=page&new-tab=1#');
  });

  it("links to the build's named app", () => {
    const { service, assigned } = setup({ scheme: 'quorvantis-beta' });
    service.showOpenInAppPage();
    expect(new URL(assigned[0], 'https://app.test').searchParams.get('url')).toMatch(/^quorvantis-beta:\/\/app\.test\/workspace\/w1\/doc-1/);
  });
});

describe('the desktop app setting', () => {
  it.each([
    ['empty', undefined, null],
    ['blank', '  ', null],
    ['a scheme the app answers to', ' quorvantis-beta ', 'quorvantis-beta'],
  ])('%s gives %s', (_case, value, scheme) => {
    expect(readDesktopAppScheme({ VITE_QUORVANTIS_DESKTOP_APP_SCHEME: value })).toBe(scheme);
  });

  it('offers nothing for an unknown scheme and says why', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(readDesktopAppScheme({ VITE_QUORVANTIS_DESKTOP_APP_SCHEME: 'https' })).toBeNull();
    expect(errors.mock.calls.flat().join(' ')).toContain('names no app scheme: "https"');
  });
});
