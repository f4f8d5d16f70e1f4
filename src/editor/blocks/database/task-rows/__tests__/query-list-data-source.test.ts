import { afterEach, describe, expect, it, vi } from 'vitest';
import * as Y from 'yjs';
import type { DatabaseBlockModel } from '@editor/model';
import { QuorvantisBlockTaskIndexProvider, QuorvantisNotificationService, QuorvantisProjectsService } from '@editor/shared';
import { createModelStore, createModelWorkspace } from '@editor/model/__tests__/model-fixture';
import { addTree, block, database, li, note, p, page } from '@editor/shared/__tests__/block-tree-fixture';
import type { TreeNode } from '@editor/shared/__tests__/block-tree-fixture';
import type { TestWorkspace } from '@framework/store/__tests__/test-doc';
import type { Store } from '@framework/store';
import {
  QueryListDataSource,
  TASK_STATUS_COLUMN_ID,
  formatQueryTagText,
  insertTaskListQueryBlock,
  parseDueInDays,
  parseQueryTagText,
  taskStatusOptionIds,
} from '../query-list-data-source';
import { FakeProjects, FakeTaskIndex } from './fake-task-index';
import type { IndexedTask } from './fake-task-index';
import { STATUS_COLUMN } from './task-rows-fixture';

afterEach(() => vi.useRealTimers());

const NOW = new Date(2025, 2, 10, 12, 0);

describe('query text', () => {
  it.each([
    ['#Personal, #project:Atlas  work', ['personal', 'work'], ['project:atlas'], '#personal #work #project:atlas'],
    ['##x', ['#x'], [], '##x'],
    ['#', [], [], ''],
    ['  ,, ', [], [], ''],
    ['a a #A', ['a', 'a', 'a'], [], '#a #a #a'],
  ])('%j', (text, tags, props, formatted) => {
    expect(parseQueryTagText(text)).toEqual({ tags, props });
    expect(formatQueryTagText({ tags, props })).toBe(formatted);
  });

  it('formats absent lists as empty', () => {
    expect(formatQueryTagText({ props: ['k:v'] })).toBe('#k:v');
  });

  it.each([
    ['7 days', 7],
    ['abc', null],
    ['-2', -2],
    ['  12 ', 12],
    ['', null],
  ])('due days %j → %j', (text, value) => expect(parseDueInDays(text)).toBe(value));
});

interface Setup {
  workspace: TestWorkspace;
  store: Store;
  model: DatabaseBlockModel;
  index: FakeTaskIndex;
  source: QueryListDataSource;
}

/** A doc holding the query database (and the given items), and the task index answering with `entries`. */
function setup(
  items: TreeNode[],
  entries: IndexedTask[],
  query: Record<string, unknown> = {},
  options: {
    workspace?: TestWorkspace;
    homeId?: string;
    projects?: FakeProjects;
    withIndex?: boolean;
    before?: (workspace: TestWorkspace) => void;
  } = {},
): Setup {
  const workspace = options.workspace ?? createModelWorkspace();
  options.before?.(workspace);
  const store = createModelStore(workspace, options.homeId ?? 'home');
  addTree(store, page(note(...items, database({ id: 'db', queryTags: [], columns: [STATUS_COLUMN], cells: {}, views: [], ...query }))));
  const model = block(store, 'db') as DatabaseBlockModel;
  const index = FakeTaskIndex.of(entries);
  const source = new QueryListDataSource(model, (dataSource) => {
    if (options.withIndex !== false) dataSource.serviceSet(QuorvantisBlockTaskIndexProvider, index);
    if (options.projects) dataSource.serviceSet(QuorvantisProjectsService, options.projects);
  });
  return { workspace, store, model, index, source };
}

const task = (docId: string, blockId: string, content = 'TODO x', extra: Partial<IndexedTask> = {}): IndexedTask => ({
  docId,
  blockId,
  content,
  orgStatus: 'TODO',
  ...extra,
});

