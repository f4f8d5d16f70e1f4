import { Framework, GlobalState, MemoryMemento, FrameworkRoot } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { WorkspaceService } from '@app/workspace';
import { SnapshotZipTransformer } from '@editor/adapters/import-export';
import type { Store } from '@framework/store';
import { installThemeVariables, notify } from '@app/ui';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { RootAppSidebar } from '../entries/root-app-sidebar';
import { NETWORK_RECHECK_MS } from '../entries/network-status';
import { NetworkStatusIndicator } from '../entries/network-status-indicator';
import { WorkspaceLayout } from '../layout/workspace-layout';
import { configureAppSidebarModule } from '../state/app-sidebar-service';
import { render } from '../../../ui/__tests__/render';
import { allByTestId, byTestId, sidebarWorkspace } from './sidebar-harness';

beforeAll(() => installThemeVariables());
beforeEach(() => page.viewport(1280, 800));
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The workspace's sidebar over a listed workspace named "Demo Workspace". */
function rootSidebar() {
  const workspace = sidebarWorkspace({ listedAs: 'Demo Workspace' });
  let screen = workspace.mount(<RootAppSidebar />);
  return {
    ...workspace,
    /** Unmounts and mounts again over the same app, as a reload does with the stored state. */
    remount() {
      screen.unmount();
      screen = workspace.mount(<RootAppSidebar />);
    },
  };
}

// The sidebar's entries in document order, each by a short name.
function outline(): string[] {
  const names: Record<string, string> = {
    'workspace-selector-trigger': 'workspace',
    'sidebar-new-page-button': 'new page',
    'all-docs': 'all docs',
    'collapsible-section': 'section',
    'sidebar-export-item': 'export',
    'network-status-indicator': 'network',
  };
  const selector = Object.keys(names)
    .map((id) => `[data-testid="${id}"]`)
    .join(',');
  return [...byTestId('app-sidebar')!.querySelectorAll<HTMLElement>(selector)].map((node) =>
    node.dataset.testid === 'collapsible-section' ? `section ${node.dataset.sectionPath}` : names[node.dataset.testid!]!,
  );
}

describe('the root sidebar', () => {
  it('shows the workspace, the new-page button, all docs, the notes, projects and others sections with export, and the network mark, in order', async () => {
    rootSidebar();
    await vi.waitFor(() => expect(byTestId('workspace-selector-trigger')!.textContent).toContain('Demo Workspace'));
    expect(outline()).toEqual(['workspace', 'new page', 'all docs', 'section notes', 'section projects', 'section others', 'export', 'network']);
    // No download address in this build: no download offer.
    expect(byTestId('app-download-button')).toBeNull();
    expect(byTestId('sidebar-release-notes')).toBeNull();
  });

  it('marks "All docs" active on "/all" and opens it in the active view', async () => {
    const { workbench } = rootSidebar();
    workbench.open('/some-doc');
    const link = () => byTestId('all-docs')!;
    await vi.waitFor(() => expect(link().dataset.active).toBe('false'));
    const active = workbench.activeView$.value;
    await userEvent.click(byTestId('all-docs')!);
    expect(workbench.activeView$.value).toBe(active);
    expect(active.location$.value.pathname).toBe('/all');
    await vi.waitFor(() => expect(link().dataset.active).toBe('true'));
  });

  it('starts with the others section open and keeps its collapse over a reload', async () => {
    const sidebar = rootSidebar();
    const section = () => document.querySelector<HTMLElement>('[data-testid="collapsible-section"][data-section-path="others"]')!;
    expect(section().dataset.collapsed).toBe('false');
    await userEvent.click(byTestId('category-divider', section())!);
    await vi.waitFor(() => expect(section().dataset.collapsed).toBe('true'));
    expect(byTestId('sidebar-export-item')).toBeNull();
    sidebar.remount();
    expect(section().dataset.collapsed).toBe('true');
    await userEvent.click(byTestId('category-divider', section())!);
    await vi.waitFor(() => expect(byTestId('sidebar-export-item')).not.toBeNull());
  });

  it('exports every doc as "<workspace id>.sw.zip" and says so', async () => {
    const sidebar = rootSidebar();
    const docs = sidebar.scope.get(DocsService);
    docs.createDoc({ title: 'One' });
    docs.createDoc({ title: 'Two' });
    expect(sidebar.scope.get(WorkspaceService).workspace.docCollection.docs.size).toBe(2);
    const downloads: Array<{ name: string; size: number }> = [];
    const created = vi.spyOn(URL, 'createObjectURL');
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      const blob = created.mock.calls.at(-1)![0] as Blob;
      downloads.push({ name: this.download, size: blob.size });
    });
    const exported = vi.spyOn(SnapshotZipTransformer, 'exportDocs');
    const success = vi.spyOn(notify, 'success');
    await userEvent.click(byTestId('sidebar-export-item')!);
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith({ title: 'Export success' }));
    expect(downloads).toEqual([{ name: `${sidebar.id}.sw.zip`, size: expect.any(Number) }]);
    expect(exported.mock.calls[0]![2]).toHaveLength(2);
  });

  it('exports the docs without a blob that cannot be read, and names it in a warning instead of the success', async () => {
    // Cause: the snapshot archive left out an unreadable blob with only a log line, and the export said success.
    const sidebar = rootSidebar();
    sidebar.scope.get(DocsService).createDoc({
      title: 'Album',
      docProps: {
        onStoreLoad: (store: Store, ids: { noteId: string }) =>
          void store.addBlock('quorvantis:image', { sourceId: 'gone-blob', caption: 'Holiday' }, ids.noteId),
      },
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const warning = vi.spyOn(notify, 'warning');
    const success = vi.spyOn(notify, 'success');
    await userEvent.click(byTestId('sidebar-export-item')!);
    await vi.waitFor(() =>
      expect(warning).toHaveBeenCalledWith({ title: 'Exported without 1 assets', message: 'These could not be read and were left out: Holiday' }),
    );
    expect(click).toHaveBeenCalledTimes(1);
    expect(success).not.toHaveBeenCalled();
  });

  it('shows "Export failed" with the message and downloads nothing when the export fails', async () => {
    rootSidebar();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(SnapshotZipTransformer, 'exportDocs').mockRejectedValue(new Error('Disk is full'));
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const failed = vi.spyOn(notify, 'error');
    const success = vi.spyOn(notify, 'success');
    await userEvent.click(byTestId('sidebar-export-item')!);
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith({ title: 'Export failed', message: 'Disk is full' }));
    expect(success).not.toHaveBeenCalled();
    expect(click).not.toHaveBeenCalled();
  });
});

