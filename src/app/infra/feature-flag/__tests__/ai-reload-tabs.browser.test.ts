import { LifecycleService } from '../../lifecycle';
import { createAppFramework } from '@app/shell/entry';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { otherPage } from '@app/storage/__tests__/other-page';
import { FeatureFlagService, PageReloader } from '../index';

const disposers: Array<() => void> = [];
afterEach(() => {
  for (const dispose of disposers.splice(0).reverse()) dispose();
  localStorage.clear();
});

/** The app's own module list over real local storage, started, with a spy standing for the page reload. */
function startedApp() {
  const reload = vi.fn<() => void>();
  const framework = createAppFramework();
  framework.override(PageReloader, { reload });
  const provider = framework.provider();
  disposers.push(() => provider.dispose());
  provider.get(LifecycleService).applicationStart();
  return { provider, reload };
}

/** What another tab's global state does on set: store the JSON text, then announce the change. */
function storeFrom(page: Window & typeof globalThis, key: string, value: unknown) {
  page.localStorage.setItem(`global-state:${key}`, JSON.stringify(value));
  const channel = new page.BroadcastChannel('global-state:');
  channel.postMessage({ key, value });
  channel.close();
}

describe('the reload on enable_ai across tabs', () => {
  it('reloads a started app once when another browsing context stores a new value', async () => {
    const other = await otherPage((dispose) => disposers.push(dispose));
    const { provider, reload } = startedApp();
    // The flag is on by default: the other tab switches AI off.
    storeFrom(other, 'quorvantis-flag:enable_ai', false);
    await vi.waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(provider.get(FeatureFlagService).flags.enable_ai.value).toBe(false);
    // The same value again is no change; a later flip joins the reload already under way.
    storeFrom(other, 'quorvantis-flag:enable_ai', false);
    storeFrom(other, 'quorvantis-flag:enable_ai', true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('reloads nothing when the other context stores the value the flag already has', async () => {
    const other = await otherPage((dispose) => disposers.push(dispose));
    const { provider, reload } = startedApp();
    storeFrom(other, 'quorvantis-flag:enable_ai', true);
    // Another key on the same channel shows when the first message has been delivered.
    const seen = vi.fn();
    const subscription = provider.get(FeatureFlagService).flags.enable_debug_console.$.subscribe(seen);
    disposers.push(() => subscription.unsubscribe());
    storeFrom(other, 'quorvantis-flag:enable_debug_console', true);
    await vi.waitFor(() => expect(seen).toHaveBeenLastCalledWith(true));
    expect(reload).not.toHaveBeenCalled();
  });
});
