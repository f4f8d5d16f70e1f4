// @vitest-environment happy-dom
// The link panel under a page over a local workspace's scopes, with the doc's links answered by a double:
// the session collapse state, the backlink groups and where their previews lead, the loading and no-access
// states, the telemetry of its toggles and links, and what the preview slot is handed.
import 'fake-indexeddb/auto';
import { FrameworkRoot, GlobalSessionState, LiveData, MemoryMemento } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { tracker } from '@app/infra/telemetry';
import { DocLinksService } from '@app/modules/doc-links';
import type { Backlink } from '@app/modules/doc-links';
import { DocScope } from '@app/modules/docs';
import { GuardService } from '@app/modules/permissions';
import { WorkbenchService, configureWorkbenchModule } from '@app/modules/workbench';
import { WorkspaceScope } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureDisplayMetaLayer } from '../../../modules/doc-display-meta/__tests__/display-workspace';
import { searchWorkspace } from '../../../modules/docs-search/__tests__/search-workspace';
import { DocScopeProvider } from '../../doc-info/doc-scope-provider';
import { BacklinkPreviewRendererContext } from '../backlink-preview-renderer';
import type { BacklinkPreviewRendererProps } from '../backlink-preview-renderer';
import { BiDirectionalLinkPanel } from '../bi-directional-link-panel';

afterEach(() => vi.restoreAllMocks());

const q = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)];
const one = (selector: string) => q(selector)[0]!;
const click = (element: Element) => act(() => (element as HTMLElement).click());
const text = (selector: string) => one(selector).textContent;

const backlink = (fields: Partial<Backlink> & Pick<Backlink, 'docId' | 'blockId'>): Backlink => ({
  title: '',
  markdownPreview: `preview of ${fields.blockId}`,
  displayMode: '',
  noteBlockId: '',
  parentBlockId: '',
  parentFlavour: '',
  ...fields,
});

type OutgoingLink = { docId: string; params?: URLSearchParams };

interface Links {
  backlinks$: LiveData<Backlink[] | undefined>;
  links$: LiveData<OutgoingLink[]>;
  revalidations: number;
}

/** A local workspace whose docs' links are `links`, with Doc_Read answered per linking doc by `canRead`. */
function linkWorkspace(canRead: (docId: string) => boolean | undefined = () => true) {
  const links: Links = { backlinks$: new LiveData<Backlink[] | undefined>(undefined), links$: new LiveData<OutgoingLink[]>([]), revalidations: 0 };
  const fake = {
    backlinks: { backlinks$: links.backlinks$, isLoading$: new LiveData(false), revalidateFromCloud: () => (links.revalidations += 1) },
    links: { links$: links.links$ },
  };
  const session = new MemoryMemento();
  const guard = {
    can: async (action: string, docId?: string) => (action === 'Doc_Read' && docId ? canRead(docId) === true : true),
    can$: (action: string, docId?: string) => new LiveData(action === 'Doc_Read' && docId ? canRead(docId) : true),
    revalidateCan: () => {},
  };
  const ws = searchWorkspace((framework) => {
    configureDisplayMetaLayer(framework);
    configureWorkbenchModule(framework);
    framework.override(GlobalSessionState, session);
    framework.scope(WorkspaceScope).impl(GuardService, guard as unknown as GuardService);
    framework
      .scope(WorkspaceScope)
      .scope(DocScope)
      .service(DocLinksService, fake as unknown as DocLinksService);
  });
  return { ws, links, session };
}

type LinkWorkspace = ReturnType<typeof linkWorkspace>;

function mount({ ws }: LinkWorkspace, docId: string, slot?: (props: BacklinkPreviewRendererProps) => React.ReactNode) {
  const panel = slot ? (
    <BacklinkPreviewRendererContext.Provider value={slot}>
      <BiDirectionalLinkPanel />
    </BacklinkPreviewRendererContext.Provider>
  ) : (
    <BiDirectionalLinkPanel />
  );
  const tree = (id: string) => (
    <FrameworkRoot framework={ws.scope.framework}>
      <DocScopeProvider docId={id}>{panel}</DocScopeProvider>
    </FrameworkRoot>
  );
  const view = renderScreen(tree(docId));
  return { ...view, show: (id: string) => view.rerender(tree(id)) };
}

async function openPanel(setup: LinkWorkspace, docs: Record<string, { title?: string; body?: string[] }> = { a: { body: ['a'] } }) {
  await setup.ws.addDocs(docs);
  const view = mount(setup, 'a');
  click(one('[data-testid="bi-directional-link-panel-toggle"]'));
  return view;
}

