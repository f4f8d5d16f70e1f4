// @vitest-environment happy-dom
// The phone's sign-in page closes on skip and on a finished sign-in only, and follows the colour scheme.
import { SignInPanelProvider, type SignInPanelProps } from '@app/screens/not-found';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { MobileSignInPage } from '../mobile-sign-in-page';

afterEach(() => {
  delete document.documentElement.dataset.theme;
});

function page() {
  let panel: SignInPanelProps | undefined;
  const Panel = (props: SignInPanelProps) => {
    panel = props;
    return null;
  };
  const onClose = vi.fn();
  renderScreen(
    <SignInPanelProvider value={Panel}>
      <MobileSignInPage onClose={onClose} server="https://example.test" />
    </SignInPanelProvider>,
  );
  return { onClose, panel: () => panel! };
}

describe('MobileSignInPage', () => {
  it.each([
    ['unauthenticated', 0],
    ['loading', 0],
    ['authenticated', 1],
  ] as const)('a sign-in reported %s closes it %i times', (status, closes) => {
    const { onClose, panel } = page();
    act(() => panel().onAuthenticated(status));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('hands the panel the server and step, closes on skip, and shows the dark artwork in the dark scheme', () => {
    const { onClose, panel } = page();
    expect([panel().server, panel().initStep]).toEqual(['https://example.test', 'signIn']);
    act(() => panel().onSkip());
    expect(onClose).toHaveBeenCalledTimes(1);
    const artwork = () => document.querySelector('[data-illustration]')!.getAttribute('data-illustration');
    expect(artwork()).toBe('light');
    act(() => {
      document.documentElement.dataset.theme = 'dark';
    });
    return expect.poll(artwork).toBe('dark');
  });
});