/** Another doc of the workspace written with the tree; unloaded docs get the content without being loaded. */
function otherDoc(workspace: TestWorkspace, id: string, tree: TreeNode, loaded = true): void {
  if (loaded) {
    addTree(createModelStore(workspace, id), tree);
    return;
  }
  const scratch = createModelStore(createModelWorkspace('scratch'), id);
  addTree(scratch, tree);
  const doc = workspace.createDoc(id);
  Y.applyUpdate(doc.spaceDoc, Y.encodeStateAsUpdate(scratch.spaceDoc));
}

const flush = () => vi.advanceTimersByTimeAsync(0);

describe('the rows of a task query', () => {
  it('matches a status in any case against typed, embedded and to-do statuses', async () => {
    vi.useFakeTimers({ now: NOW });
    const items = [
      li('DONE a', { id: 'a' }),
      li('[x] b', { id: 'b' }),
      li('[X] c', { id: 'c' }),
      li('d', { id: 'd', type: 'todo', checked: true }),
      li('TODO e', { id: 'e' }),
      li('f', { id: 'f', type: 'todo', checked: false }),
    ];
    const { source } = setup(
      items,
      ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => task('home', id, '')),
      { queryStatus: ['done'] },
    );
    await flush();
    expect(source.rows$.value).toEqual(['a', 'b', 'c', 'd']);
    expect(source.rowsLoading$.value).toBe(false);
  });

  it('keeps tasks due within the window, overdue ones included, and drops those without a deadline', async () => {
    vi.useFakeTimers({ now: NOW });
    const items = [
      li('TODO past DEADLINE: <2025-03-01 Sat>', { id: 'past' }),
      li('TODO today DEADLINE: <2025-03-10 Mon>', { id: 'today' }),
      li('TODO soon DEADLINE: <2025-03-14 Fri>', { id: 'soon' }),
      li('TODO none', { id: 'none' }),
      li('TODO bad DEADLINE: <2025-02-30 Sun>', { id: 'bad' }),
    ];
    const ids = ['past', 'today', 'soon', 'none', 'bad'];
    const { source, model, store } = setup(
      items,
      ids.map((id) => task('home', id)),
      { queryDueInDays: 0 },
    );
    await flush();
    expect(source.rows$.value).toEqual(['past', 'today']);
    store.updateBlock(model, { queryDueInDays: 7 });
    // Hits come sorted by block id.
    expect(source.rows$.value).toEqual(['past', 'soon', 'today']);
    // A negative window keeps only tasks overdue by at least that many days.
    store.updateBlock(model, { queryDueInDays: -2 });
    expect(source.rows$.value).toEqual(['past']);
  });

  it('turns only valid hits of list blocks with content into rows', async () => {
    vi.useFakeTimers({ now: NOW });
    const items = [li('TODO real', { id: 'a' }), p('TODO para', { id: 'para' }), li('TODO', { id: 'empty' }), li('[ ] ', { id: 'blank' })];
    const { source, index } = setup(items, []);
    index.local = {
      entries: [task('home', 'a'), task('home', 'para'), task('home', 'empty'), task('home', 'blank'), task('home', 'missing')],
    };
    // A malformed hit from the index is skipped, not a crash.
    const real = index.queryTaskBlocks$.bind(index);
    vi.spyOn(index, 'queryTaskBlocks$').mockImplementation((query) => {
      const stream = real(query);
      return new (stream.constructor as typeof import('rxjs').Observable)((subscriber) =>
        stream.subscribe((result) => subscriber.next({ ...result, hits: [...result.hits, { docId: 3, blockId: null } as never] })),
      ) as never;
    });
    await flush();
    expect(source.rows$.value).toEqual(['a']);
  });

  it('without a task index has no rows and is not loading', async () => {
    vi.useFakeTimers({ now: NOW });
    const { source } = setup([li('TODO a', { id: 'a' })], [task('home', 'a')], {}, { withIndex: false });
    expect(source.rowsLoading$.value).toBe(true);
    await flush();
    expect(source.rows$.value).toEqual([]);
    expect(source.rowsLoading$.value).toBe(false);
  });

  it('reads query props that are not lists of texts as absent', async () => {
    vi.useFakeTimers({ now: NOW });
    const { index } = setup([], [], { queryTags: 'work', queryProps: [1, 'a:b'], queryStatus: 'Done' });
    await flush();
    expect(index.queries).toEqual([{ tags: [], props: [] }]);
  });

  it('scopes the query to a project, or away from every project', async () => {
    vi.useFakeTimers({ now: NOW });
    const projects = new FakeProjects([
      { id: 'p1', name: 'Atlas', docIds: ['d1'] },
      { id: 'p2', name: '', docIds: ['d2'] },
    ]);
    const before = (workspace: TestWorkspace) => {
      otherDoc(workspace, 'd1', page(note(li('TODO in atlas', { id: 't1' }))));
      otherDoc(workspace, 'd2', page(note(li('TODO in p2', { id: 't2' }))));
      otherDoc(workspace, 'd3', page(note(li('TODO loose', { id: 't3' }))));
    };
    const entries = [task('d1', 't1'), task('d2', 't2'), task('d3', 't3', 'TODO loose', { trail: 'Atlas › Q3' })];
    const free = setup([], entries, { queryNoProject: true }, { projects, before });
    await flush();
    expect(free.index.queries.at(-1)).toEqual({ tags: [], props: [], excludeSectionNames: ['Atlas'] });
    // d1 and d2 belong to projects; t3 sits under an "Atlas" section, which the index itself drops.
    expect(free.source.rows$.value).toEqual([]);
    free.index.local = { entries: [task('d1', 't1'), task('d3', 't3')] };
    free.store.updateBlock(free.model, { queryTags: [] });
    projects.list$.next([...projects.list$.value]);
    await flush();
    expect(free.source.rows$.value).toEqual(['t3']);

    const scoped = setup([], entries, { queryProjectId: 'p1' }, { projects, workspace: free.workspace, homeId: 'home2' });
    await flush();
    expect(scoped.index.queries.at(-1)).toEqual({ tags: [], props: [], docIds: ['d1'], sectionName: 'Atlas' });
    expect(scoped.source.rows$.value).toEqual(['t1', 't3']);
    expect(scoped.source.rowNote('t1')).toEqual({ id: 'd1', title: '', breadcrumb: ['Atlas'] });
    expect(scoped.source.rowBreadcrumb('t3', { underNote: false })).toEqual(['Atlas', 'Q3']);
    expect(scoped.source.rowBreadcrumb('t3', { underNote: true })).toEqual(['Atlas', 'Q3']);
    expect(scoped.source.rowNote('nope')).toBeNull();
    expect(scoped.source.rowBreadcrumb('nope', { underNote: false })).toEqual([]);

    // An unknown project gives an empty scope and so no hits.
    const unknown = setup([], entries, { queryProjectId: 'gone' }, { projects, workspace: free.workspace, homeId: 'home3' });
    await flush();
    expect(unknown.index.queries.at(-1)).toEqual({ tags: [], props: [], docIds: [] });
    expect(unknown.source.rows$.value).toEqual([]);
    expect(unknown.source.rowsLoading$.value).toBe(false);
  });

  it('applies the status criteria before the cap and tells how many the cap left out', async () => {
    vi.useFakeTimers({ now: NOW });
    const items = Array.from({ length: 300 }, (_, n) => li(`${n % 2 ? 'DONE' : 'TODO'} task ${n}`, { id: `t${String(n).padStart(3, '0')}` }));
    const entries = items.map((item) => task('home', String(item.props['id']), String(item.props['text'])));
    const { source, store, model } = setup(items, entries, { queryStatus: ['Done'] });
    await flush();
    expect(source.rows$.value).toHaveLength(150);
    expect(source.cutCount$.value).toBe(0);
    store.updateBlock(model, { queryStatus: [] });
    await flush();
    expect(source.rows$.value).toHaveLength(200);
    expect(source.rows$.value.at(-1)).toBe('t199');
    expect(source.cutCount$.value).toBe(100);
  });
});

