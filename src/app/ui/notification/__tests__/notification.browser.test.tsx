import { UserFriendlyError } from '@app/infra';
import { getI18nInstance } from '@app/infra/i18n';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { sleep } from '../../__tests__/render';
import { notify } from '../notify';
import type { NotificationAction } from '../notification-types';
import { cards, clearNotifications, mountCenter, noCard, oneCard, visibleCards } from './notification-harness';

afterEach(async () => {
  await clearNotifications();
  vi.restoreAllMocks();
});

const networkError = () =>
  new UserFriendlyError({
    status: 0,
    code: 'NETWORK_ERROR',
    type: 'NETWORK_ERROR',
    name: 'NETWORK_ERROR',
    message: 'offline',
    data: { host: 'example.test' },
  });

const sheet = () => document.querySelector<HTMLElement>('[data-testid="notification-sheet"]');
const sheetGone = () =>
  vi.waitFor(() => {
    if (sheet()) throw new Error('the sheet is still open');
  });
const openSheet = async () => {
  await userEvent.click(await oneCard());
  return vi.waitFor(() => {
    const found = sheet();
    if (!found) throw new Error('no sheet');
    return found;
  });
};
const button = (label: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((candidate) => candidate.textContent === label) ?? null;

// Sonner tracks a swipe over pointer events with the mouse's pointer id; each step lets React re-render.
async function swipe(element: HTMLElement, dx: number, dy: number): Promise<void> {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const fire = (type: string, at: { x: number; y: number }) =>
    element.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        cancelable: true,
        pointerId: 1,
        pointerType: 'mouse',
        isPrimary: true,
        button: 0,
        buttons: type === 'pointerup' ? 0 : 1,
        clientX: at.x,
        clientY: at.y,
      }),
    );
  fire('pointerdown', { x, y });
  for (const step of [0.1, 0.4, 0.7, 1]) {
    await sleep(16);
    fire('pointermove', { x: x + dx * step, y: y + dy * step });
  }
  await sleep(16);
  fire('pointerup', { x: x + dx, y: y + dy });
}

describe('the title of a card', () => {
  it('of an error alone is the translation of "error.<name>" with the error data', async () => {
    getI18nInstance().addResource('en', 'translation', 'error.NETWORK_ERROR', 'Cannot reach {{host}}');
    mountCenter();
    notify.error(networkError());
    const card = await oneCard();
    expect(card.querySelector('[data-testid="notification-card-title"]')?.textContent).toBe('Cannot reach example.test');
    expect(card.dataset.themeName).toBe('error');
  });

  it.each([
    [
      'an error the catalogue has no text for',
      () => notify.error(new UserFriendlyError({ status: 500, code: 'X', type: 'X', name: 'NOT_IN_THE_CATALOGUE', message: 'm' })),
    ],
    ['a notification without title, message or error', () => notify({})],
  ])('of %s is absent and the card shows only its icon', async (_name, show) => {
    mountCenter();
    show();
    const card = await oneCard();
    expect(card.querySelector('[data-testid="notification-card-title"]')).toBeNull();
    expect(card.querySelector('svg')).not.toBeNull();
  });

  it('of a plain error goes through the app error, and the caller title wins', async () => {
    mountCenter();
    notify.error({ title: 'Saving failed', error: new TypeError('boom') as never });
    expect((await oneCard()).textContent).toBe('Saving failed');
  });
});

describe('the sheet of a card', () => {
  it('shows the message and the actions only once the card is tapped', async () => {
    mountCenter();
    notify({ title: 'Import done', message: 'Three docs were added', actions: [{ key: 'open', label: 'Open', onClick: () => {} }] });
    await oneCard();
    expect(button('Open')).toBeNull();
    expect(document.body.textContent).not.toContain('Three docs were added');
    await openSheet();
    expect(button('Open')).not.toBeNull();
    expect(sheet()!.textContent).toContain('Three docs were added');
    expect(cards()[0]!.hasAttribute('data-animated')).toBe(true);
  });

  const rejecting = () => Promise.reject(new Error('server down'));
  const throwing = () => {
    throw new Error('thrown at once');
  };
  it.each([
    ['rejects', rejecting, undefined, true, true],
    ['throws at once', throwing, undefined, true, true],
    ['succeeds', () => Promise.resolve(), undefined, true, false],
    ['rejects with autoClose false', rejecting, false, false, true],
  ])('whose action %s closes the notification as autoClose says', async (_name, onClick, autoClose, closes, logs) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onDismiss = vi.fn();
    mountCenter();
    const action: NotificationAction = { key: 'retry', label: 'Retry', onClick: vi.fn(onClick), autoClose };
    notify.error({ title: 'Sync failed', actions: [action], onDismiss });
    await openSheet();
    await userEvent.click(button('Retry')!);
    expect(action.onClick).toHaveBeenCalledTimes(1);
    if (closes) {
      await sheetGone();
      await noCard();
      expect(onDismiss).toHaveBeenCalledTimes(1);
    } else {
      await sleep(300);
      expect(sheet()).not.toBeNull();
      expect(onDismiss).not.toHaveBeenCalled();
    }
    expect(logged.mock.calls.some(([text]) => text === '[ui] Notification action failed')).toBe(logs);
  });

  it('stays open past the card own timer once opened, here from the keyboard with no pointer over it', async () => {
    mountCenter();
    notify({ title: 'Kept', message: 'Read me' }, { duration: 1000 });
    const card = await oneCard();
    card.focus();
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(sheet()).not.toBeNull());
    await sleep(1500);
    expect(sheet()).not.toBeNull();
    expect(cards()).toHaveLength(1);
  });

  it.each([
    ['its close button', () => userEvent.click(document.querySelector<HTMLElement>('[data-testid="notification-sheet-close"]')!)],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('closed by %s calls onDismiss and then dismisses the card', async (_name, close) => {
    const order: string[] = [];
    mountCenter();
    notify({ title: 'Closing', onDismiss: () => order.push(`onDismiss with ${cards().length} card`) });
    await openSheet();
    await close();
    await sheetGone();
    await noCard();
    expect(order).toEqual(['onDismiss with 1 card']);
  });
});

