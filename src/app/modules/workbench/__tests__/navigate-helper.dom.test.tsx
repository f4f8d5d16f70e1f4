import { Framework, FrameworkRoot } from '@app/infra';
import { DesktopAppLinkProvider } from '@app/modules/cloud';
import { renderError } from '@app/infra/framework/__tests__/render-screen';
import { render } from '@app/ui/__tests__/render';
import type { NavigateFunction } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';

import { NavigateProvider, useNavigateHelper } from '../navigate-helper';
import { toastInModal } from '../toast-in-modal';
import { createBrowserNewTabHandler } from '../web-workbench';

type Helper = ReturnType<typeof useNavigateHelper>;

/** The helper over a recording navigate function, with or without a desktop-link builder. */
function helperWith(desktopLink?: (url: string, newTab?: boolean) => string | null) {
  const navigate = vi.fn();
  const framework = new Framework();
  if (desktopLink) framework.impl(DesktopAppLinkProvider, { getOpenUrlInDesktopAppLink: desktopLink });
  let helper: Helper | undefined;
  function Capture() {
    helper = useNavigateHelper();
    return null;
  }
  render(
    <FrameworkRoot framework={framework.provider()}>
      <NavigateProvider value={navigate as unknown as NavigateFunction}>
        <Capture />
      </NavigateProvider>
    </FrameworkRoot>,
  );
  return { helper: helper!, navigate };
}

describe('navigate helper', () => {
  it.each<[string, (helper: Helper) => void, string, boolean]>([
    ['jumpToPage', (h) => h.jumpToPage('w', 'd'), '/workspace/w/d', false],
    ['openPage replace', (h) => h.openPage('w', 'd', 'replace'), '/workspace/w/d', true],
    ['jumpToCollections', (h) => h.jumpToCollections('w'), '/workspace/w/collection', false],
    ['jumpToCollection', (h) => h.jumpToCollection('w', 'c'), '/workspace/w/collection/c', false],
    ['jumpToTags', (h) => h.jumpToTags('w'), '/workspace/w/tag', false],
    ['jumpToTag', (h) => h.jumpToTag('w', 't', 'replace'), '/workspace/w/tag/t', true],
    ['jumpToWorkspaceSettings tab', (h) => h.jumpToWorkspaceSettings('w', 'appearance'), '/workspace/w/settings?tab=appearance', false],
    [
      'jumpToWorkspaceSettings anchor',
      (h) => h.jumpToWorkspaceSettings('w', { tab: 'billing', scrollAnchor: 'plan a' }),
      '/workspace/w/settings?tab=billing&scrollAnchor=plan+a',
      false,
    ],
    ['jumpToWorkspaceSettings bare', (h) => h.jumpToWorkspaceSettings('w'), '/workspace/w/settings', false],
    ['jumpToIndex', (h) => h.jumpToIndex(), '/', false],
    ['jumpToIndex search', (h) => h.jumpToIndex('replace', { search: 'initCloud=true' }), '/?initCloud=true', true],
    ['jumpTo404', (h) => h.jumpTo404(), '/404', false],
    ['jumpToExpired', (h) => h.jumpToExpired('replace'), '/expired', true],
    ['jumpToSignIn bare', (h) => h.jumpToSignIn(), '/sign-in', false],
    ['jumpToSignIn redirect', (h) => h.jumpToSignIn('/workspace/abc'), '/sign-in?redirect_uri=%2Fworkspace%2Fabc', false],
    [
      'jumpToSignIn extra',
      (h) => h.jumpToSignIn('/x', 'replace', undefined, { client: 'quorvantis', step: 'a&b' }),
      '/sign-in?redirect_uri=%2Fx&client=quorvantis&step=a%26b',
      true,
    ],
    [
      'jumpToImportTemplate',
      (h) => h.jumpToImportTemplate('My plan', 'https://t.example/a.zip?x=1'),
      '/template/import?name=My%20plan&snapshotUrl=https%3A%2F%2Ft.example%2Fa.zip%3Fx%3D1',
      false,
    ],
  ])('%s', (_name, call, path, replace) => {
    const { helper, navigate } = helperWith();
    call(helper);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith(path, expect.objectContaining({ replace }));
  });

  it('adds a fresh refresh key to block and comment jumps', () => {
    const { helper, navigate } = helperWith();
    helper.jumpToPageBlock('w', 'd', 'edgeless', ['a', ''], ['e']);
    helper.jumpToPageBlock('w', 'd', 'edgeless', ['a', ''], ['e']);
    helper.jumpToPageComment('w', 'd', 'c1', undefined, 'replace');
    const [first, second, comment] = navigate.mock.calls.map(([path]) => new URL(path as string, 'http://x'));
    expect(first!.pathname).toBe('/workspace/w/d');
    expect([...first!.searchParams.keys()]).toEqual(['mode', 'blockIds', 'elementIds', 'refreshKey']);
    expect(first!.searchParams.get('blockIds')).toBe('a');
    expect(first!.searchParams.get('refreshKey')).not.toBe(second!.searchParams.get('refreshKey'));
    expect([...comment!.searchParams.keys()]).toEqual(['refreshKey', 'commentId']);
    expect(navigate.mock.calls[2]![1]).toMatchObject({ replace: true });
  });

  it('passes navigate options of the sign-in jump on', () => {
    const { helper, navigate } = helperWith();
    helper.jumpToSignIn(undefined, 'push', { state: { from: 'x' } });
    expect(navigate).toHaveBeenCalledWith('/sign-in', { state: { from: 'x' }, replace: false });
  });

  it('opens the desktop app through its link, and does nothing without one', () => {
    const link = vi.fn((url: string, newTab?: boolean) => (url === 'bad' ? null : `quorvantis://host${url}?new-tab=${newTab ? 1 : 0}`));
    const { helper, navigate } = helperWith(link);
    helper.jumpToOpenInApp('/workspace/w/d');
    helper.jumpToOpenInApp('bad');
    expect(link).toHaveBeenCalledWith('/workspace/w/d', true);
    expect(navigate.mock.calls).toEqual([
      [`/open-app/url?url=${encodeURIComponent('quorvantis://host/workspace/w/d?new-tab=1')}`, { replace: false }],
    ]);

    const without = helperWith();
    without.helper.jumpToOpenInApp('/workspace/w/d');
    expect(without.navigate).not.toHaveBeenCalled();
  });

  it('fails outside its provider', () => {
    function Outside() {
      useNavigateHelper();
      return null;
    }
    const error = renderError(
      <FrameworkRoot framework={new Framework().provider()}>
        <Outside />
      </FrameworkRoot>,
    );
    expect(error).toEqual(new Error('useNavigateHelper must be used within a NavigateProvider'));
  });
});

