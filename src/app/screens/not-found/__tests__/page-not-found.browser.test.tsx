import { LiveData, FrameworkRoot } from '@app/infra';
import type { Framework } from '@app/infra';
import { ServersService } from '@app/modules/cloud';
import { appModules, createAppFramework } from '@app/shell/entry';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { NavigateProvider } from '@app/modules/workbench';
import { NotificationCenter } from '@app/ui';
import { act, StrictMode, type ReactNode } from 'react';
import { MemoryRouter, useLocation, useNavigate } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NotFoundSignIn, PageNotFound } from '../page-not-found';
import { SignInPanelProvider, type SignInPanelProps } from '../sign-in-panel';

const roots: Array<{ dispose(): void }> = [];
afterEach(() => {
  for (const root of roots.splice(0)) root.dispose();
});

let where = '';
function Where() {
  const location = useLocation();
  where = location.pathname + location.search;
  return null;
}

const panelProps: SignInPanelProps[] = [];
function TestPanel(props: SignInPanelProps) {
  panelProps.push(props);
  return (
    <button type="button" data-testid="test-sign-in" onClick={() => props.onAuthenticated('authenticated')}>
      Sign in
    </button>
  );
}

function mount(node: ReactNode, address = '/workspace/w/d', extend?: (framework: Framework) => void) {
  const root = createAppFramework([...appModules, ...(extend ? [extend] : [])]).provider();
  roots.push(root);
  function Navigation({ children }: { children: ReactNode }) {
    return <NavigateProvider value={useNavigate()}>{children}</NavigateProvider>;
  }
  // The notification centre first, as in the app, and strict mode's second run of every effect.
  return renderScreen(
    <StrictMode>
      <FrameworkRoot framework={root}>
        <NotificationCenter />
        <MemoryRouter initialEntries={[address]}>
          <Navigation>
            <SignInPanelProvider value={TestPanel}>
              {node}
              <Where />
            </SignInPanelProvider>
          </Navigation>
        </MemoryRouter>
      </FrameworkRoot>
    </StrictMode>,
  );
}

const noAccount = (framework: Framework) =>
  framework.override(ServersService, { servers$: new LiveData([{ id: 's1', account$: new LiveData(null) }]) } as unknown as ServersService);

describe('the not-found page', () => {
  it.each([
    ['without noPermission', false, { page: true, signIn: false }],
    ['with noPermission', true, { page: false, signIn: true }],
  ])('with nobody signed in, %s, shows no account row', (_name, noPermission, shown) => {
    const { container } = mount(<PageNotFound noPermission={noPermission} />, '/workspace/w/d', noAccount);
    expect(container.querySelector('[data-testid="not-found-account"]')).toBeNull();
    expect(container.querySelector('[data-testid="not-found-page"]') !== null).toBe(shown.page);
    expect(container.querySelector('[data-testid="not-found-sign-in"]') !== null).toBe(shown.signIn);
  });

  it('goes back to "/" replacing the entry', () => {
    const { container } = mount(<PageNotFound />, '/workspace/w/missing');
    act(() => (container.querySelector('[data-testid="not-found-back"]') as HTMLButtonElement).click());
    expect(where).toBe('/');
  });
});

describe('sign-in from the no-access page', () => {
  it.each([
    ['https://evil.example', '/'],
    ['//evil.example', '/'],
    ['/workspace/w/d', '/workspace/w/d'],
  ])('a redirect_uri %j returns to %j', (redirect, expected) => {
    // Without a page address of its own, the block takes the query's return address.
    const { container } = mount(<SignInOnly />, `/sign-in?redirect_uri=${encodeURIComponent(redirect)}`);
    act(() => (container.querySelector('[data-testid="test-sign-in"]') as HTMLButtonElement).click());
    expect(where).toBe(expected);
  });

  it('starts at the self-hosted step with the given server, and sends nothing there', () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    panelProps.length = 0;
    mount(<SignInOnly />, '/sign-in?server=https://self.example');
    expect(panelProps.at(-1)).toMatchObject({ initStep: 'addSelfhosted', server: 'https://self.example' });
    expect(fetch.mock.calls.some(([input]) => String(input).includes('self.example'))).toBe(false);
  });

  it('shows an error parameter as plain text, once', async () => {
    const error = '<img src=x onerror="window.hacked=1"><b>bad</b>';
    mount(<SignInOnly />, `/sign-in?error=${encodeURIComponent(error)}`);
    const cards = () => [...document.querySelectorAll('[data-testid="notification-card"]')];
    await vi.waitFor(() => expect(cards().map((card) => card.textContent)).toEqual(['Unable to sign in']));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(cards()).toHaveLength(1);
    // The card opens its sheet, where the message is: the parameter's text, not its markup.
    act(() => (cards()[0] as HTMLElement).click());
    const message = await vi.waitFor(() => {
      const element = document.querySelector('[data-testid="notification-sheet-message"]');
      expect(element).not.toBeNull();
      return element!;
    });
    expect(message.textContent).toBe(error);
    expect(message.querySelector('b, img')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });
});

// The no-access body reached directly, as the sign-in route will host it.
function SignInOnly() {
  return <NotFoundSignIn />;
}
