// @vitest-environment happy-dom
// The phone's menu with its rename entry, and the phone's sign-in route: where a finished sign-in goes on to.
import { SignInPanelProvider, type SignInPanelProps } from '@app/screens/not-found';
import { act } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { MobileMenu, MobileMenuItem } from '../mobile-menu';
import { MobileSignInRoute } from '../mobile-sign-in-route';
import { RenameSubMenu } from '../rename-sub-menu';

const q = <E extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<E>(selector);
const menuItem = (text: string) => [...document.querySelectorAll<HTMLElement>('[role="menuitem"]')].find((item) => item.textContent === text);

describe('RenameSubMenu', () => {
  it('opens the name in place, confirms it, and closes the whole menu; disabled it opens nothing', () => {
    const onConfirm = vi.fn();
    const onOther = vi.fn();
    renderScreen(
      <MobileMenu
        items={
          <>
            <RenameSubMenu initialName="Trips" onConfirm={onConfirm} />
            <RenameSubMenu text="Locked" initialName="x" disabled onConfirm={onOther} />
            <MobileMenuItem>Other</MobileMenuItem>
          </>
        }
      >
        <button data-testid="trigger">open</button>
      </MobileMenu>,
    );
    act(() => q('[data-testid="trigger"]')!.click());
    act(() => menuItem('Locked')!.click());
    expect(q('[data-testid="rename-input"]')).toBeNull();
    act(() => menuItem('Rename')!.click());
    expect(q<HTMLInputElement>('[data-testid="rename-input"]')!.value).toBe('Trips');
    act(() => q<HTMLButtonElement>('[data-testid="rename-confirm"]')!.click());
    expect(onConfirm).toHaveBeenCalledWith('Trips');
    expect(q('[data-testid="mobile-menu"]')).toBeNull();
  });
});

describe('MobileSignInRoute', () => {
  function Where() {
    const location = useLocation();
    return <div data-testid="where">{location.pathname}</div>;
  }

  it.each([
    ['/workspace/w/all', '/workspace/w/all'],
    ['https://elsewhere.test/steal', '/'],
    ['//elsewhere.test', '/'],
    [null, '/'],
  ])('after signing in with redirect_uri %j goes to %s', (redirect, expected) => {
    let panel: SignInPanelProps | undefined;
    const Panel = (props: SignInPanelProps) => {
      panel = props;
      return null;
    };
    const query = redirect === null ? '' : `?redirect_uri=${encodeURIComponent(redirect)}`;
    renderScreen(
      <SignInPanelProvider value={Panel}>
        <MemoryRouter initialEntries={[`/sign-in${query}`]}>
          <Routes>
            <Route path="/sign-in" element={<MobileSignInRoute />} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </SignInPanelProvider>,
    );
    expect(panel!.initStep).toBe('signIn');
    act(() => panel!.onAuthenticated?.('authenticated'));
    expect(q('[data-testid="where"]')!.textContent).toBe(expected);
  });
});