describe('resolving hits of other docs', () => {
  it('loads unloaded docs in batches of ten on idle time, publishing at most every 500 ms', async () => {
    vi.useFakeTimers({ now: NOW });
    const entries: IndexedTask[] = [];
    const before = (workspace: TestWorkspace) => {
      for (let d = 0; d < 25; d++) {
        const docId = `doc${String(d).padStart(2, '0')}`;
        otherDoc(workspace, docId, page(note(li(`TODO in ${docId}`, { id: `${docId}-t` }))), false);
        entries.push(task(docId, `${docId}-t`));
      }
    };
    const { source, workspace } = setup([], entries, {}, { before });
    await flush();
    expect(source.pendingCount$.value).toBe(25);
    expect(source.rowsLoading$.value).toBe(true);
    expect([...workspace.docs.values()].filter((doc) => doc.loaded)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    // One batch: ten docs loaded, and the first publish was made just before, so nothing shows yet.
    expect([...workspace.docs.values()].filter((doc) => doc.loaded)).toHaveLength(11);
    expect(source.pendingCount$.value).toBe(15);
    expect(source.rows$.value).toEqual([]);
    await vi.advanceTimersByTimeAsync(200);
    expect(source.pendingCount$.value).toBe(5);
    await vi.advanceTimersByTimeAsync(200);
    expect(source.pendingCount$.value).toBe(0);
    expect(source.rows$.value).toHaveLength(25);
    expect(source.rowsLoading$.value).toBe(false);
  });

  it('retries unresolved hits after 120, 300, 700, 1 500, 3 000 and 5 000 ms, then leaves them out', async () => {
    vi.useFakeTimers({ now: NOW });
    const { source, workspace } = setup([li('TODO here', { id: 'a' })], [task('home', 'a'), task('ghost', 'g')]);
    const tries: number[] = [];
    const getDoc = workspace.getDoc.bind(workspace);
    vi.spyOn(workspace, 'getDoc').mockImplementation((id) => {
      if (id === 'ghost') tries.push(Date.now() - NOW.getTime());
      return getDoc(id);
    });
    await flush();
    expect(source.rows$.value).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(20_000);
    const firstBatch = tries.findIndex((at) => at >= 200);
    const batchTries = tries.slice(firstBatch);
    expect(batchTries.map((at, n) => (n === 0 ? at : at - batchTries[n - 1]!))).toEqual([200, 120, 300, 700, 1_500, 3_000, 5_000]);
    expect(source.pendingCount$.value).toBe(0);
    expect(source.rowsLoading$.value).toBe(false);
  });

  it('stops the batches of an older hit list once a new one arrives', async () => {
    vi.useFakeTimers({ now: NOW });
    const entries: IndexedTask[] = [];
    const before = (workspace: TestWorkspace) => {
      for (let d = 0; d < 15; d++) {
        otherDoc(workspace, `old${d}`, page(note(li('TODO old', { id: `old${d}-t` }))), false);
        entries.push(task(`old${d}`, `old${d}-t`));
      }
      otherDoc(workspace, 'new', page(note(li('TODO new', { id: 'new-t' }))), false);
    };
    const { source, workspace, index, store, model } = setup([], entries, {}, { before });
    await flush();
    await vi.advanceTimersByTimeAsync(200);
    const loadedOld = () => [...workspace.docs.values()].filter((doc) => doc.id.startsWith('old') && doc.loaded).length;
    expect(loadedOld()).toBe(10);
    index.local = { entries: [task('new', 'new-t', 'TODO new', { tags: ['x'] })] };
    store.updateBlock(model, { queryTags: ['x'] });
    await flush();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(loadedOld()).toBe(10);
    expect(source.rows$.value).toEqual(['new-t']);
  });
});

describe('changing query rows', () => {
  it('deletes rows of other docs only after the user agreed', async () => {
    vi.useFakeTimers({ now: NOW });
    const before = (workspace: TestWorkspace) => otherDoc(workspace, 'd1', page(note(li('TODO there', { id: 'far' }))));
    const { source, workspace } = setup([li('TODO here', { id: 'near' })], [task('home', 'near'), task('d1', 'far')], {}, { before });
    const answers = [false, true];
    const confirm = vi.fn(async () => answers.shift()!);
    source.serviceSet(QuorvantisNotificationService, { confirm } as never);
    await flush();
    expect(source.rows$.value).toEqual(['far', 'near']);
    source.rowDelete(['near', 'far']);
    await flush();
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('1 task in 1 other doc') }));
    const far = () => [...workspace.getDoc('d1')!.stores].some((store) => store.getModelById('far'));
    expect(far()).toBe(true);
    source.rowDelete(['far']);
    await flush();
    expect(far()).toBe(false);
  });

  it('adds no rows and moves none', async () => {
    vi.useFakeTimers({ now: NOW });
    const { source } = setup([li('TODO a', { id: 'a' })], [task('home', 'a')]);
    await flush();
    expect(source.rowAdd('end')).toBe('');
    expect(source.rows$.value).toEqual(['a']);
  });
});