describe('BiDirectionalLinkPanel open state', () => {
  it('starts closed with "Show", and stays open for the session when the doc is left and reopened', { timeout: 30_000 }, async () => {
    const setup = linkWorkspace();
    await setup.ws.addDocs({ a: { body: ['a'] }, b: { body: ['b'] } });
    const view = mount(setup, 'a');
    expect(text('[data-testid="bi-directional-link-panel-toggle"]')).toBe('Show');
    expect(q('[data-testid="backlinks-section"]')).toHaveLength(0);
    expect(setup.session.get('bi-directional-link-panel-collapse:a')).toBeUndefined();

    click(one('[data-testid="bi-directional-link-panel-toggle"]'));
    expect(text('[data-testid="bi-directional-link-panel-toggle"]')).toBe('Hide');
    expect(setup.session.get('bi-directional-link-panel-collapse:a')).toBe(true);

    view.show('b');
    expect(text('[data-testid="bi-directional-link-panel-toggle"]')).toBe('Show');
    view.show('a');
    expect(text('[data-testid="bi-directional-link-panel-toggle"]')).toBe('Hide');
    view.unmount();
    mount(setup, 'a');
    expect(one('[data-testid="bi-directional-link-panel"]').dataset.open).toBe('true');
  });

  it('the toggles track collapse and expand; a group writes its own key', { timeout: 30_000 }, async () => {
    const events: [string, unknown][] = [];
    vi.spyOn(tracker, 'track').mockImplementation((name, props) => void events.push([name, props]));
    const setup = linkWorkspace();
    setup.links.backlinks$.next([backlink({ docId: 'src', blockId: 'b1', title: 'Source' })]);
    await openPanel(setup);
    click(one('[data-testid="backlink-group-toggle"]'));
    expect(setup.session.get('bi-directional-link-panel-collapse:a:src')).toBe(true);
    expect(one('[data-testid="backlink-group"] svg').getAttribute('data-collapsed')).toBeNull();
    click(one('[data-testid="backlink-group-toggle"]'));
    expect(setup.session.get('bi-directional-link-panel-collapse:a:src')).toBe(false);
    expect(one('[data-testid="backlink-group"] svg').getAttribute('data-collapsed')).toBe('true');
    click(one('[data-testid="bi-directional-link-panel-toggle"]'));
    const toggles = events.filter(([name]) => name === 'toggle').map(([, props]) => props);
    expect(toggles).toEqual([
      expect.objectContaining({ page: 'doc', segment: 'biDirectionalLinksPanel', type: 'expand' }),
      expect.objectContaining({ type: 'expand' }),
      expect.objectContaining({ type: 'collapse' }),
      expect.objectContaining({ type: 'collapse' }),
    ]);
    expect(toggles[0]).not.toHaveProperty('module');
  });

  it('reads the outgoing links only while open, with the count after the label', { timeout: 30_000 }, async () => {
    const setup = linkWorkspace();
    await setup.ws.addDocs({ a: { body: ['a'] }, t: { title: 'Target', body: ['t'] } });
    mount(setup, 'a');
    expect(q('[data-testid="outgoing-links-heading"]')).toHaveLength(0);
    click(one('[data-testid="bi-directional-link-panel-toggle"]'));
    expect(text('[data-testid="outgoing-links-heading"]')).toBe('Outgoing links · 0');
    act(() => setup.links.links$.next([{ docId: 't' }]));
    expect(text('[data-testid="outgoing-links-heading"]')).toBe('Outgoing links · 1');
    expect(q('[data-testid="outgoing-link"]').map((link) => link.dataset.docId)).toEqual(['t']);
  });
});

