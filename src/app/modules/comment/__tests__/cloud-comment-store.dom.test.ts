// The cloud path of a doc's comments against a store double that pages and feeds changes: the paged initial
// load that always ends, the live query that applies only its newest answer, and stops during a load.
import 'fake-indexeddb/auto';
import { WorkspaceScope } from '@app/workspace';
import { Subject, of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocCommentChangeListResult, DocCommentChangeNotice, DocCommentListResult, DocCommentStore } from '../comment-types';
import { DocCommentStoreFactory } from '../doc-comment-store-factory';
import { comment } from './comment-fixtures';
import { commentWorkspace } from './comment-workspace';

afterEach(() => vi.restoreAllMocks());

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/** A server's comment service: pages answered by `pages`, change requests held until the test answers them. */
function cloudStore(pages: (after: string) => DocCommentListResult) {
  const notices = new Subject<DocCommentChangeNotice>();
  const changeRequests: { after: string; answer: Deferred<DocCommentChangeListResult>; signal?: AbortSignal }[] = [];
  const store = {
    isLocal: false,
    watchComments: () => of([]),
    listComments: vi.fn(async ({ after }: { after: string }) => pages(after)),
    listCommentChanges: vi.fn(({ after }: { after: string }, signal?: AbortSignal) => {
      const answer = deferred<DocCommentChangeListResult>();
      changeRequests.push({ after, answer, signal });
      return answer.promise;
    }),
    subscribeCommentChanged: () => notices.asObservable(),
  } as unknown as DocCommentStore;
  return { store, notices, changeRequests };
}

function cloudEntity(double: ReturnType<typeof cloudStore>) {
  const ws = commentWorkspace((framework) => {
    framework.scope(WorkspaceScope).override(DocCommentStoreFactory, { create: () => double.store } as never);
  });
  return ws.manager.get('doc-1').obj;
}

const page = (ids: string[], endCursor: string, hasNextPage: boolean, startCursor = 's0'): DocCommentListResult => ({
  comments: ids.map((id) => comment(id)),
  startCursor,
  endCursor,
  hasNextPage,
});

describe('the initial load', () => {
  it('reads every page in order and starts changes from the first page', async () => {
    const double = cloudStore((after) =>
      after === '' ? page(['a', 'b'], 'p1', true, 'first') : after === 'p1' ? page(['c'], 'p2', false, 'second') : page([], after, false),
    );
    const entity = cloudEntity(double);
    entity.start();
    await entity.loading$.waitFor((loading) => !loading);
    expect(entity.comments$.value.map((item) => item.id)).toEqual(['a', 'b', 'c']);
    expect(double.store.listComments).toHaveBeenCalledTimes(2);
    expect(double.changeRequests).toEqual([]);
    double.notices.next({ type: 'ready' });
    expect(double.changeRequests.map((request) => request.after)).toEqual(['first']);
  });

  it.each([
    ['repeats the cursor it was asked with', (after: string) => page([`c${after}`], after === '' ? 'p1' : 'p1', true)],
    ['claims more but brings no comments', (after: string) => (after === '' ? page(['a'], 'p1', true) : page([], `${after}x`, true))],
  ])('ends when the store %s, logged', async (_name, pages) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const double = cloudStore(pages);
    const entity = cloudEntity(double);
    entity.start();
    await entity.loading$.waitFor((loading) => !loading);
    expect(vi.mocked(double.store.listComments).mock.calls.length).toBeLessThanOrEqual(2);
    expect(warn.mock.calls.some(([message]) => String(message).includes('Stopped loading comments'))).toBe(true);
  });

  it('drops its result when stopped meanwhile, and is no longer loading', async () => {
    const held = deferred<DocCommentListResult>();
    const double = cloudStore(() => page([], '', false));
    vi.mocked(double.store.listComments).mockImplementationOnce(() => held.promise);
    const entity = cloudEntity(double);
    entity.start();
    expect(entity.loading$.value).toBe(true);
    entity.stop();
    expect(entity.loading$.value).toBe(false);
    held.resolve(page(['late'], 'p1', false));
    await new Promise((done) => setTimeout(done, 0));
    expect(entity.comments$.value).toEqual([]);
    double.notices.next({ type: 'ready' });
    expect(double.changeRequests).toEqual([]);
  });
});

describe('live changes', () => {
  it('apply only the newest answer of a "ready" notice followed by a change notice', async () => {
    const double = cloudStore(() => page(['a'], 'p1', false, 'start'));
    const entity = cloudEntity(double);
    entity.start();
    await entity.loading$.waitFor((loading) => !loading);
    double.notices.next({ type: 'ready' });
    double.notices.next({ type: 'update' });
    const [older, newer] = double.changeRequests;
    expect(older!.signal!.aborted).toBe(true);
    newer!.answer.resolve({ changes: [{ id: 'b', action: 'update', comment: { ...comment('b') } }], endCursor: 'e2' });
    older!.answer.resolve({ changes: [{ id: 'a', action: 'delete', comment: {} }], endCursor: 'e1' });
    await new Promise((done) => setTimeout(done, 0));
    expect(entity.comments$.value.map((item) => item.id)).toEqual(['a', 'b']);
    double.notices.next({ type: 'update' });
    expect(double.changeRequests.at(-1)!.after).toBe('e2');
  });

  it('log a failed request, ignore an unauthenticated one, and keep running', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const double = cloudStore(() => page([], 'p', false, 'start'));
    const entity = cloudEntity(double);
    entity.start();
    await entity.loading$.waitFor((loading) => !loading);
    double.notices.next({ type: 'ready' });
    const failing = double.changeRequests[0]!;
    failing.answer.resolve(Promise.reject(Object.assign(new Error('gone'), { name: 'RealtimeUnauthenticated' })) as never);
    await new Promise((done) => setTimeout(done, 0));
    double.notices.next({ type: 'update' });
    double.changeRequests[1]!.answer.resolve(Promise.reject(new Error('offline')) as never);
    await new Promise((done) => setTimeout(done, 0));
    expect(error.mock.calls.filter(([message]) => String(message).includes('Failed to sync comment changes:'))).toHaveLength(1);
    double.notices.next({ type: 'update' });
    expect(double.changeRequests).toHaveLength(3);
  });
});
