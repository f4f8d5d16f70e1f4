import { Framework } from '@app/infra';
import { mountWorkbench } from '@app/modules/workbench/__tests__/workbench-screen-harness';
import { PluginIcon } from '@app/ui/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { PluginPanelTabs } from '../plugin-app-hooks';
import { PluginContributionRegistry } from '../plugin-contribution-registry';

const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);

describe('plugin panel tabs', () => {
  it('shows one right-sidebar tab per panel, the named icon or the plugin icon, and the panel when chosen', async () => {
    // Below its breakpoint the right sidebar starts closed, whatever was stored.
    await page.viewport(1280, 800);
    const screen = mountWorkbench({
      paths: ['/d1'],
      routes: [{ path: '*', element: <PluginPanelTabs /> }],
      stored: { workbenchSidebarOpen: true },
      configure: (framework: Framework) => void framework.service(PluginContributionRegistry),
    });
    const registry = screen.scope.get(PluginContributionRegistry);
    registry.addPanel('com.acme.one', { id: 'plain', component: () => <p data-testid="plain-body">plain</p> });
    registry.addPanel('com.acme.one', {
      id: 'starred',
      icon: <i data-testid="own-icon" />,
      component: () => <p data-testid="starred-body">starred</p>,
    });
    const view = screen.view(0);
    await vi.waitFor(() =>
      expect(view.sidebarTabs$.value.map((tab) => tab.id)).toEqual(['plugin:com.acme.one:plain', 'plugin:com.acme.one:starred']),
    );
    const plain = byTestId('sidebar-tab-plugin:com.acme.one:plain')!;
    const drawing = (root: ParentNode) => [...root.querySelectorAll('path')].map((path) => path.getAttribute('d'));
    const pluginDrawing = drawing(new DOMParser().parseFromString(renderToStaticMarkup(<PluginIcon />), 'image/svg+xml'));
    expect(pluginDrawing.length).toBeGreaterThan(0);
    expect(drawing(plain)).toEqual(pluginDrawing);
    expect(byTestId('sidebar-tab-plugin:com.acme.one:starred')!.querySelector('[data-testid="own-icon"]')).not.toBeNull();
    await userEvent.click(byTestId('sidebar-tab-plugin:com.acme.one:starred')!);
    await vi.waitFor(() => expect(byTestId('starred-body')).not.toBeNull());
    registry.removeAll('com.acme.one');
    await vi.waitFor(() => expect(view.sidebarTabs$.value).toEqual([]));
  });
});