describe('BacklinksSection and BacklinkGroups', () => {
  it('shows a skeleton and no count while loading, and asks for fresh backlinks on mount', { timeout: 30_000 }, async () => {
    const setup = linkWorkspace();
    await openPanel(setup);
    expect(text('[data-testid="backlinks-heading"]')!.trim()).toBe('Backlinks');
    expect(q('[data-testid="backlinks-loading"]')).toHaveLength(1);
    expect(setup.links.revalidations).toBeGreaterThanOrEqual(1);
    act(() => setup.links.backlinks$.next([]));
    expect(text('[data-testid="backlinks-heading"]')).toBe('Backlinks · 0');
    expect(q('[data-testid="backlinks-loading"]')).toHaveLength(0);
  });

  it('groups by linking doc in first-occurrence order, titled like the first; previews lead to their targets', { timeout: 30_000 }, async () => {
    const events: [string, unknown][] = [];
    vi.spyOn(tracker, 'track').mockImplementation((name, props) => void events.push([name, props]));
    const setup = linkWorkspace();
    setup.links.backlinks$.next([
      backlink({ docId: 'x', blockId: 'x1', title: 'First title' }),
      backlink({ docId: 'y', blockId: 'y1', title: 'Y', displayMode: 'edgeless', noteBlockId: 'note-y' }),
      backlink({ docId: 'x', blockId: 'x2', title: 'Second title', parentFlavour: 'quorvantis:database', parentBlockId: 'db-x' }),
      backlink({ docId: 'x', blockId: 'x3', markdownPreview: '' }),
      backlink({ docId: 'z', blockId: 'z1', title: 'Z', displayMode: 'edgeless' }),
    ]);
    await openPanel(setup);
    expect(text('[data-testid="backlinks-heading"]')).toBe('Backlinks · 5');
    expect(q('[data-testid="backlink-group"]').map((group) => group.dataset.docId)).toEqual(['x', 'y', 'z']);
    for (const toggle of q('[data-testid="backlink-group-toggle"]')) click(toggle);
    expect(one('[data-testid="backlink-group"][data-doc-id="x"] .quorvantis-reference-title').textContent).toBe('First title');

    const hrefs = (docId: string) =>
      q(`[data-testid="backlink-group"][data-doc-id="${docId}"] [data-testid="backlink-preview"]`).map((link) => link.getAttribute('href'));
    // The backlink without a preview is counted above but not listed.
    expect(hrefs('x')).toEqual([
      '/workspace/' + setup.ws.workspace.id + '/x?mode=page&blockIds=x1',
      '/workspace/' + setup.ws.workspace.id + '/x?mode=page&blockIds=db-x',
    ]);
    expect(hrefs('y')).toEqual(['/workspace/' + setup.ws.workspace.id + '/y?mode=edgeless&blockIds=note-y']);
    // A whiteboard element outside a note: "[Edgeless]" and a doc link with the same target, no nested anchors.
    const edgeless = one('[data-testid="backlink-group"][data-doc-id="z"] [data-testid="backlink-preview"]');
    expect(edgeless.tagName).toBe('DIV');
    expect(edgeless.textContent!.startsWith('[Edgeless]')).toBe(true);
    expect(edgeless.querySelector('[data-testid="backlink-preview-text"]')).toBeNull();
    const docLink = new URL(edgeless.querySelector('a[data-doc-id="z"]')!.getAttribute('href')!, 'http://app');
    expect([docLink.pathname, docLink.searchParams.get('mode'), docLink.searchParams.get('blockIds')]).toEqual([
      `/workspace/${setup.ws.workspace.id}/z`,
      'edgeless',
      'z1',
    ]);

    click(q('[data-testid="backlink-group"][data-doc-id="x"] [data-testid="backlink-preview"]')[1]!);
    const location = setup.ws.scope.get(WorkbenchService).workbench.location$.value;
    expect([location.pathname, new URLSearchParams(location.search).get('blockIds')]).toEqual(['/x', 'db-x']);
    expect(events.filter(([name]) => name === 'navigate').map(([, props]) => (props as { module: string }).module)).toEqual(['backlinkPreview']);
    click(one('[data-testid="backlink-group"][data-doc-id="y"] .quorvantis-reference-title'));
    expect(events.filter(([name]) => name === 'navigate').map(([, props]) => (props as { module: string }).module)).toEqual([
      'backlinkPreview',
      'backlinkTitle',
    ]);
  });

  it('previews from another author stay text, also in the default slot', { timeout: 30_000 }, async () => {
    const setup = linkWorkspace();
    setup.links.backlinks$.next([backlink({ docId: 'x', blockId: 'x1', markdownPreview: '<img src=x onerror="alert(1)"> **bold**' })]);
    await openPanel(setup);
    click(one('[data-testid="backlink-group-toggle"]'));
    const preview = one('[data-testid="backlink-preview-text"]');
    expect(preview.textContent).toBe('<img src=x onerror="alert(1)"> **bold**');
    expect(preview.querySelector('img')).toBeNull();
  });

  it.each([
    ['refused', false],
    ['not answered yet', undefined],
  ])('shows the no-access text when reading the linking doc is %s', { timeout: 30_000 }, async (_case, answer) => {
    const setup = linkWorkspace((docId) => (docId === 'x' ? answer : true));
    setup.links.backlinks$.next([backlink({ docId: 'x', blockId: 'x1' }), backlink({ docId: 'y', blockId: 'y1' })]);
    await openPanel(setup);
    for (const toggle of q('[data-testid="backlink-group-toggle"]')) click(toggle);
    expect(one('[data-testid="backlink-group"][data-doc-id="x"]').textContent).toContain('No access');
    expect(q('[data-testid="backlink-group"][data-doc-id="x"] [data-testid="backlink-preview"]')).toHaveLength(0);
    expect(q('[data-testid="backlink-group"][data-doc-id="y"] [data-testid="backlink-preview"]')).toHaveLength(1);
  });

  it('hands the preview slot the Markdown, custom headings, the preview extensions and the doc-link base', { timeout: 30_000 }, async () => {
    const setup = linkWorkspace();
    setup.links.backlinks$.next([backlink({ docId: 'x', blockId: 'x1', markdownPreview: 'the words' })]);
    const seen: BacklinkPreviewRendererProps[] = [];
    await setup.ws.addDocs({ a: { body: ['a'] } });
    mount(setup, 'a', (props) => {
      seen.push(props);
      return <span data-testid="slot">{props.answer}</span>;
    });
    click(one('[data-testid="bi-directional-link-panel-toggle"]'));
    click(one('[data-testid="backlink-group-toggle"]'));
    expect(text('[data-testid="slot"]')).toBe('the words');
    const { options } = seen.at(-1)!;
    expect(options.customHeading).toBe(true);
    expect(options.extensions.length).toBeGreaterThan(1);
    expect(options.additionalMiddlewares).toHaveLength(1);
    const adapterConfigs = new Map<string, unknown>();
    options.additionalMiddlewares[0]!({ adapterConfigs } as never);
    expect(adapterConfigs.get('docLinkBaseUrl')).toBe(`/workspace/${setup.ws.workspace.id}`);
  });
});
