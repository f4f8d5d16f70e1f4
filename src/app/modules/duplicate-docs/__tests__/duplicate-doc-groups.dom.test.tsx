// @vitest-environment happy-dom
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { DocsService } from '@app/modules/docs';
import { SpecialTagsService } from '@app/modules/special-tags';
import { act } from 'react';
import { type Observable, combineLatest, map, of, switchMap } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { type DuplicateDocGroup, useDuplicateDocGroups } from '../duplicate-doc-groups';

/** A doc record with just what the finder follows. */
function fakeDoc(id: string, title: string, createdAt?: number) {
  return {
    id,
    title$: new LiveData(title),
    trash$: new LiveData(false),
    createdAt$: new LiveData<number | undefined>(createdAt),
    updatedAt$: new LiveData<number | undefined>(undefined),
  };
}
type FakeDoc = ReturnType<typeof fakeDoc>;

/** The doc list's row watchers over the fake docs: each row follows its doc's field. */
function rowsOf(docs$: LiveData<FakeDoc[]>) {
  const rows = <R,>(read: (doc: FakeDoc) => Observable<R>) =>
    docs$.pipe(switchMap((docs) => (docs.length === 0 ? of([]) : combineLatest(docs.map(read)))));
  return {
    watchAllDocTitle: () => rows((doc) => doc.title$.pipe(map((title) => ({ id: doc.id, title })))),
    watchTrashDocIds: () =>
      rows((doc) => doc.trash$.pipe(map((trash) => ({ id: doc.id, trash })))).pipe(
        map((list) => list.filter((row) => row.trash).map((row) => row.id)),
      ),
    watchAllDocCreatedAt: () => rows((doc) => doc.createdAt$.pipe(map((createdAt) => ({ id: doc.id, createdAt })))),
    watchAllDocUpdatedDate: () => rows((doc) => doc.updatedAt$.pipe(map((updatedDate) => ({ id: doc.id, updatedDate })))),
  };
}

function mount(docs: FakeDoc[], { enabled = true, records = [] as string[] } = {}) {
  const docs$ = new LiveData(docs);
  const enabled$ = new LiveData(enabled);
  const recordDocIds$ = new LiveData(new Set(records));
  const framework = new Framework();
  framework.impl(DocsService, { store: rowsOf(docs$) } as unknown as DocsService);
  framework.impl(SpecialTagsService, { enabled$, recordDocIds$ } as unknown as SpecialTagsService);
  const seen: DuplicateDocGroup[][] = [];
  function Probe() {
    seen.push(useDuplicateDocGroups());
    return null;
  }
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <Probe />
    </FrameworkRoot>,
  );
  const settle = () => act(() => vi.advanceTimersByTime(300));
  const summary = () => seen.at(-1)!.map((group) => [group.key, group.title, group.docs.map((doc) => doc.id)]);
  return { seen, docs$, enabled$, settle, summary };
}

describe('useDuplicateDocGroups', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('groups titles that differ in case and spacing under the spaced key, with the first doc trimmed title, docs by creation', () => {
    const { seen, settle, summary } = mount([fakeDoc('a', 'Foo  Bar', 20), fakeDoc('b', ' foo bar', 10), fakeDoc('c', 'Other', 1)]);
    expect(seen.at(-1)).toEqual([]);
    settle();
    expect(summary()).toEqual([['foo bar', 'Foo  Bar', ['b', 'a']]]);
  });

  it('never groups one-character, empty or "untitled" titles', () => {
    const { settle, summary } = mount([
      fakeDoc('a', 'x'),
      fakeDoc('b', ' X '),
      fakeDoc('c', ''),
      fakeDoc('d', '  '),
      fakeDoc('e', 'UnTitled'),
      fakeDoc('f', ' untitled  '),
    ]);
    settle();
    expect(summary()).toEqual([]);
  });

  it('leaves out a trashed twin and groups it 300 ms after it is restored', () => {
    const twin = fakeDoc('b', 'Plan');
    twin.trash$.next(true);
    const { settle, summary } = mount([fakeDoc('a', 'Plan'), twin]);
    settle();
    expect(summary()).toEqual([]);
    act(() => twin.trash$.next(false));
    act(() => vi.advanceTimersByTime(299));
    expect(summary()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(summary()).toEqual([['plan', 'Plan', ['a', 'b']]]);
  });

  it('groups journals only while the special tags are off', () => {
    const { settle, summary, enabled$ } = mount([fakeDoc('j1', '2024-05-01'), fakeDoc('j2', '2024-05-01')], { records: ['j1', 'j2'] });
    settle();
    expect(summary()).toEqual([]);
    act(() => enabled$.next(false));
    settle();
    expect(summary()).toEqual([['2024-05-01', '2024-05-01', ['j1', 'j2']]]);
  });

  it('orders larger groups first and equal sizes by key, and follows retitles and new lists', () => {
    const retitled = fakeDoc('z2', 'zeta');
    const { settle, summary, docs$ } = mount([
      fakeDoc('z1', 'zeta'),
      retitled,
      fakeDoc('b1', 'beta'),
      fakeDoc('b2', 'beta'),
      fakeDoc('m1', 'mu'),
      fakeDoc('m2', 'mu'),
      fakeDoc('m3', 'MU'),
    ]);
    settle();
    expect(summary().map(([key]) => key)).toEqual(['mu', 'beta', 'zeta']);
    act(() => retitled.title$.next('zeta two'));
    settle();
    expect(summary().map(([key]) => key)).toEqual(['mu', 'beta']);
    act(() => docs$.next([]));
    expect(summary()).toEqual([]);
  });
});
