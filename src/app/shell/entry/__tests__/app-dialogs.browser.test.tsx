// The started app hosts the global dialogs once, with the create-workspace dialog registered.
import { GlobalDialogService } from '@app/modules/workbench';
import { flushSync } from 'react-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { startApp } from '../start-app';

const ROUTE_SHOWN = '[data-testid="product-name"], [data-testid="page-loading"], [data-testid="doc-page"], [data-testid="not-found-page"]';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;

let stop: (() => void) | undefined;

afterEach(() => {
  flushSync(() => stop?.());
  stop = undefined;
  document.querySelectorAll('[data-app-test]').forEach((element) => element.remove());
});

describe('dialogs of the started app', () => {
  it('shows the create-workspace dialog opened through the global service, and Escape closes it with none', async () => {
    const container = document.createElement('div');
    container.dataset.appTest = '';
    document.body.append(container);
    // No first-run import here: the start route shows its page, or reopens a workspace another test left.
    localStorage.setItem('is-first-open', 'false');
    const app = startApp({ container });
    stop = app.stop;
    await vi.waitFor(() => expect(document.querySelector(ROUTE_SHOWN)).not.toBeNull());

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
