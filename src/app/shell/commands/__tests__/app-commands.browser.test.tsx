import { I18nService } from '@app/infra/i18n';
import { configureDialogModule } from '@app/modules/workbench';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { sidebarWorkspace } from '../../sidebar/__tests__/sidebar-harness';
import { WorkspaceLayout } from '../../sidebar/layout/workspace-layout';
import { commandRegistry } from '../command-registry';

afterEach(() => vi.restoreAllMocks());

const ids = () => commandRegistry.getAll().map((command) => command.id);

describe('the palette commands of the workspace layout', () => {
  it('are registered while the layout is shown, once each across a change of language, and removed with it', async () => {
    const warn = vi.spyOn(console, 'warn');
    const workspace = sidebarWorkspace({
      listedAs: 'Demo Workspace',
      // The sidebar's harness registers the language service already.
      extend: (framework) => configureDialogModule(framework),
    });
    const i18n = workspace.scope.get(I18nService).i18n;
    const screen = workspace.mount(
      <WorkspaceLayout>
        <div data-testid="screen" />
      </WorkspaceLayout>,
    );
    const registered = ids();
    for (const id of ['quorvantis:new-page', 'quorvantis:import-doordash-orders', 'quorvantis:help-contact-us', 'quorvantis:toggle-left-sidebar']) {
      expect(registered).toContain(id);
    }
    expect(registered).toEqual(
      expect.arrayContaining(['quorvantis:goto-trash', 'quorvantis:change-color-mode-to-dark', 'quorvantis:restart-to-upgrade']),
    );
    expect(registered.some((id) => id.startsWith('quorvantis:change-display-language-to-'))).toBe(true);
    expect(new Set(registered).size).toBe(registered.length);

    i18n.changeLanguage('de');
    await vi.waitFor(() => expect(commandRegistry.get('quorvantis:new-page')?.label.title).toBe('Neue Seite'));
    expect(ids().sort()).toEqual([...registered].sort());
    expect(warn.mock.calls.some((call) => String(call[0]).includes('already registered'))).toBe(false);

    screen.unmount();
    expect(ids()).toEqual([]);
  });

  it('folds and opens the left sidebar with Control+/', async () => {
    const workspace = sidebarWorkspace({ listedAs: 'Demo Workspace' });
    workspace.mount(
      <WorkspaceLayout>
        <div data-testid="screen" />
      </WorkspaceLayout>,
    );
    expect(workspace.sidebar.open$.value).toBe(true);
    await userEvent.keyboard('{Control>}/{/Control}');
    expect(workspace.sidebar.open$.value).toBe(false);
    await userEvent.keyboard('{Control>}/{/Control}');
    expect(workspace.sidebar.open$.value).toBe(true);
  });
});
