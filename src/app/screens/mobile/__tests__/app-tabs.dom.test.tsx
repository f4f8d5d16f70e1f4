// @vitest-environment happy-dom
// The bottom tab bar over stand-in services: the stored tab, the home rule, the "New Page" action with and
// without a template, the keyboard hiding the bar, and the doc card's masonry height and tags.
import { Framework, FrameworkRoot, GlobalCacheService, LiveData, MemoryMemento } from '@app/infra';
import { DocsService } from '@app/modules/docs';
import { VirtualKeyboardService } from '@app/modules/mobile';
import { TemplateDocService } from '@app/modules/template-doc';
import { WorkbenchService } from '@app/modules/workbench';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { AppTabs } from '../app-tabs';

const createPage = vi.fn();
vi.mock('@app/screens/page-list', () => ({ usePageHelper: () => ({ createPage }) }));

afterEach(() => {
  createPage.mockReset();
});

interface TabsOptions {
  stored?: unknown;
  pathname?: string;
  template?: { enabled: boolean; docId?: string };
}

function tabs({ stored, pathname = '/all', template }: TabsOptions = {}) {
  const cache = new MemoryMemento();
  if (stored !== undefined) cache.set('activeAppTabId', stored);
  const location$ = new LiveData({ pathname, search: '', hash: '', state: null, key: 'k' });
  const workbench = {
    location$,
    basename$: new LiveData('/workspace/w'),
    open: vi.fn((path: string) => location$.next({ ...location$.value, pathname: path })),
    openDoc: vi.fn(),
  };
  const keyboard = { visible$: new LiveData(false) };
  const duplicateFromTemplate = vi.fn(async () => 'copy');
  let created = 0;
  createPage.mockImplementation(() => ({ id: `doc-${++created}` }));
  const framework = new Framework();
  framework.service(GlobalCacheService, { globalCache: cache } as unknown as GlobalCacheService);
  framework.service(WorkbenchService, { workbench } as unknown as WorkbenchService);
  framework.service(WorkspaceService, { workspace: { docCollection: {} } } as unknown as WorkspaceService);
  framework.service(DocsService, { duplicateFromTemplate } as unknown as DocsService);
  framework.service(VirtualKeyboardService, keyboard as unknown as VirtualKeyboardService);
  if (template) {
    const setting = { enablePageTemplate$: new LiveData(template.enabled), pageTemplateDocId$: new LiveData(template.docId) };
    framework.service(TemplateDocService, { setting } as unknown as TemplateDocService);
  }
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <AppTabs />
    </FrameworkRoot>,
  );
  const tab = (label: string) => document.querySelector<HTMLElement>(`#app-tabs [role="tab"][aria-label="${label}"]`)!;
  const tap = async (label: string) => {
    await act(async () => {
      tab(label).click();
      await Promise.resolve();
    });
  };
  const active = () => document.querySelector('#app-tabs [role="tab"][data-active="true"]')?.getAttribute('aria-label');
  return { cache, workbench, keyboard, duplicateFromTemplate, tab, tap, active, location$ };
}

describe('AppTabs', () => {
  it('shows the six tabs in order, through a portal at the end of the body', () => {
    const { tab } = tabs();
    const labels = [...document.querySelectorAll('#app-tabs [role="tab"]')].map((element) => element.getAttribute('aria-label'));
    expect(labels).toEqual(['home', 'all', 'search', 'Journal', 'Agents', 'New Page']);
    expect(tab('home').closest('#app-tabs')?.parentElement).toBe(document.body);
  });

  it.each([
    ['nothing stored', undefined, 'home'],
    ['a tab that does not exist', 'settings', 'home'],
    ['a number', 3, 'home'],
    ['a stored tab', 'search', 'search'],
  ])('with %s shows %s active', (_, stored, expected) => {
    expect(tabs({ stored }).active()).toBe(expected);
  });

  it('marks home active whenever the view arrives at "/home", even after another tab was tapped', async () => {
    const env = tabs({ stored: 'all' });
    await env.tap('search');
    expect(env.active()).toBe('search');
    act(() => env.location$.next({ ...env.location$.value, pathname: '/home' }));
    expect([env.active(), env.cache.get('activeAppTabId')]).toEqual(['home', 'home']);
  });

  it('opens the link tabs replacing the entry, the journal pushing, the agents replacing', async () => {
    const env = tabs();
    await env.tap('all');
    await env.tap('Journal');
    await env.tap('Agents');
    expect(env.workbench.open.mock.calls).toEqual([['/all', { replaceHistory: true }], ['/journals'], ['/agents', { replaceHistory: true }]]);
    expect(env.cache.get('activeAppTabId')).toBe('agents');
  });

  it('creates a doc with "New Page" only when it was not already active, and again after another tab', async () => {
    const env = tabs();
    await env.tap('New Page');
    await env.tap('New Page');
    expect(createPage).toHaveBeenCalledTimes(1);
    expect(createPage).toHaveBeenCalledWith(undefined, { show: false });
    expect(env.workbench.openDoc).toHaveBeenCalledWith({ docId: 'doc-1', fromTab: 'true' });
    await env.tap('all');
    await env.tap('New Page');
    expect(env.workbench.openDoc).toHaveBeenLastCalledWith({ docId: 'doc-2', fromTab: 'true' });
  });

  it.each([
    ['a template chosen', { enabled: true, docId: 'tpl' }, 'copy', 1],
    ['the template on without a doc', { enabled: true }, 'doc-1', 0],
    ['the template off', { enabled: false, docId: 'tpl' }, 'doc-1', 0],
  ])('with %s "New Page" opens %s', async (_, template, docId, copies) => {
    const env = tabs({ template });
    await env.tap('New Page');
    await act(async () => {
      await Promise.resolve();
    });
    expect(env.duplicateFromTemplate).toHaveBeenCalledTimes(copies);
    expect(env.workbench.openDoc).toHaveBeenCalledWith({ docId, fromTab: 'true' });
  });

  it('hides the bar while the keyboard shows, without removing it', () => {
    const env = tabs();
    const bar = () => document.getElementById('app-tabs')!;
    act(() => env.keyboard.visible$.next(true));
    expect(bar().dataset.hidden).toBe('true');
    act(() => env.keyboard.visible$.next(false));
    expect(bar().dataset.hidden).toBe('false');
  });
});
