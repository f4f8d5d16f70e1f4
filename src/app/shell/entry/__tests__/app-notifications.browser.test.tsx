import { getI18nInstance, I18nService } from '@app/infra/i18n';
import { notify } from '@app/ui';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startApp } from '../start-app';

const ROUTE_SHOWN = '[data-testid="product-name"], [data-testid="page-loading"], [data-testid="doc-page"], [data-testid="not-found-page"]';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

const cardTitles = () =>
  [...document.querySelectorAll('[data-testid="notification-card"]')]
    .filter((card) => card.closest('[data-removed="true"]') === null)
    .map((card) => card.textContent);

let stop: (() => void) | undefined;

afterEach(async () => {
  notify.dismiss();
  await vi.waitFor(() => expect(document.querySelector('[data-testid="notification-card"]')).toBeNull());
  flushSync(() => stop?.());
  stop = undefined;
  vi.restoreAllMocks();
  document.querySelectorAll('[data-app-test]').forEach((element) => element.remove());
});

function start() {
  const container = document.createElement('div');
  container.dataset.appTest = '';
  document.body.append(container);
  // No first-run import here: the start route shows its page, or reopens a workspace another test left.
  localStorage.setItem('is-first-open', 'false');
  const app = startApp({ container });
  stop = app.stop;
  return app;
}

const started = () => vi.waitFor(() => expect(document.querySelector(ROUTE_SHOWN)).not.toBeNull());

describe('notifications of the started app', () => {
  it('shows a card for notify called outside any screen, once, from the one centre of the root', async () => {
    start();
    await started();
    notify.success({ title: 'Saved' });
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Saved']));
    expect(document.querySelectorAll('[data-sonner-toaster]')).toHaveLength(1);
  });

  it('tells the user of a failed change of language and keeps the earlier language', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const app = start();
    await started();
    const before = getI18nInstance().language;
    vi.spyOn(getI18nInstance(), 'changeLanguage').mockRejectedValueOnce(new Error('language file missing'));
    app.provider.get(I18nService).i18n.changeLanguage('de');
    await vi.waitFor(() => expect(cardTitles()).toEqual(['Failed to change language']));
    expect(getI18nInstance().language).toBe(before);
  });
});
