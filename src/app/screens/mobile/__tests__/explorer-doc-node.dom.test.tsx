// @vitest-environment happy-dom
// Doc nodes of the phone explorer over stand-in services: the menu's order and its entries off without the
// permission, a collapsed node without children whose arrow is off and whose row opens the doc, an emoji title,
// a trashed doc, and a linked page that shows under its parent at once and leaves after 30 s.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { GlobalContextService } from '@app/infra/global-context';
import { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { CompatibleFavoriteItemsAdapter } from '@app/modules/favorite';
import { GuardService } from '@app/modules/permissions';
import { NavigateProvider, NavigationPanelService, WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { MobileDocNode, useMobileDocMenu } from '../explorer/mobile-doc-node';
import { sortOperations } from '../explorer/tree-context';
import { OPTIMISTIC_LINK_MS } from '../explorer/use-mobile-doc-operations';

const createPage = vi.fn(() => ({ id: 'child' }));
vi.mock('@app/screens/page-list', () => ({ usePageHelper: () => ({ createPage }) }));
vi.mock('@app/infra/telemetry', () => ({
  track: { $: new Proxy({}, { get: () => new Proxy({}, { get: () => new Proxy({}, { get: () => () => {} }) }) }) },
}));
// The info panel has its own tests; here it only has to be there.
vi.mock('@app/screens/doc-info', () => ({ DocInfoPanel: () => null, DocScopeProvider: ({ children }: { children: unknown }) => children }));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// The open states and optimistic links as the panel service keeps them, without its storage.
function fakePanel() {
  const states = new Map<string, LiveData<boolean>>();
  const state = (path: readonly string[], fallback = true) => {
    const key = path.join(':');
    if (!states.has(key)) states.set(key, new LiveData(fallback));
    return states.get(key)!;
  };
  const optimisticLinks$ = new LiveData<ReadonlyMap<string, string>>(new Map());
  return {
    collapsed$: (path: readonly string[], fallback?: boolean) => state(path, fallback),
    setCollapsed: (path: readonly string[], value: boolean) => state(path).next(value),
    optimisticLinks$,
    addOptimisticLink: (parent: string, child: string) => optimisticLinks$.next(new Map([...optimisticLinks$.value, [child, parent]])),
    clearOptimisticLink: (child: string) => optimisticLinks$.next(new Map([...optimisticLinks$.value].filter(([id]) => id !== child))),
  };
}

interface Options {
  titles?: Record<string, string>;
  trashed?: boolean;
  can?: boolean;
  collapsed?: boolean;
}

function docTree({ titles = { doc: 'Plans' }, trashed = false, can = true, collapsed }: Options = {}) {
  const records = new Map(
    Object.keys({ ...titles, child: '' }).map((id) => [
      id,
      { id, trash$: new LiveData(id === 'doc' && trashed), title$: new LiveData(titles[id] ?? '') },
    ]),
  );
  const workbench = { basename$: new LiveData('/workspace/w'), open: vi.fn(), openDoc: vi.fn() };
  const addLinkedDoc = vi.fn(async () => {});
  const framework = new Framework();
  const panel = fakePanel();
  if (collapsed !== undefined) panel.setCollapsed(['organize', 'doc-doc'], collapsed);
  framework.service(NavigationPanelService, panel as unknown as NavigationPanelService);
  framework.service(DocsService, {
    list: { doc$: (id: string) => new LiveData(records.get(id)) },
    addLinkedDoc,
    duplicate: vi.fn(),
  } as unknown as DocsService);
  framework.service(DocDisplayMetaService, {
    icon$: () => new LiveData(() => <svg data-testid="doc-icon" />),
    title$: (id: string) => new LiveData(titles[id] ?? 'Untitled'),
  } as unknown as DocDisplayMetaService);
  framework.service(WorkspaceDialogService, { open: vi.fn() } as unknown as WorkspaceDialogService);
  framework.service(FeatureFlagService, { flags: { enable_emoji_doc_icon: { $: new LiveData(true) } } } as unknown as FeatureFlagService);
  framework.service(GlobalContextService, { globalContext: { docId: { $: new LiveData(null) } } } as unknown as GlobalContextService);
  const release = vi.fn();
  framework.service(DocsSearchService, {
    watchRefsFrom: () => of([]),
    indexer: { addPriority: vi.fn(() => release), waitForDocCompleted: () => new Promise(() => {}) },
  } as unknown as DocsSearchService);
  framework.service(WorkspaceService, {
    workspace: { id: 'w', docCollection: {}, engine: { doc: { addPriority: () => () => {} } } },
  } as unknown as WorkspaceService);
  framework.service(GuardService, { revalidateCan: vi.fn(), can$: () => new LiveData(can) } as unknown as GuardService);
  framework.service(WorkbenchService, { workbench } as unknown as WorkbenchService);
  framework.service(CompatibleFavoriteItemsAdapter, {
    isFavorite$: () => new LiveData(false),
    toggle: vi.fn(),
  } as unknown as CompatibleFavoriteItemsAdapter);
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <NavigateProvider value={vi.fn()}>
        <MobileDocNode docId="doc" parentPath={['organize']} />
      </NavigateProvider>
    </FrameworkRoot>,
  );
  const q = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
  const docIds = () => [...document.querySelectorAll('[data-testid="explorer-doc"]')].map((node) => node.getAttribute('data-doc-id'));
  return { workbench, panel, addLinkedDoc, release, q, docIds };
}

describe('the doc menu', () => {
  it('lists its entries by index, equal indexes in the given order, without inline ones', () => {
    let operations: ReturnType<typeof useMobileDocMenu> = [];
    const extra = [
      { index: 98, view: 'extra-98' },
      { index: 5, view: 'inline', inline: true },
      { index: 10, view: 'extra-10' },
    ];
    function Probe() {
      operations = sortOperations(useMobileDocMenu('doc', {}, extra));
      return null;
    }
    renderScreen(<Probe />);
    expect(operations.map((operation) => (typeof operation.view === 'string' ? operation.view : operation.index))).toEqual([
      10,
      'extra-10',
      11,
      50,
      97,
      98,
      'extra-98',
      99,
      199,
      9999,
      10000,
    ]);
  });

  it.each([
    [true, []],
    [false, ['Rename', 'Add linked doc', 'Move to trash']],
  ])('with the permissions %s disables %j', (can, disabled) => {
    const env = docTree({ can });
    act(() => env.q('[data-testid="explorer-node-icon"]')!.click());
    const off = [...document.querySelectorAll('[data-testid="mobile-menu"] [role="menuitem"][aria-disabled="true"]')].map((item) => item.textContent);
    expect(off).toEqual(disabled);
    expect(env.workbench.open).not.toHaveBeenCalled();
  });
});

describe('MobileDocNode', () => {
  it('has its arrow off while collapsed without children, and its row opens the doc', () => {
    const env = docTree();
    expect(env.q('[data-testid="explorer-node-arrow"]')!.getAttribute('data-disabled')).toBe('true');
    act(() => env.q('[data-testid="explorer-node-arrow"]')!.click());
    expect(env.q('[data-testid="explorer-doc"]')!.getAttribute('data-collapsed')).toBe('true');
    act(() => env.q('[data-testid="explorer-node-name"]')!.click());
    expect(env.workbench.open).toHaveBeenCalledWith('/doc', expect.anything());
  });

  it('shows a leading emoji as its icon and the rest as its name', () => {
    const env = docTree({ titles: { doc: '🌴 Trips' } });
    expect(env.q('[data-testid="node-emoji"]')!.textContent).toBe('🌴');
    expect(env.q('[data-testid="explorer-node-name"]')!.textContent).toBe('Trips');
  });

  it('renders nothing for a doc in the trash', () => {
    expect(docTree({ trashed: true }).docIds()).toEqual([]);
  });

  it('shows a new linked page under its parent at once, opens it, and drops the optimistic link after 30 s', async () => {
    const env = docTree({ collapsed: false });
    await act(async () => env.q('[data-testid="explorer-add-linked-page"]')!.click());
    expect(env.docIds()).toEqual(['doc', 'child']);
    expect(env.workbench.openDoc).toHaveBeenCalledWith('child');
    expect(env.addLinkedDoc).toHaveBeenCalledWith('doc', 'child');
    act(() => vi.advanceTimersByTime(OPTIMISTIC_LINK_MS - 1));
    expect(env.panel.optimisticLinks$.value.has('child')).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(env.panel.optimisticLinks$.value.has('child')).toBe(false);
    expect(env.release).toHaveBeenCalled();
  });
});
