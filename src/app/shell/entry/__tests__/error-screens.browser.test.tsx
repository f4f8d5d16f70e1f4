// The loading and error screens in a real browser: boundaries, the error page's texts, the diagnostic
// logger, the reload and the AI sign-in request.
import { Framework, FrameworkRoot, getGlobalAtomStore } from '@app/infra';
import { configureGlobalContextModule, GlobalContextService } from '@app/infra/global-context';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { GlobalDialogService } from '@app/modules/workbench';
import { act } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import {
  AILoginRequiredModal,
  AppErrorBoundary,
  AppErrorFallback,
  AppLoading,
  ERROR_DESCRIPTION_LIMIT,
  pageReload,
  showAILoginRequiredAtom,
} from '../error-screens';

afterEach(() => {
  vi.restoreAllMocks();
  getGlobalAtomStore().set(showAILoginRequiredAtom, false);
});

function quietConsole() {
  return {
    error: vi.spyOn(console, 'error').mockImplementation(() => {}),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => {}),
  };
}

function Throws({ value }: { value: unknown }): never {
  throw value;
}

const find = <T extends Element>(root: ParentNode, selector: string) => root.querySelector<T>(selector);

describe('AppErrorBoundary', () => {
  it('replaces only its own subtree with the error page and logs the failure', () => {
    const logged = quietConsole();
    const { container } = renderScreen(
      <>
        <p data-testid="sibling">still here</p>
        <AppErrorBoundary height={320}>
          <Throws value={new Error('the view broke')} />
        </AppErrorBoundary>
      </>,
    );
    expect(find(container, '[data-testid="sibling"]')?.textContent).toBe('still here');
    expect(find(container, '[data-testid="error-description"]')?.textContent).toBe('the view broke');
    expect(find<HTMLElement>(container, '[data-testid="app-error-fallback"]')!.style.height).toBe('320px');
    expect(
      logged.error.mock.calls.some(([first, error]) => String(first).includes('Uncaught error:') && (error as Error).message === 'the view broke'),
    ).toBe(true);
  });
});

