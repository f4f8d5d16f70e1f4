// @vitest-environment happy-dom
// The palette's small sessions and what choosing their items does, over a workspace with the real doc list.
import 'fake-indexeddb/auto';
import { LiveData } from '@app/infra';
import type { Framework } from '@app/infra';
import { GlobalContextService, configureGlobalContextModule } from '@app/infra/global-context';
import { WorkbenchService } from '@app/modules/workbench';
import { CommandRegistry, PreconditionStrategy, isCommandOffered } from '@app/shell/commands';
import type { AppCommand } from '@app/shell/commands';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CMDKQuickSearchService } from '../cmdk-quick-search-service';
import { QuickSearchService } from '../quick-search-service';
import { RecentDocsService } from '../recent-docs-service';
import { CollectionsQuickSearchSession } from '../sessions/collections-session';
import { CommandsQuickSearchSession } from '../sessions/commands-session';
import { CreationQuickSearchSession } from '../sessions/creation-session';
import { LinksQuickSearchSession } from '../sessions/links-session';
import { CollectionSource, QuickSearchCommandSource, TagSource } from '../sources';
import type { QuickSearchItem } from '../types';
import { quickSearchWorkspace } from './quick-search-workspace';

afterEach(() => vi.restoreAllMocks());

const ids = (items: readonly QuickSearchItem[]) => items.map((entry) => entry.id);
const live = <T>(value: T) => new LiveData(value);

/** A workspace with docs, a command registry of its own, collections, tags and a workbench that records. */
async function paletteWorkspace(options: { modes?: string[] } = {}) {
  const registry = new CommandRegistry(() => undefined);
  const workbench = { openDoc: vi.fn(), openCollection: vi.fn(), openTag: vi.fn() };
  const tag = (id: string, name: string) => ({ id, value$: live(name), color$: live('#f00') });
  const register = (framework: Framework) => {
    configureGlobalContextModule(framework);
    framework.impl(QuickSearchCommandSource, {
      getAll: () => registry.getAll(),
      isOffered: (command, context) => isCommandOffered(command as AppCommand, context),
    });
    framework.scope(WorkspaceScope).impl(WorkbenchService, { workbench } as never);
    framework.scope(WorkspaceScope).impl(CollectionSource, {
      collectionMetas$: live([
        { id: 'c1', name: 'Reading list' },
        { id: 'c2', name: '' },
      ]),
    });
    framework.scope(WorkspaceScope).impl(TagSource, { tagList: { tags$: live([tag('t1', 'Reading'), tag('t2', 'Work')]) } });
    if (options.modes) framework.impl(createIdentifierOf('DocModeRegistryService'), { modes$: live(options.modes.map((id) => ({ id }))) });
  };
  const ws = quickSearchWorkspace(register);
  await ws.addDocs({ a: { title: 'Apples' }, b: { title: 'Bananas' }, gone: { title: 'Gone' } });
  ws.docsStore.setDocMeta('gone', { trash: true });
  const context = ws.scope.get(GlobalContextService).globalContext;
  return { ws, registry, workbench, context, quickSearch: ws.scope.get(QuickSearchService).quickSearch, cmdk: ws.scope.get(CMDKQuickSearchService) };
}

function createIdentifierOf(name: string) {
  // The registry is looked up by this name, so a double registered under it stands in for it.
  return { identifierName: name, variant: 'default' } as never;
}

describe('the palette with nothing typed', () => {
  it('shows the recent docs without trashed ones, then every offered command; nothing from collections, tags, creation or links', async () => {
    const { ws, registry, quickSearch, cmdk } = await paletteWorkspace();
    const recent = ws.scope.get(RecentDocsService);
    for (const id of ['gone', 'b', 'a']) recent.addRecentDoc(id);
    registry.register({ id: 'one', label: 'First', run: () => {} });
    registry.register({ id: 'two', label: { title: 'Second', subTitle: 'more' }, category: 'quorvantis:navigation', run: () => {} });
    registry.register({ id: 'hidden', label: 'Never shown', preconditionStrategy: PreconditionStrategy.Never, run: () => {} });
    cmdk.toggle();
    expect(ids(quickSearch.items$.value)).toEqual(['recent-doc:a', 'recent-doc:b', 'command:one', 'command:two']);
    expect(quickSearch.items$.value.find((entry) => entry.id === 'command:two')).toMatchObject({
      score: 1,
      group: { id: 'command:quorvantis:navigation' },
    });
    expect(quickSearch.items$.value[0]).toMatchObject({ label: { title: 'Apples' }, group: { id: 'recent-docs', score: 15 } });
    cmdk.toggle();
    expect(quickSearch.show$.value).toBe(false);
  });
});

