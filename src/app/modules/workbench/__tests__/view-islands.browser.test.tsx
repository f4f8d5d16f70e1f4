import { FrameworkRoot, Framework } from '@app/infra';
import { render } from '@app/ui/__tests__/render';
import { type ReactNode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { DesktopApiProvider } from '../desktop-api';
import { configureDesktopApiModule } from '../desktop-api-service';
import { ViewIslandProvider, ViewIslandRegistryProvider, ViewIslandTarget } from '../view-islands/view-island-registry';
import { ViewHeader, ViewSidebarTab } from '../view-islands/view-islands';
import { ViewIcon, ViewTitle } from '../view-islands/view-meta';
import { ErrorCatcher } from './error-catcher';
import { memoryDesktopBridge } from './memory-desktop-bridge';
import { mountWorkbench } from './workbench-screen-harness';

const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
afterEach(() => consoleError.mockClear());

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" data-testid="counter" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

function catching(node: ReactNode) {
  const errors: Error[] = [];
  render(<ErrorCatcher onError={(error) => errors.push(error)}>{node}</ErrorCatcher>);
  return errors;
}

describe('view islands', () => {
  it('keeps the content and its state when the frame mounts the target again elsewhere', async () => {
    function Frame({ place }: { place: 'a' | 'b' | 'none' }) {
      return (
        <ViewIslandRegistryProvider>
          <div data-testid="a">{place === 'a' ? <ViewIslandTarget id="x" /> : null}</div>
          <div data-testid="b">{place === 'b' ? <ViewIslandTarget id="x" /> : null}</div>
          <ViewIslandProvider id="x">
            <Counter />
          </ViewIslandProvider>
        </ViewIslandRegistryProvider>
      );
    }
    const screen = render(<Frame place="a" />);
    await userEvent.click(byTestId('counter')!);
    await userEvent.click(byTestId('counter')!);
    expect(byTestId('a')!.textContent).toBe('2');

    screen.rerender(<Frame place="none" />);
    expect(byTestId('counter')?.isConnected ?? false).toBe(false);
    screen.rerender(<Frame place="b" />);
    expect(byTestId('b')!.textContent).toBe('2');
    expect(byTestId('a')!.textContent).toBe('');
  });

  it('renders nothing of a provider until a target stands, and an empty element for an unknown island', () => {
    render(
      <ViewIslandRegistryProvider>
        <ViewIslandProvider id="x">
          <span data-testid="content" />
        </ViewIslandProvider>
        <ViewIslandTarget id="other" data-testid="empty" className="slot" />
      </ViewIslandRegistryProvider>,
    );
    expect(byTestId('content')).toBeNull();
    expect(byTestId('empty')!.className).toBe('slot');
    expect(byTestId('empty')!.childElementCount).toBe(0);
  });

  it.each([
    [
      'a provider outside the registry',
      <ViewIslandProvider id="x">content</ViewIslandProvider>,
      'ViewIslandProvider must be used inside ViewIslandRegistryProvider',
    ],
    [
      'a second target of one island',
      <ViewIslandRegistryProvider>
        <ViewIslandProvider id="x">content</ViewIslandProvider>
        <ViewIslandTarget id="x" />
        <ViewIslandTarget id="x" />
      </ViewIslandRegistryProvider>,
      'Island should not be mounted more than once',
    ],
    [
      'a view header outside a view scope',
      <FrameworkRoot framework={new Framework().provider()}>
        <ViewIslandRegistryProvider>
          <ViewHeader>content</ViewHeader>
        </ViewIslandRegistryProvider>
      </FrameworkRoot>,
      'ViewService',
    ],
  ])('fails for %s', (_case, node, message) => {
    const errors = catching(node);
    expect(errors.map((error) => error.message).join()).toContain(message);
  });
});

function TabScreen({ tabs }: { tabs: { id: string; unmountOnInactive?: boolean }[] }) {
  return (
    <>
      {tabs.map((tab) => (
        <ViewSidebarTab key={tab.id} tabId={tab.id} icon={<i data-testid={`icon-${tab.id}`} />} unmountOnInactive={tab.unmountOnInactive}>
          <div data-testid={`content-${tab.id}`} />
        </ViewSidebarTab>
      ))}
    </>
  );
}

describe('sidebar tabs of a view', () => {
  it('adds its tab while mounted, shows its icon in the switcher, and removes the tab on unmount', async () => {
    let setTabs: (tabs: { id: string }[]) => void = () => {};
    function Screen() {
      const [tabs, set] = useState([{ id: 'outline' }, { id: 'comment' }]);
      setTabs = set;
      return <TabScreen tabs={tabs} />;
    }
    const screen = mountWorkbench({ paths: ['/d1'], routes: [{ path: '*', element: <Screen /> }], stored: { workbenchSidebarOpen: true } });
    const view = screen.view(0);
    await vi.waitFor(() => expect(view.sidebarTabs$.value.map((tab) => tab.id)).toEqual(['outline', 'comment']));
    expect(byTestId('sidebar-tab-outline')!.querySelector('[data-testid="icon-outline"]')).not.toBeNull();

    setTabs([{ id: 'comment' }]);
    await vi.waitFor(() => expect(view.sidebarTabs$.value.map((tab) => tab.id)).toEqual(['comment']));
    expect(byTestId('sidebar-tab-outline')).toBeNull();
  });

  it('renders a tab body that unmounts on inactive only while it is the active tab and the sidebar is open', async () => {
    // Below its breakpoint the right sidebar starts closed, whatever was stored.
    await page.viewport(1280, 800);
    const tabs = [{ id: 'outline' }, { id: 'comment' }, { id: 'kept', unmountOnInactive: false }];
    const screen = mountWorkbench({
      paths: ['/d1'],
      routes: [{ path: '*', element: <TabScreen tabs={tabs} /> }],
      stored: { workbenchSidebarOpen: true },
    });
    const view = screen.view(0);
    await vi.waitFor(() => expect(byTestId('content-outline')).not.toBeNull());
    expect(byTestId('content-comment')).toBeNull();
    expect(byTestId('content-kept')).not.toBeNull();

    await userEvent.click(byTestId('sidebar-tab-comment')!);
    await vi.waitFor(() => expect(byTestId('content-comment')).not.toBeNull());
    expect(view.activeSidebarTab$.value?.id).toBe('comment');
    expect(byTestId('content-outline')).toBeNull();

    screen.workbench.closeSidebar();
    await vi.waitFor(() => expect(byTestId('content-comment')).toBeNull());
    expect(byTestId('content-kept')).not.toBeNull();
  });
});

describe('view title and icon', () => {
  it('sets the latest value and leaves it after unmounting', async () => {
    let setTitle: (title: string | null) => void = () => {};
    function Screen() {
      const [title, set] = useState<string | null>('A');
      setTitle = set;
      return title === null ? null : (
        <>
          <ViewTitle title={title} />
          <ViewIcon icon={`icon-${title}`} />
        </>
      );
    }
    const screen = mountWorkbench({ paths: ['/d1'], routes: [{ path: '*', element: <Screen /> }] });
    const view = screen.view(0);
    await vi.waitFor(() => expect(view.title$.value).toBe('A'));
    setTitle('B');
    await vi.waitFor(() => expect(view.title$.value).toBe('B'));
    setTitle(null);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(view.title$.value).toBe('B');
    expect(view.icon$.value).toBe('icon-B');
  });

  it('tells the desktop shell outside a view, and logs a refused update', async () => {
    const bridge = memoryDesktopBridge({ windowName: 'main' });
    const framework = new Framework();
    framework.impl(DesktopApiProvider, bridge);
    configureDesktopApiModule(framework);
    bridge.handler.ui.updateActiveViewMeta.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('shell gone'));
    const node = (title: string) => (
      <FrameworkRoot framework={framework.provider()}>
        <ViewTitle title={title} />
        <ViewIcon icon="page" />
      </FrameworkRoot>
    );
    render(node('A'));
    await vi.waitFor(() => expect(bridge.handler.ui.updateActiveViewMeta).toHaveBeenCalledTimes(2));
    expect(bridge.handler.ui.updateActiveViewMeta.mock.calls).toEqual([[{ title: 'A' }], [{ iconName: 'page' }]]);
    await vi.waitFor(() =>
      expect(consoleError).toHaveBeenCalledWith(
        '[workbench:view-meta] failed to update the active view meta',
        expect.objectContaining({ message: 'shell gone' }),
      ),
    );
  });
});
