import { vi } from 'vitest';

import { installThemeVariables } from '../../theme/theme-variables';
import { ResolvedThemeProvider, type ResolvedTheme } from '../../theme/resolved-theme';
import { render, type Rendered } from '../../__tests__/render';
import { NotificationCenter } from '../notification-center';
import { notify } from '../notify';

/** Mounts the notification centre in the given theme, with the theme's variables on the page. */
export function mountCenter(theme: ResolvedTheme = 'light'): Rendered & { setTheme(theme: ResolvedTheme): void } {
  installThemeVariables();
  document.documentElement.dataset.theme = theme;
  const view = (value: ResolvedTheme) => (
    <ResolvedThemeProvider theme={value}>
      <NotificationCenter />
    </ResolvedThemeProvider>
  );
  const rendered = render(view(theme));
  return {
    ...rendered,
    setTheme(next) {
      document.documentElement.dataset.theme = next;
      rendered.rerender(view(next));
    },
  };
}

/** The cards in the document that are not on their way out. */
export function cards(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="notification-card"]')].filter(
    (card) => card.closest('[data-removed="true"]') === null,
  );
}

/** The cards a person can see: on screen, not hidden by the toast list, not fading out. */
export function visibleCards(): HTMLElement[] {
  return cards().filter((card) => {
    const toast = card.closest<HTMLElement>('[data-sonner-toast]');
    return toast?.dataset.visible !== 'false' && Number(getComputedStyle(toast ?? card).opacity) > 0;
  });
}

/** Waits until exactly one card is shown and returns it. */
export function oneCard(): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const shown = cards();
    if (shown.length !== 1) throw new Error(`${shown.length} cards`);
    return shown[0]!;
  });
}

/** Waits until no card is left in the document. */
export function noCard(): Promise<void> {
  return vi.waitFor(() => {
    const left = document.querySelectorAll('[data-testid="notification-card"]').length;
    if (left !== 0) throw new Error(`${left} cards left`);
  });
}

/** Takes every notification away and waits until they have left. */
export async function clearNotifications(): Promise<void> {
  notify.dismiss();
  await noCard();
}