describe('the unexpected-error page', () => {
  it('shows no stack toggle for an error without a stack, and a hidden stack behind the toggle otherwise', async () => {
    quietConsole();
    const bare = new Error('no stack');
    bare.stack = undefined;
    const withStack = new Error('with stack');
    withStack.stack = 'Error: with stack\n    at view (view.tsx:1:1)';
    const { container } = renderScreen(
      <>
        <div data-testid="bare">
          <AppErrorFallback error={bare} />
        </div>
        <div data-testid="stacked">
          <AppErrorFallback error={withStack} />
        </div>
      </>,
    );
    const bareBox = find(container, '[data-testid="bare"]')!;
    expect(find(bareBox, '[data-testid="error-stack-toggle"]')).toBeNull();
    expect(find(bareBox, '[data-testid="error-stack"]')).toBeNull();

    const stacked = find(container, '[data-testid="stacked"]')!;
    const toggle = find<HTMLButtonElement>(stacked, '[data-testid="error-stack-toggle"]')!;
    const stack = find<HTMLElement>(stacked, '[data-testid="error-stack"]')!;
    expect(stack.hidden).toBe(true);
    expect(toggle.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(toggle);
    expect(stack.hidden).toBe(false);
    expect(stack.textContent).toBe(withStack.stack);
    await userEvent.click(toggle);
    expect(stack.hidden).toBe(true);
  });

  it.each([
    ['a thrown text', 'plain words', 'plain words'],
    ['markup in a message', new Error('<img src=x onerror="window.hacked=1"><b>bold</b>'), '<img src=x onerror="window.hacked=1"><b>bold</b>'],
    ['a number', 42, '42'],
    ['null', null, 'null'],
    ['an object without a message', { code: 7 }, '{"code":7}'],
    [
      'a value whose conversion throws',
      {
        toString() {
          throw new Error('no text');
        },
      },
      'Unknown error',
    ],
  ])('shows %s as text', (_case, thrown, description) => {
    quietConsole();
    const { container } = renderScreen(<AppErrorFallback error={thrown} />);
    const shown = find(container, '[data-testid="error-description"]')!;
    expect(shown.textContent).toBe(description);
    expect(shown.children).toHaveLength(0);
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('cuts a long description and keeps all of it in the stack area', async () => {
    quietConsole();
    const long = 'x'.repeat(4_990) + 'THE-END';
    for (const thrown of [long, new Error(long)]) {
      const { container, unmount } = renderScreen(<AppErrorFallback error={thrown} />);
      const description = find(container, '[data-testid="error-description"]')!.textContent!;
      expect(description.length).toBeLessThanOrEqual(ERROR_DESCRIPTION_LIMIT + 1);
      expect(description).not.toContain('THE-END');
      await userEvent.click(find<HTMLButtonElement>(container, '[data-testid="error-stack-toggle"]')!);
      expect(find(container, '[data-testid="error-stack"]')!.textContent).toContain(long);
      unmount();
    }
  });

  it('reloads the page from its action button', async () => {
    quietConsole();
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => {});
    const { container } = renderScreen(<AppErrorFallback error={new Error('broken')} />);
    await userEvent.click(find<HTMLButtonElement>(container, '[data-testid="error-reload"]')!);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('logs "DumpInfo" with the place once, and again after a navigation', async () => {
    const logged = quietConsole();
    const framework = new Framework();
    configureGlobalContextModule(framework);
    const provider = framework.provider();
    provider.get(GlobalContextService).globalContext.workspaceId.set('ws-1');
    const router = createMemoryRouter([{ path: '/workspace/:workspaceId/:pageId', element: <AppErrorFallback error={new Error('broken')} /> }], {
      initialEntries: ['/workspace/ws-1/doc-1'],
    });
    renderScreen(
      <FrameworkRoot framework={provider}>
        <RouterProvider router={router} />
      </FrameworkRoot>,
    );
    const dumps = () => logged.warn.mock.calls.filter(([first]) => String(first).includes('DumpInfo')).map(([, info]) => info);
    await vi.waitFor(() => expect(dumps()).toHaveLength(1));
    expect(dumps()[0]).toEqual({ path: '/workspace/ws-1/doc-1', query: { workspaceId: 'ws-1', pageId: 'doc-1' }, currentWorkspaceId: 'ws-1' });
    await act(() => router.navigate('/workspace/ws-1/doc-2'));
    await vi.waitFor(() => expect(dumps()).toHaveLength(2));
    expect(dumps()[1]).toEqual({ path: '/workspace/ws-1/doc-2', query: { workspaceId: 'ws-1', pageId: 'doc-2' }, currentWorkspaceId: 'ws-1' });
    provider.dispose();
  });
});

describe('AppLoading', () => {
  it('shows the spinner at first, and the timeout notice with contact line and reload when loading takes longer', async () => {
    const reload = vi.spyOn(pageReload, 'reload').mockImplementation(() => {});
    const normal = renderScreen(<AppLoading />);
    expect(normal.container.textContent).toContain('Loading...');
    expect(find(normal.container, '[data-testid="app-loading-reload"]')).toBeNull();
    normal.unmount();

    const longer = renderScreen(<AppLoading longerLoading />);
    expect(longer.container.textContent).toContain('Loading is taking longer than usual.');
    expect(find(longer.container, '[data-testid="contact-us"]')!.textContent).toBe('If the problem persists, contact us.');
    expect(longer.container.textContent).not.toContain('Loading...');
    await userEvent.click(find<HTMLButtonElement>(longer.container, '[data-testid="app-loading-reload"]')!);
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('AILoginRequiredModal', () => {
  it('opens with the atom, closes on cancel, opens again, and confirming asks for the sign-in dialog', async () => {
    const framework = new Framework();
    framework.service(GlobalDialogService);
    const provider = framework.provider();
    const dialogs = provider.get(GlobalDialogService);
    const store = getGlobalAtomStore();
    renderScreen(
      <FrameworkRoot framework={provider}>
        <AILoginRequiredModal />
      </FrameworkRoot>,
    );
    const dialog = () => document.querySelector('[role="dialog"]');
    const button = (text: string) => [...document.querySelectorAll('button')].find((candidate) => candidate.textContent === text);
    expect(dialog()).toBeNull();

    act(() => store.set(showAILoginRequiredAtom, true));
    await vi.waitFor(() => expect(dialog()?.textContent).toContain('Sign in to continue'));
    await userEvent.click(button('Cancel')!);
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(store.get(showAILoginRequiredAtom)).toBe(false);

    act(() => store.set(showAILoginRequiredAtom, true));
    await vi.waitFor(() => expect(button('Sign in')).toBeDefined());
    await userEvent.click(button('Sign in')!);
    await vi.waitFor(() => expect(dialog()).toBeNull());
    expect(store.get(showAILoginRequiredAtom)).toBe(false);
    expect(dialogs.dialogs$.value.map(({ type, props }) => [type, props])).toEqual([['sign-in', {}]]);
    provider.dispose();
  });
});