describe('the network status mark', () => {
  function offline() {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    return online;
  }
  const mark = () => byTestId('network-status-indicator')!;
  const colorOf = (variable: string) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${variable})`;
    document.body.append(probe);
    const color = getComputedStyle(probe).color;
    probe.remove();
    return color;
  };

  it('stays offline in the error colour while the probe finds no network, and asks again every 15 s', async () => {
    offline();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const probe = vi.fn(async () => false);
    render(<NetworkStatusIndicator probe={probe} />);
    await vi.waitFor(() => expect(probe).toHaveBeenCalledTimes(1));
    expect(mark().dataset.online).toBe('false');
    expect(mark().textContent).toBe('Offline');
    expect(getComputedStyle(mark()).color).toBe(colorOf('--quorvantis-error-color'));
    for (const calls of [2, 3]) {
      await vi.advanceTimersByTimeAsync(NETWORK_RECHECK_MS - 1);
      expect(probe).toHaveBeenCalledTimes(calls - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(probe).toHaveBeenCalledTimes(calls);
    }
    expect(mark().dataset.online).toBe('false');
  });

  it('takes a reachable network as online while the browser says offline', async () => {
    offline();
    render(<NetworkStatusIndicator probe={async () => true} />);
    await vi.waitFor(() => expect(mark().textContent).toBe('Online'));
  });

  it('keeps its state and schedules nothing when the probe itself fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const probe = vi.fn(async (): Promise<boolean> => {
      throw new Error('probe broke');
    });
    render(<NetworkStatusIndicator probe={probe} />);
    expect(mark().dataset.online).toBe('true');
    offline();
    window.dispatchEvent(new Event('offline'));
    await vi.waitFor(() => expect(probe).toHaveBeenCalledTimes(1));
    await vi.advanceTimersByTimeAsync(NETWORK_RECHECK_MS * 2);
    expect(probe).toHaveBeenCalledTimes(1);
    expect(mark().dataset.online).toBe('true');
  });
});

describe('the workspace layout', () => {
  it('puts the sidebar and the tab strip around the screen inside a workspace, the sidebar once the first screen is painted', async () => {
    const workspace = sidebarWorkspace({ listedAs: 'Demo Workspace' });
    workspace.mount(
      <WorkspaceLayout>
        <div data-testid="screen" />
      </WorkspaceLayout>,
    );
    // Until a view's screen has mounted and been painted the docked sidebar's place holds the bare placeholder.
    expect(byTestId('app-sidebar')).toBeNull();
    const placeholder = byTestId('app-sidebar-fallback')!;
    // The stored width and the border, as the sidebar's own panel.
    expect(placeholder.getBoundingClientRect().width).toBe(249);
    expect(byTestId('workspace-selector-trigger', placeholder)).toBeNull();
    workspace.workbench.firstScreen.mounted();
    await vi.waitFor(() => expect(byTestId('app-sidebar')).not.toBeNull());
    // The sidebar takes just the placeholder's width: the page beside it does not move.
    expect(byTestId('app-sidebar-wrapper')!.getBoundingClientRect().width).toBe(249);
    const main = byTestId('workspace-layout-main')!;
    expect(main.firstElementChild!.getAttribute('data-testid')).toBe('workbench-tabs');
    expect(byTestId('screen', main)).not.toBeNull();
    expect(byTestId('app-sidebar-fallback')).toBeNull();
  });

  it('shows neither sidebar nor tab strip outside a workspace, and the placeholder sidebar with fallback', () => {
    const framework = new Framework();
    framework.impl(GlobalState, new MemoryMemento());
    configureAppSidebarModule(framework);
    const app = framework.provider();
    const outside = (fallback: boolean) =>
      render(
        <FrameworkRoot framework={app}>
          <WorkspaceLayout fallback={fallback}>
            <div data-testid="screen" />
          </WorkspaceLayout>
        </FrameworkRoot>,
      );
    const plain = outside(false);
    expect(byTestId('screen', plain.container)).not.toBeNull();
    expect(byTestId('app-sidebar', plain.container)).toBeNull();
    expect(byTestId('workbench-tabs', plain.container)).toBeNull();
    plain.unmount();
    const loading = outside(true);
    const fallback = byTestId('app-sidebar-fallback', loading.container)!;
    expect(fallback.getBoundingClientRect().width).toBe(249);
    // No workspace yet: the workspace row is three placeholders.
    expect(byTestId('workspace-selector-trigger', fallback)).toBeNull();
    expect(allByTestId('workbench-tabs', loading.container)).toEqual([]);
    expect(byTestId('screen', loading.container)).not.toBeNull();
    app.dispose();
  });
});
