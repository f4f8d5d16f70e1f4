// @vitest-environment happy-dom
// The settings dialog over a registry of stand-in tabs with the app's own ids and conditions, in a workspace
// of either kind: which tab each opener of the app lands on, the fallback, the single dialog and closing.
import { Framework, FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { WorkspaceDialogHost, WorkspaceDialogService, registerWorkspaceDialog } from '@app/modules/workbench';
import { ConfirmModalProvider } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { logger } from '../logger';
import { createSettingDialog } from '../setting-dialog';
import { SettingTabRegistry, type SettingTabEntry } from '../setting-tab-registry';
import { membersSettingTab } from '../tabs/members-tab';

const cleanups: Array<() => void> = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
  vi.restoreAllMocks();
});

function stubTab(id: string, order: number, extra: Partial<SettingTabEntry> = {}): SettingTabEntry {
  return {
    id,
    order,
    title: 'com.quorvantis.settings.about',
    icon: null,
    component: () => (
      <div data-testid={`stub-${id}`}>
        <p>{id}</p>
        <section data-setting-anchor="editor">editor defaults</section>
      </div>
    ),
    ...extra,
  };
}

/** The app's own tabs by id and condition; integrations and the others are not built here. */
function appRegistry(): SettingTabRegistry {
  const registry = new SettingTabRegistry();
  registry.register(stubTab('appearance', 0));
  registry.register(stubTab('account', 10));
  registry.register(stubTab('workspace:members', 50, { condition: membersSettingTab.condition }));
  registry.register(stubTab('about', 100));
  return registry;
}

function openWorkspace(flavour: 'local' | 'quorvantis-cloud', registry = appRegistry()) {
  cleanups.push(registerWorkspaceDialog('setting', createSettingDialog(registry)));
  const framework = new Framework();
  framework.service(WorkspaceDialogService);
  framework.impl(WorkspaceService, {
    workspace: { id: 'w1', flavour, openOptions: { metadata: { id: 'w1', flavour } } },
  } as unknown as WorkspaceService);
  const provider = framework.provider();
  const dialogs = provider.get(WorkspaceDialogService);
  renderScreen(
    <FrameworkRoot framework={provider}>
      <ConfirmModalProvider>
        <WorkspaceDialogHost />
      </ConfirmModalProvider>
    </FrameworkRoot>,
  );
  const open = (props: { activeTab?: string; scrollAnchor?: string }) => act(() => void dialogs.open('setting', props));
  const shownTab = () => document.querySelector<HTMLElement>('[data-testid="setting-content"]')?.dataset.tab;
  const listed = () => [...document.querySelectorAll<HTMLElement>('[role="tab"]')].map((tab) => tab.dataset.testid?.replace('setting-tab-', ''));
  return { dialogs, open, shownTab, listed, registry };
}

describe('the settings dialog', () => {
  it.each([
    ["the palette's appearance command", 'quorvantis-cloud', 'appearance', 'appearance', false],
    ["the palette's account command", 'local', 'account', 'account', false],
    ["the help command's about", 'local', 'about', 'about', false],
    ["the '@' menu's invite item", 'quorvantis-cloud', 'workspace:members', 'workspace:members', false],
    ["the '@' menu's invite item in a local workspace", 'local', 'workspace:members', 'appearance', true],
    ["the share menu's invite", 'quorvantis-cloud', 'workspace:members', 'workspace:members', false],
    ['the open-in-app page', 'local', 'appearance', 'appearance', false],
    ["the database view's integration link", 'quorvantis-cloud', 'workspace:integrations', 'appearance', true],
    ['"/settings" without a tab', 'local', undefined, 'appearance', false],
    ['"/settings?tab=<b>"', 'quorvantis-cloud', '<b>', 'appearance', true],
  ] as const)('opened by %s in a %s workspace on %s shows %s', (_opener, flavour, activeTab, shown, warned) => {
    const warn = vi.spyOn(logger, 'warn');
    const ws = openWorkspace(flavour);
    ws.open(activeTab === undefined ? {} : { activeTab });
    expect(ws.shownTab()).toBe(shown);
    expect(document.querySelector(`[data-testid="stub-${shown}"]`)).not.toBeNull();
    expect(document.querySelector('[data-testid="setting-tab-' + shown + '"]')?.getAttribute('aria-selected')).toBe('true');
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    if (warned) expect(String(warn.mock.calls[0]?.[0])).toContain(String(activeTab));
  });

  it('lists the members tab only in a cloud workspace, and the tabs by their order', () => {
    const local = openWorkspace('local');
    local.open({});
    expect(local.listed()).toEqual(['appearance', 'account', 'about']);
    act(() => local.dialogs.closeAll());
    for (const cleanup of cleanups.splice(0).reverse()) cleanup();
    const cloud = openWorkspace('quorvantis-cloud');
    expect(cloud.listed()).toEqual([]);
    cloud.open({});
    expect(cloud.listed()).toEqual(['appearance', 'account', 'workspace:members', 'about']);
  });

  it('shows a tab registered while it is open, and switches tabs on a click', () => {
    const ws = openWorkspace('local');
    ws.open({ activeTab: 'account' });
    let removePlugins = () => {};
    act(() => {
      removePlugins = ws.registry.register(stubTab('plugins', 60));
    });
    expect(ws.listed()).toEqual(['appearance', 'account', 'plugins', 'about']);
    act(() => document.querySelector<HTMLElement>('[data-testid="setting-tab-plugins"]')!.click());
    expect(ws.shownTab()).toBe('plugins');
    // The shown tab going away leaves the first one showing, never an empty pane.
    act(() => removePlugins());
    expect(ws.shownTab()).toBe('appearance');
  });

  it('keeps one dialog: opening again closes the older one and shows the newer tab', () => {
    const ws = openWorkspace('local');
    ws.open({ activeTab: 'account' });
    ws.open({ activeTab: 'about' });
    expect(ws.dialogs.dialogs$.value.filter((entry) => entry.type === 'setting').map((entry) => entry.props)).toEqual([{ activeTab: 'about' }]);
    expect(document.querySelectorAll('[data-testid="setting-modal"]')).toHaveLength(1);
    expect(ws.shownTab()).toBe('about');
  });

  it('closes on Escape and answers its opener', () => {
    const ws = openWorkspace('local');
    const answered = vi.fn();
    act(() => void ws.dialogs.open('setting', { activeTab: 'about' }, answered));
    const modal = document.querySelector<HTMLElement>('[data-testid="setting-modal"]')!;
    act(() => modal.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })));
    expect(ws.dialogs.dialogs$.value).toEqual([]);
    expect(answered).toHaveBeenCalledOnce();
    expect(document.querySelector('[data-testid="setting-modal"]')).toBeNull();
  });

  it('scrolls the anchor the opener names into view', () => {
    const scrolled: Element[] = [];
    Object.defineProperty(Element.prototype, 'scrollIntoView', {
      configurable: true,
      value(this: Element) {
        scrolled.push(this);
      },
    });
    cleanups.push(() => delete (Element.prototype as { scrollIntoView?: unknown }).scrollIntoView);
    const ws = openWorkspace('local');
    ws.open({ activeTab: 'appearance', scrollAnchor: 'editor' });
    expect(scrolled.map((element) => element.textContent)).toEqual(['editor defaults']);
  });
});