describe('commands', () => {
  it('offers a whiteboard command only on a whiteboard doc, and follows a switch of the doc mode', async () => {
    const { registry, context, ws } = await paletteWorkspace();
    registry.register({ id: 'board', label: 'Board only', preconditionStrategy: PreconditionStrategy.InEdgeless, run: () => {} });
    registry.register({ id: 'always', label: 'Always there', preconditionStrategy: PreconditionStrategy.NoSearchResult, run: () => {} });
    const session = ws.scope.createEntity(CommandsQuickSearchSession);
    const cases: Array<['page' | 'edgeless' | null, string[]]> = [
      [null, ['command:always']],
      ['page', ['command:always']],
      ['edgeless', ['command:board', 'command:always']],
    ];
    for (const [mode, expected] of cases) {
      context.docMode.set(mode);
      expect([mode, ids(session.items$.value)]).toEqual([mode, expected]);
    }
  });

  it('matches the whole query in title or subtitle, marks it, and ranks a title match above a subtitle one', async () => {
    const { registry, ws } = await paletteWorkspace();
    registry.register({ id: 'sub', label: { title: 'Open settings', subTitle: 'Theme picker' }, run: () => {} });
    registry.register({ id: 'title', label: { title: 'Theme switch', subTitle: 'Open settings' }, keyBinding: '$mod+Shift+KeyT', run: () => {} });
    registry.register({ id: 'near', label: 'Thyme', run: () => {} });
    const session = ws.scope.createEntity(CommandsQuickSearchSession);
    session.query('theme');
    const items = session.items$.value;
    expect(ids(items)).toEqual(['command:title', 'command:sub']);
    expect(items[0]).toMatchObject({ label: { title: '<b>Theme</b> switch', subTitle: 'Open settings' }, keyBinding: '$mod+Shift+KeyT' });
    expect(items[1]!.label).toEqual({ title: 'Open settings', subTitle: '<b>Theme</b> picker' });
    expect(items[0]!.score!).toBeGreaterThan(items[1]!.score!);
  });
});

describe('collections and tags', () => {
  it('lists names that hold the query, marked, and nothing for a name one letter off', async () => {
    const { quickSearch, cmdk } = await paletteWorkspace();
    cmdk.toggle();
    quickSearch.setQuery('read');
    const found = quickSearch.items$.value.filter((entry) => entry.source === 'collections' || entry.source === 'tags');
    expect(found.map((entry) => [entry.id, (entry.label as { title: unknown }).title])).toEqual([
      ['collection:c1', '<b>Read</b>ing list'],
      ['tag:t1', '<b>Read</b>ing'],
    ]);
    expect(found[1]!.matches).toEqual([[0, 4]]);
    quickSearch.setQuery('reaq');
    expect(quickSearch.items$.value.filter((entry) => entry.source === 'collections' || entry.source === 'tags')).toEqual([]);
  });

  it('offers no collections or tags session while their services are missing', async () => {
    const ws = quickSearchWorkspace((framework) => {
      configureGlobalContextModule(framework);
      framework.scope(WorkspaceScope).impl(WorkbenchService, { workbench: {} } as never);
    });
    const cmdk = ws.scope.get(CMDKQuickSearchService);
    cmdk.toggle();
    const sessions = ws.scope.get(QuickSearchService).quickSearch.state$.value!.sessions;
    expect(sessions.some((session) => session instanceof CollectionsQuickSearchSession)).toBe(false);
    expect(sessions).toHaveLength(5);
  });
});

describe('creation', () => {
  it.each<[string, string[] | undefined, string, string[]]>([
    ['keeps the query as typed', undefined, '  Plum notes ', ['creation:create-page']],
    ['offers nothing for blanks', undefined, '   ', []],
    ['adds a whiteboard while that mode is registered', ['page', 'edgeless'], 'Plan', ['creation:create-page', 'creation:create-edgeless']],
  ])('%s', async (_, modes, query, expected) => {
    const { ws } = await paletteWorkspace({ modes });
    const session = ws.scope.createEntity(CreationQuickSearchSession);
    session.query(query);
    expect(ids(session.items$.value)).toEqual(expected);
    for (const entry of session.items$.value) {
      expect(entry.payload).toMatchObject({ title: query });
      expect(entry.label).toMatchObject({ options: { keyWord: query } });
    }
  });
});

