// @vitest-environment happy-dom
// A folder's operations over a folder of stand-in nodes: new docs and subfolders first, selector links last,
// a cleared type removed and the folder expanded, an unchanged selector changing nothing, links to ids that are
// gone neither made nor dropped, and a folder that holds anything deleted only after the user confirms.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { CollectionService } from '@app/modules/collection';
import { DocsService } from '@app/modules/docs';
import type { FolderNode } from '@app/modules/organize';
import { TagService } from '@app/modules/tag';
import { WorkspaceDialogService } from '@app/modules/workbench';
import { ConfirmModalProvider } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { act, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { planFolderLinks } from '../explorer/folder-link-plan';
import { useFolderOperations } from '../explorer/use-folder-operations';

const createPage = vi.fn(() => ({ id: 'new-doc' }));
vi.mock('@app/screens/page-list', () => ({ usePageHelper: () => ({ createPage }) }));
vi.mock('@app/infra/telemetry', () => ({
  track: { $: new Proxy({}, { get: () => new Proxy({}, { get: () => new Proxy({}, { get: () => () => {} }) }) }) },
}));

interface Entry {
  id: string;
  type: string;
  data: string;
}

// A folder whose children keep an order key; "before" and "after" give keys around the existing ones.
function fakeFolder(name: string, entries: Entry[]) {
  let counter = 0;
  const children$ = new LiveData<Array<FolderNode & { order: number }>>([]);
  const child = (entry: Entry, order: number) =>
    ({
      id: entry.id,
      order,
      type$: new LiveData(entry.type),
      data$: new LiveData(entry.data),
      name$: new LiveData(entry.data),
      delete: vi.fn(() => children$.next(children$.value.filter((other) => other.id !== entry.id))),
    }) as unknown as FolderNode & { order: number };
  children$.next(entries.map((entry, index) => child(entry, index)));
  const add = (entry: Entry, index: string) => {
    const order = Number(index);
    children$.next([...children$.value, child(entry, order)].sort((a, b) => a.order - b.order));
    return entry.id;
  };
  const folder = {
    id: 'folder',
    name$: new LiveData(name),
    sortedChildren$: children$,
    indexAt: (at: 'before' | 'after') => {
      const orders = children$.value.map((entry) => entry.order);
      return String(at === 'before' ? Math.min(0, ...orders) - 1 : Math.max(0, ...orders) + 1);
    },
    createFolder: vi.fn((folderName: string, index: string) => add({ id: `f${++counter}`, type: 'folder', data: folderName }, index)),
    createLink: vi.fn((type: string, target: string, index: string) => add({ id: `l${++counter}`, type, data: target }, index)),
    delete: vi.fn(),
    rename: vi.fn(),
  };
  return { folder: folder as unknown as FolderNode, spies: folder, order: () => children$.value.map((entry) => entry.data$.value) };
}

function setup(entries: Entry[], { existing = ['d1', 'd2', 'd3', 'new-doc'], tags = ['t1'] } = {}) {
  const { folder, spies, order } = fakeFolder('Trips', entries);
  const dialogs = { open: vi.fn() };
  const records = new Map(existing.map((id) => [id, { id, trash$: new LiveData(false) }]));
  const framework = new Framework();
  framework.service(WorkspaceService, { workspace: { docCollection: {} } } as unknown as WorkspaceService);
  framework.service(WorkspaceDialogService, dialogs as unknown as WorkspaceDialogService);
  framework.service(DocsService, { list: { doc$: (id: string) => new LiveData(records.get(id)) } } as unknown as DocsService);
  framework.service(TagService, { tagList: { tagMetas$: new LiveData(tags.map((id) => ({ id }))) } } as unknown as TagService);
  framework.service(CollectionService, { collectionMetas$: new LiveData([]) } as unknown as CollectionService);
  const expand = vi.fn();
  let operations!: ReturnType<typeof useFolderOperations>;
  function Probe() {
    operations = useFolderOperations(folder, expand);
    return null;
  }
  const wrap = (children: ReactNode) => (
    <FrameworkRoot framework={framework.provider()}>
      <ConfirmModalProvider>{children}</ConfirmModalProvider>
    </FrameworkRoot>
  );
  renderScreen(wrap(<Probe />));
  // The selector answers as the user confirmed it; nothing for a dismissed one.
  const answer = (result: string[] | undefined) => {
    const [, , callback] = dialogs.open.mock.calls.at(-1)!;
    act(() => callback(result));
  };
  return { operations: () => operations, spies, order, dialogs, expand, answer };
}

const doc = (id: string, data: string) => ({ id, type: 'doc', data });

describe('folder operations', () => {
  it('puts new docs and subfolders first and links from a selector last', () => {
    const env = setup([doc('a', 'd1')]);
    act(() => env.operations().newDoc());
    act(() => env.operations().createSubfolder('Sub'));
    act(() => env.operations().addLinks('doc'));
    expect(env.dialogs.open).toHaveBeenCalledWith('doc-selector', { init: ['new-doc', 'd1'] }, expect.any(Function));
    env.answer(['new-doc', 'd1', 'd2']);
    expect(env.order()).toEqual(['Sub', 'new-doc', 'd1', 'd2']);
    expect(env.expand).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['clearing the type removes every link of it and expands', [], ['t1'], true],
    ['an unchanged selection changes nothing', ['d1', 'd2'], ['d1', 'd2', 't1'], false],
    ['a dismissed selector changes nothing', undefined, ['d1', 'd2', 't1'], false],
  ])('%s', (_name, result, expected, expanded) => {
    const env = setup([doc('a', 'd1'), doc('b', 'd2'), { id: 'c', type: 'tag', data: 't1' }]);
    act(() => env.operations().addLinks('doc'));
    env.answer(result as string[] | undefined);
    expect(env.order()).toEqual(expected);
    expect(env.expand).toHaveBeenCalledTimes(expanded ? 1 : 0);
  });

  it('makes no link to an id that is gone by the time the sheet confirms, and keeps a link to a doc in the trash', () => {
    const env = setup([doc('a', 'trashed')], { existing: ['d1'] });
    act(() => env.operations().addLinks('doc'));
    env.answer(['d1', 'vanished']);
    expect(env.order()).toEqual(['trashed', 'd1']);
  });

  it('deletes an empty folder at once, and asks first for a folder that holds entries', () => {
    const empty = setup([]);
    act(() => empty.operations().remove());
    expect(empty.spies.delete).toHaveBeenCalledTimes(1);
    expect(document.body.textContent).not.toContain('Delete Trips?');

    const full = setup([doc('a', 'd1'), doc('b', 'd2')]);
    act(() => full.operations().remove());
    expect(full.spies.delete).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('“Trips” holds 2 entries.');
    const confirm = document.querySelector<HTMLButtonElement>('[data-testid="confirm-modal-confirm"]')!;
    expect(confirm.textContent).toBe('Delete');
    act(() => confirm.click());
    expect(full.spies.delete).toHaveBeenCalledTimes(1);
  });
});

describe('planFolderLinks', () => {
  const exists = (id: string) => !id.startsWith('gone');
  it.each([
    ['adds new ids and removes unselected ones', ['a', 'b'], ['b', 'c'], { added: ['c'], removed: ['a'] }],
    ['changes nothing for the same ids in another order', ['a', 'b'], ['b', 'a'], { added: [], removed: [] }],
    ['neither links nor unlinks ids that are gone', ['gone', 'a'], ['a', 'gone2'], { added: [], removed: [] }],
  ])('%s', (_name, current, result, plan) => {
    expect(planFolderLinks(current, result, exists)).toEqual(plan);
  });
});
