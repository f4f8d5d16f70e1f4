// The started app hosts the global dialogs once, with the create-workspace dialog registered.
import { GlobalDialogService } from '@app/modules/workbench';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { appRouteShown, startAppInPage, stopAppInPage } from './app-in-page';

afterEach(stopAppInPage);

describe('dialogs of the started app', () => {
  it('shows the create-workspace dialog opened through the global service, and Escape closes it with none', async () => {
    const app = startAppInPage();
    await appRouteShown();

    const callback = vi.fn();
    app.provider.get(GlobalDialogService).open('create-workspace', {}, callback);
    const input = await vi.waitFor(() => {
      const found = document.querySelector<HTMLInputElement>('[data-testid="create-workspace-input"]');
      if (!found) throw new Error('no dialog yet');
      return found;
    });
    expect(input.value).toBe('Demo Workspace');
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(callback).toHaveBeenCalledExactlyOnceWith(undefined));
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
  });
});