describe('a task list of a project', () => {
  it('has the fixed status option ids and a view hiding done tasks', () => {
    const store = createModelStore();
    addTree(store, page(note({ id: 'n' })));
    const id = insertTaskListQueryBlock(store, 'n', { name: 'Atlas tasks', projectId: 'p1' })!;
    const model = block(store, id) as DatabaseBlockModel;
    expect(model.props).toMatchObject({ queryTags: [], queryProps: [], queryProjectId: 'p1', queryNoProject: false });
    const status = (model.props.columns as unknown as { id: string; data: { options: { id: string; value: string }[] } }[])[0]!;
    expect(status.id).toBe(TASK_STATUS_COLUMN_ID);
    expect(status.data.options.map((option) => [option.value, option.id])).toEqual(Object.entries(taskStatusOptionIds));
    expect((model.props.views[0] as { filter: unknown }).filter).toEqual({
      type: 'group',
      op: 'and',
      conditions: [
        {
          type: 'filter',
          left: { type: 'ref', name: 'task-status' },
          function: 'isNotOneOf',
          args: [{ type: 'literal', value: ['task-status-done'] }],
        },
      ],
    });
    expect(insertTaskListQueryBlock(store, 'missing')).toBeNull();
  });

  it('hides done tasks in its list', async () => {
    vi.useFakeTimers({ now: NOW });
    const workspace = createModelWorkspace();
    const store = createModelStore(workspace, 'home');
    addTree(store, page(note({ id: 'n' }, li('TODO open', { id: 'a' }), li('DONE closed', { id: 'b' }), li('[-] going', { id: 'c' }))));
    const id = insertTaskListQueryBlock(store, 'n')!;
    const index = FakeTaskIndex.of(['a', 'b', 'c'].map((blockId) => task('home', blockId)));
    const source = new QueryListDataSource(block(store, id) as DatabaseBlockModel, (dataSource) =>
      dataSource.serviceSet(QuorvantisBlockTaskIndexProvider, index),
    );
    await flush();
    expect(source.rows$.value).toEqual(['a', 'b', 'c']);
    const view = source.viewManager.viewGet(source.viewManager.views$.value[0]!) as unknown as { isShow(rowId: string): boolean };
    expect(source.rows$.value.filter((rowId) => view.isShow(rowId))).toEqual(['a', 'c']);
  });
});