describe('the forms of notify', () => {
  it.each([
    ['notify', () => notify({ title: 't' }), 'info'],
    ['notify.error', () => notify.error({ title: 't' }), 'error'],
    ['notify.success', () => notify.success({ title: 't' }), 'success'],
    ['notify.warning', () => notify.warning({ title: 't' }), 'warning'],
    ['notify.error with the caller theme', () => notify.error({ title: 't', theme: 'warning', icon: undefined }), 'warning'],
  ])('%s gives its theme', async (_name, show, theme) => {
    mountCenter();
    show();
    const card = await oneCard();
    expect(card.dataset.themeName).toBe(theme);
    expect(card.querySelector('svg')).not.toBeNull();
  });

  it('custom shows the caller component, whose onDismiss takes that toast away', async () => {
    mountCenter();
    notify.custom(({ onDismiss }) => (
      <button type="button" data-testid="custom-toast" onClick={onDismiss}>
        Undo
      </button>
    ));
    const custom = await vi.waitFor(() => {
      const found = document.querySelector<HTMLElement>('[data-testid="custom-toast"]');
      if (!found) throw new Error('no custom toast');
      return found;
    });
    await userEvent.click(custom);
    await vi.waitFor(() => expect(document.querySelector('[data-testid="custom-toast"]')).toBeNull());
  });

  it('dismiss with an id takes only that notification away', async () => {
    mountCenter();
    notify({ title: 'Stays' }, { id: 'a' });
    notify({ title: 'Goes' }, { id: 'b' });
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    notify.dismiss('b');
    await vi.waitFor(() => expect(cards().map((card) => card.textContent)).toEqual(['Stays']));
  });
});

describe('the notification centre', () => {
  it('never shows two cards at once for two notifications in a row', async () => {
    mountCenter();
    notify({ title: 'First' });
    notify({ title: 'Second' });
    for (let sample = 0; sample < 12; sample += 1) {
      expect(visibleCards().length).toBeLessThanOrEqual(1);
      await sleep(50);
    }
    await vi.waitFor(() => expect(visibleCards().map((card) => card.textContent)).toEqual(['Second']));
  });

  it.each([
    ['up', 0, -120, true],
    ['to the left', -160, 0, true],
    ['down', 0, 120, false],
    ['to the right', 160, 0, false],
  ])('dismisses a card swiped %s only in the allowed directions, never calling onDismiss', async (_name, dx, dy, dismissed) => {
    const onDismiss = vi.fn();
    mountCenter();
    notify({ title: 'Swipe me', onDismiss }, { duration: 20_000 });
    const card = await oneCard();
    await sleep(450);
    await swipe(card, dx, dy);
    if (dismissed) await noCard();
    else {
      await sleep(400);
      expect(cards()).toHaveLength(1);
    }
    expect(onDismiss).not.toHaveBeenCalled();
  });

  it('replaces the card on screen when notify is given its id', async () => {
    mountCenter();
    notify({ title: 'Uploading' }, { id: 'upload' });
    await oneCard();
    notify.success({ title: 'Uploaded' }, { id: 'upload' });
    await vi.waitFor(() => expect(cards().map((card) => card.textContent)).toEqual(['Uploaded']));
    expect(cards()[0]!.dataset.themeName).toBe('success');
  });

  it('draws the cards in the app theme and switches with it', async () => {
    const center = mountCenter('light');
    notify({ title: 'Themed' });
    const card = await oneCard();
    const toaster = () => document.querySelector<HTMLElement>('[data-sonner-toaster]')!;
    expect(toaster().dataset.sonnerTheme).toBe('light');
    const lightText = getComputedStyle(card).color;
    const lightBackground = getComputedStyle(card).backgroundColor;
    center.setTheme('dark');
    await vi.waitFor(() => expect(toaster().dataset.sonnerTheme).toBe('dark'));
    expect(getComputedStyle(card).color).not.toBe(lightText);
    expect(getComputedStyle(card).backgroundColor).not.toBe(lightBackground);
  });

  it('puts the cards at the top centre across the width, below the safe area, within the window', async () => {
    mountCenter();
    notify({ title: 'Where' });
    const card = await oneCard();
    await vi.waitFor(() => {
      const box = card.getBoundingClientRect();
      expect(box.top).toBeGreaterThanOrEqual(16);
      expect(box.top).toBeLessThan(120);
      expect(box.width).toBeGreaterThan(window.innerWidth * 0.8);
      // Centred, and inside the window on both sides.
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(window.innerWidth);
      expect(Math.abs(box.left - (window.innerWidth - box.right))).toBeLessThanOrEqual(1);
    });
  });
});