describe('toast in a modal', () => {
  it('is hosted by the open modal layer, else by the body', () => {
    toastInModal('on the page');
    expect(document.body.querySelector('[data-testid="quorvantis-toast"]')?.textContent).toBe('on the page');
    const layer = document.createElement('div');
    layer.setAttribute('role', 'presentation');
    document.body.append(layer);
    toastInModal('above the modal');
    expect(layer.querySelector('[data-testid="quorvantis-toast"]')?.textContent).toBe('above the modal');
    layer.remove();
  });

  it('refuses a presentation layer that is not a div', () => {
    const layer = document.createElement('section');
    layer.setAttribute('role', 'presentation');
    document.body.append(layer);
    expect(() => toastInModal('x')).toThrow('modal should be div');
    layer.remove();
  });
});

describe('new tabs of the web build', () => {
  it.each([
    [{ pathname: '/d', search: '?mode=page' }, '/workspace/w1/d?mode=page'],
    ['/all#top', '/workspace/w1/all#top'],
    // A path that reads as a host when alone stays an address of this app.
    ['//evil.example/x', '/workspace/w1//evil.example/x'],
  ])('opens %j at the full address', (to, path) => {
    const opened: string[] = [];
    createBrowserNewTabHandler((url) => opened.push(url)).handle({ basename: '/workspace/w1', to, show: true });
    expect(opened).toEqual([`${location.origin}${path}`]);
  });
});