describe('links', () => {
  it('gives one item for a pasted link to a live doc of this workspace, none for a trashed doc or another workspace', async () => {
    const { ws } = await paletteWorkspace();
    const workspaceId = ws.scope.get(WorkspaceService).workspace.id;
    const link = (workspace: string, doc: string, query = '') => `  ${new URL(`/workspace/${workspace}/${doc}${query}`, location.origin).href} `;
    const session = ws.scope.createEntity(LinksQuickSearchSession);
    session.query(link(workspaceId, 'a', '?mode=page&blockIds=b1'));
    expect(session.items$.value).toMatchObject([
      { id: 'links:doc:a', source: 'link', score: 100, label: { title: 'Apples' }, payload: { docId: 'a', mode: 'page', blockIds: ['b1'] } },
    ]);
    expect(session.items$.value[0]!.payload).not.toHaveProperty('workspaceId');
    for (const query of [link(workspaceId, 'gone'), link('elsewhere', 'a'), link(workspaceId, 'missing'), 'apples.']) {
      session.query(query);
      expect([query, session.items$.value]).toEqual([query, []]);
    }
  });
});

describe('choosing an item', () => {
  it('opens docs at their block, links with their view, collections and tags, and creates titled docs', async () => {
    const { ws, quickSearch, cmdk, workbench } = await paletteWorkspace();
    const choose = (entry: QuickSearchItem) => {
      cmdk.toggle();
      quickSearch.submit(entry);
      expect(quickSearch.show$.value).toBe(false);
    };
    choose({ id: 'doc:a', source: 'docs', label: 'a', payload: { docId: 'a', blockId: 'b7' } });
    choose({ id: 'recent-doc:b', source: 'recent-doc', label: 'b', payload: { docId: 'b' } });
    choose({ id: 'search-locally', source: 'docs', label: 'x', payload: { docId: '' } });
    choose({ id: 'links:doc:a', source: 'link', label: 'a', payload: { docId: 'a', mode: 'edgeless', elementIds: ['e1'] } });
    choose({ id: 'collection:c1', source: 'collections', label: 'c', payload: { collectionId: 'c1' } });
    choose({ id: 'tag:t1', source: 'tags', label: 't', payload: { tagId: 't1' } });
    expect(workbench.openDoc.mock.calls).toEqual([
      [{ docId: 'a', blockIds: ['b7'] }],
      ['b'],
      [{ docId: 'a', blockIds: undefined, elementIds: ['e1'], mode: 'edgeless' }],
    ]);
    expect(workbench.openCollection).toHaveBeenCalledWith('c1');
    expect(workbench.openTag).toHaveBeenCalledWith('t1');

    choose({ id: 'creation:create-page', source: 'creation', label: 'new', payload: { mode: 'page', title: ' Plum notes' } });
    const createdId = workbench.openDoc.mock.calls.at(-1)![0] as string;
    const record = ws.provider.get(WorkspaceService).workspace.docCollection.meta.getDocMeta(createdId);
    expect(record?.title).toBe(' Plum notes');
  });

  it.each<[string, () => void | Promise<void>]>([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
  ])('logs a command whose run %s, with the palette closed already', async (_, run) => {
    const { quickSearch, cmdk } = await paletteWorkspace();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let openWhileRunning: boolean | undefined;
    const command = {
      id: 'broken',
      category: 'quorvantis:general',
      label: { title: 'Broken' },
      run: () => {
        openWhileRunning = quickSearch.show$.value;
        return run();
      },
    };
    cmdk.toggle();
    quickSearch.submit({ id: 'command:broken', source: 'commands', label: 'Broken', payload: command });
    await vi.waitFor(() => expect(errors.mock.calls.some((call) => String(call[0]).includes('Failed to run command [broken]'))).toBe(true));
    expect(openWhileRunning).toBe(false);
    expect(quickSearch.show$.value).toBe(false);
  });
});
