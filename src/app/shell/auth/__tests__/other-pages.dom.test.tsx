import { Framework, FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { DesktopAppLinkProvider } from '@app/modules/cloud';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { ResolvedThemeProvider } from '@app/ui';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { MemoryRouter } from 'react-router-dom';

import { LogoMark, OpenInAppPage, OpenInAppRoute, ThemedImage } from '../index';

afterEach(() => vi.restoreAllMocks());

function withFramework(node: React.ReactNode, setup?: (framework: Framework) => void) {
  const framework = new Framework();
  setup?.(framework);
  return renderScreen(<FrameworkRoot framework={framework.provider()}>{node}</FrameworkRoot>);
}

describe('LogoMark', () => {
  it('gives every mark on a page a gradient of its own, with ids free of ":"', () => {
    const { container } = renderScreen(
      <>
        <LogoMark />
        <LogoMark width={24} height={24} />
      </>,
    );
    const ids = [...container.querySelectorAll('linearGradient')].map((gradient) => gradient.id);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    for (const id of ids) {
      expect(id).toMatch(/^qv-accent-/);
      expect(id).not.toContain(':');
    }
    // Each mark's node is painted with its own gradient, not the first one on the page.
    const fills = [...container.querySelectorAll('[data-testid="logo-mark-node"]')].map((node) => node.getAttribute('fill'));
    expect(fills).toEqual(ids.map((id) => `url(#${id})`));
  });
});

describe('ThemedImage', () => {
  it.each([
    ['light', { lightSrc: '/l.png', darkSrc: '/d.png' }, '/l.png'],
    ['dark', { lightSrc: '/l.png', darkSrc: '/d.png' }, '/d.png'],
    ['dark', { lightSrc: '/l.png' }, '/l.png'],
  ] as const)('in the %s theme with %o shows %s', (theme, sources, shown) => {
    const { container } = renderScreen(
      <ResolvedThemeProvider theme={theme}>
        <ThemedImage {...sources} alt="picture" width={10} />
      </ResolvedThemeProvider>,
    );
    const image = container.querySelector('img')!;
    expect(image.getAttribute('src')).toBe(shown);
    expect(image.getAttribute('alt')).toBe('picture');
  });
});

describe('OpenInAppPage', () => {
  it('sends the window to one address once for the life of the app, and to a new address at once', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const first = withFramework(<OpenInAppPage urlToOpen="quorvantis://host/doc-a" />);
    first.unmount();
    const again = withFramework(<OpenInAppPage urlToOpen="quorvantis://host/doc-a" />);
    again.rerender(
      <FrameworkRoot framework={new Framework().provider()}>
        <OpenInAppPage urlToOpen="quorvantis://host/doc-a" />
      </FrameworkRoot>,
    );
    expect(open.mock.calls).toEqual([['quorvantis://host/doc-a', '_self']]);
    again.rerender(
      <FrameworkRoot framework={new Framework().provider()}>
        <OpenInAppPage urlToOpen="quorvantis://host/doc-b" />
      </FrameworkRoot>,
    );
    expect(open.mock.calls.map(([url]) => url)).toEqual(['quorvantis://host/doc-a', 'quorvantis://host/doc-b']);
    const tryAgain = again.container.querySelector<HTMLAnchorElement>('[data-testid="try-again"]')!;
    expect(tryAgain.getAttribute('href')).toBe('quorvantis://host/doc-b');
    expect(tryAgain.target).toBe('_blank');
  });

  it('builds the deep link of the current address with the new-tab flag', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const links = vi.fn((url: string, newTab?: boolean) => `quorvantis://open?from=${encodeURIComponent(url)}&tab=${String(newTab)}`);
    withFramework(<OpenInAppPage />, (framework) => framework.impl(DesktopAppLinkProvider, { getOpenUrlInDesktopAppLink: links }));
    expect(links).toHaveBeenCalledWith(location.href, true);
    expect(open).toHaveBeenCalledWith(`quorvantis://open?from=${encodeURIComponent(location.href)}&tab=true`, '_self');
  });

  it.each([
    ['no desktop app link provider', undefined, undefined],
    ['a provider that cannot convert the address', undefined, () => null],
    ['a web address', 'https://evil.example/phish', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['another scheme', 'otherapp://host/doc', undefined],
  ])('renders nothing and sends nowhere with %s', (_case, urlToOpen, links) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { container } = withFramework(<OpenInAppPage urlToOpen={urlToOpen} />, (framework) => {
      if (links) framework.impl(DesktopAppLinkProvider, { getOpenUrlInDesktopAppLink: links });
    });
    expect(container.innerHTML).toBe('');
    expect(open).not.toHaveBeenCalled();
  });

  it('offers the open-here link only with a handler, and its settings button needs a workspace', () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    const plain = withFramework(<OpenInAppPage urlToOpen="quorvantis://host/doc-c" mode="open-doc" />);
    expect(plain.container.querySelector('[data-testid="open-here"]')).toBeNull();
    expect(plain.container.textContent).toContain('This doc is now opened in Quorvantis');
    // Outside a workspace there is no settings dialog to open: the click does nothing and throws nothing.
    act(() => plain.container.querySelector<HTMLButtonElement>('[data-testid="edit-settings"]')!.click());
    plain.unmount();

    const openHere = vi.fn();
    const dialogs = { open: vi.fn() };
    const inWorkspace = withFramework(<OpenInAppPage urlToOpen="quorvantis://host/doc-c" mode="open-doc" openHereClicked={openHere} />, (framework) =>
      framework.impl(WorkspaceDialogService, dialogs as unknown as WorkspaceDialogService),
    );
    act(() => inWorkspace.container.querySelector<HTMLButtonElement>('[data-testid="open-here"]')!.click());
    expect(openHere).toHaveBeenCalledTimes(1);
    act(() => inWorkspace.container.querySelector<HTMLButtonElement>('[data-testid="edit-settings"]')!.click());
    expect(openHere).toHaveBeenCalledTimes(2);
    expect(dialogs.open).toHaveBeenCalledWith('setting', { activeTab: 'appearance' });
  });

  it('shows the auth prompt and no settings footer by default', () => {
    vi.spyOn(window, 'open').mockImplementation(() => null);
    const { container } = withFramework(<OpenInAppPage urlToOpen="quorvantis://host/doc-d" />);
    expect(container.querySelector('[data-testid="open-in-app-prompt"]')!.textContent).toBe('Open Quorvantis app now');
    expect(container.querySelector('[data-testid="edit-settings"]')).toBeNull();
    expect(container.querySelector<HTMLImageElement>('img')!.getAttribute('alt')).toBe('Quorvantis');
  });
});

describe('OpenInAppRoute', () => {
  it('hands the deep link of its address to the app, in the mode the address names', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const link = 'quorvantis://host/workspace/w/doc-e';
    const { container } = withFramework(
      <MemoryRouter initialEntries={[`/open-app/url?url=${encodeURIComponent(link)}&mode=open-doc`]}>
        <OpenInAppRoute />
      </MemoryRouter>,
    );
    expect(open).toHaveBeenCalledExactlyOnceWith(link, '_self');
    expect(container.querySelector('[data-testid="edit-settings"]')).not.toBeNull();
  });
});
