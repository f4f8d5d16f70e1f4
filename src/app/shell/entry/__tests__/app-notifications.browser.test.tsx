import { getI18nInstance, I18nService } from '@app/infra/i18n';
import { notify } from '@app/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appRouteShown, startAppInPage, stopAppInPage } from './app-in-page';

const cardTitles = () =>
  [...document.querySelectorAll('[data-testid="notification-card"]')]
    .filter((card) => card.closest('[data-removed="true"]') === null)
    .map((card) => card.textContent);

afterEach(async () => {
  notify.dismiss();
  await vi.waitFor(() => expect(document.querySelector('[data-testid="notification-card"]')).toBeNull());
  stopAppInPage();
  vi.restoreAllMocks();
});

describe('notifications of the started app', () => {
  it('shows a card for notify called outside any screen, once, from the one centre of the root', async () => {
    startAppInPage();
    await appRouteShown();
    notify.success({ title: 'Saved' });
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Saved']));
    expect(document.querySelectorAll('[data-sonner-toaster]')).toHaveLength(1);
  });

  it('tells the user of a failed change of language and keeps the earlier language', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = startAppInPage();
    await appRouteShown();
    const before = getI18nInstance().language;
    vi.spyOn(getI18nInstance(), 'changeLanguage').mockRejectedValueOnce(new Error('language file missing'));
    app.provider.get(I18nService).i18n.changeLanguage('de');
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Failed to change language']));
    expect(getI18nInstance().language).toBe(before);
  });
});
