import { describe, expect, it } from 'vitest';

import {
  contextDataToItems,
  getContextEmbeddingCount,
  getContextItemKey,
  isEmbeddingCompleted,
  mergePolledContextItems,
  type AIChatContextItem,
} from '../ai-chat-context';
import { WorkspaceAIChatSessionStrategy } from '../workspace-session-strategy';
import { sessionRecord, settle } from './memory-chat-request';
import { chat } from './runtime-fixture';

const read = {
  id: 'c',
  docs: [{ id: 'd1', status: 'finished', createdAt: 30 }],
  files: [{ id: 'f1', name: 'notes.pdf', blobId: 'b-f1', status: 'failed', error: 'too big', createdAt: 10 }],
  tags: [{ id: 't1', docs: [{ id: 'td', status: 'processing' }, { status: 'finished' }], createdAt: 20 }],
  collections: [{ id: 'k1', docs: [], createdAt: 20 }],
  blobs: [
    { blobId: 'b1', status: 'finished' },
    { id: 'b2', status: 'processing', createdAt: 40 },
  ],
};

describe('context reads', () => {
  it('become items sorted by time, tags and collections "finished", missing times first', () => {
    expect(contextDataToItems(read).map((item) => [getContextItemKey(item), item.state, item.createdAt])).toEqual([
      ['blob:b1', 'finished', undefined],
      ['file:f1', 'failed', 10],
      ['tag:t1', 'finished', 20],
      ['collection:k1', 'finished', 20],
      ['doc:d1', 'finished', 30],
      ['blob:b2', 'processing', 40],
    ]);
    expect(contextDataToItems(read).find((item) => item.kind === 'tag')).toMatchObject({ docIds: ['td'] });
    expect(contextDataToItems(read).find((item) => item.kind === 'file')).toMatchObject({ fileId: 'f1', blobId: 'b-f1', tooltip: 'too big' });
  });

  it.each([null, 'text', 5, [read]])('a read of %j gives no items and zero counts', (bad) => {
    expect(contextDataToItems(bad)).toEqual([]);
    expect(getContextEmbeddingCount(bad)).toEqual({ finished: 0, processing: 0, failed: 0 });
    const items: AIChatContextItem[] = [{ kind: 'doc', docId: 'd1', state: 'processing' }];
    expect(mergePolledContextItems(items, bad)).toBe(items);
  });

  it('counts docs, files, blobs and the docs of tags and collections by status', () => {
    expect(getContextEmbeddingCount(read)).toEqual({ finished: 3, processing: 2, failed: 1 });
  });

  it.each<[string, AIChatContextItem, object]>([
    ['a doc from a tag', { kind: 'doc', docId: 'td' }, { state: 'processing' }],
    ['a file by its blob', { kind: 'file', file: new File([], 'x'), blobId: 'b-f1' }, { state: 'failed', tooltip: 'too big' }],
    ['a blob by its id', { kind: 'blob', blobId: 'b2', tooltip: 'old' }, { state: 'processing' }],
    ['an entry without status', { kind: 'doc', docId: 'nostatus', state: 'processing', tooltip: 'keep' }, { state: 'processing', tooltip: 'keep' }],
    ['a tag', { kind: 'tag', tagId: 't1', docIds: [], state: 'processing' }, { state: 'processing' }],
  ])('a poll updates %s', (_name, item, expected) => {
    const polled = { ...read, docs: [...read.docs, { id: 'nostatus' }] };
    const [merged] = mergePolledContextItems([item], polled);
    expect(merged).toMatchObject(expected);
    expect(merged!.kind).toBe(item.kind);
  });

  it.each([
    [{ embedded: 3, total: 3 }, true],
    [{ embedded: 2, total: 3 }, false],
    [{ embedded: 0, total: 0 }, true],
  ])('embedding %j is complete: %s', (status, complete) => expect(isEmbeddingCompleted(status)).toBe(complete));

  it.each<[AIChatContextItem, string]>([
    [{ kind: 'file', file: new File(['abc'], 'a.txt', { lastModified: 5 }) }, 'file:a.txt:3:5'],
    [{ kind: 'file', file: new File([], 'a.txt'), fileId: 'f', blobId: 'b' }, 'file:f'],
    [{ kind: 'collection', collectionId: 'k', docIds: [] }, 'collection:k'],
  ])('the key of %j is %s', (item, key) => expect(getContextItemKey(item)).toBe(key));
});

/** A workspace chat with session s open, its context c holding the read above unless told otherwise. */
async function withSession(context: unknown = read) {
  // null: the session has no server context.
  const run = chat({ kind: 'workspace', workspaceId: 'w' }, new WorkspaceAIChatSessionStrategy());
  run.request.add(sessionRecord('s'));
  if (context !== null) {
    run.request.contextOfSession.set('s', 'c');
    run.request.contexts.set('c', context);
  }
  await run.runtime.dispatch({ type: 'openSession', sessionId: 's' });
  return run;
}

const doc = (docId: string): AIChatContextItem => ({ kind: 'doc', docId });

describe('context actions', () => {
  it('the first item in a draft creates the session once, then the context, and keeps what the server stored', async () => {
    const { runtime, request, snap } = chat({ kind: 'workspace', workspaceId: 'w' }, new WorkspaceAIChatSessionStrategy());
    await runtime.dispatch({ type: 'initialize' });
    const file = new File(['x'], 'a.txt');
    await Promise.all([
      runtime.dispatch({ type: 'addContextItem', item: doc('d1') }),
      runtime.dispatch({ type: 'addContextItem', item: { kind: 'file', file } }),
    ]);
    expect(request.callsOf('createSessionWithHistory')).toHaveLength(1);
    expect(request.callsOf('createContext')).toHaveLength(1);
    expect(snap().activeSessionId).toBe('s1');
    expect(snap().composer.context).toMatchObject({ loading: false, error: null, contextId: expect.any(String) });
    expect(snap().composer.context.items.at(-1)).toMatchObject({
      kind: 'file',
      fileId: expect.stringMatching(/^file-/),
      blobId: 'blob-f',
      state: 'processing',
      createdAt: 7,
    });
  });

  it('an add without a session fails with "Context not found" and keeps the list', async () => {
    const { runtime, snap } = chat({ kind: 'workspace', workspaceId: 'w' });
    await runtime.dispatch({ type: 'addContextItem', item: doc('d1') });
    expect(snap().composer.context).toMatchObject({ loading: false, items: [], error: new Error('Context not found') });
  });

  it.each<[string, AIChatContextItem, unknown]>([
    ['a file without a file id', { kind: 'file', file: new File([], 'a') }, undefined],
    ['a doc', doc('d1'), { contextId: 'c', docId: 'd1' }],
  ])('removing %s', async (_name, item, call) => {
    const { runtime, request, snap } = await withSession();
    await runtime.dispatch({ type: 'loadContext' });
    await runtime.dispatch({ type: 'addContextItem', item });
    await runtime.dispatch({ type: 'removeContextItem', item });
    const calls = [...request.callsOf('removeContextDoc'), ...request.callsOf('removeContextFile')];
    expect(calls).toEqual(call === undefined ? [] : [[call]]);
    expect(snap().composer.context.items.map(getContextItemKey)).not.toContain(getContextItemKey(item));
  });

  it('a load rebuilds the items sorted and counted; without a server context it resets to nothing', async () => {
    const run = await withSession();
    await run.runtime.dispatch({ type: 'loadContext' });
    expect(run.snap().composer.context).toMatchObject({ contextId: 'c', loading: false, embeddingCount: { finished: 3, processing: 2, failed: 1 } });
    expect(run.snap().composer.context.items.map(getContextItemKey)[0]).toBe('blob:b1');
    const empty = await withSession(null);
    await empty.runtime.dispatch({ type: 'loadContext' });
    expect(empty.snap().composer.context).toMatchObject({ contextId: null, items: [], embeddingCount: { finished: 0, processing: 0, failed: 0 } });
  });

  it('loading or polling without an active session changes nothing', async () => {
    const { runtime, request, snap } = chat();
    const before = snap();
    await runtime.dispatch({ type: 'loadContext' });
    await runtime.dispatch({ type: 'pollContext' });
    expect(snap()).toBe(before);
    expect(request.calls).toEqual([]);
  });

  it('a single poll merges states into the items without adding any', async () => {
    const run = await withSession();
    await run.runtime.dispatch({ type: 'addContextItem', item: doc('td') });
    await run.runtime.dispatch({ type: 'pollContext' });
    expect(run.snap().composer.context).toMatchObject({ polling: false, items: [{ docId: 'td', state: 'processing' }] });
  });

  // Regression: only the newest operation cleared the flag it set, so an add overtaken by a load stayed loading.
  it('an add overtaken by a load leaves loading false once both end, and only the load applies', async () => {
    const run = await withSession();
    run.request.hold('addContextDoc');
    run.request.hold('getContextDocsAndFiles');
    const add = run.runtime.dispatch({ type: 'addContextItem', item: doc('late') });
    await settle();
    const load = run.runtime.dispatch({ type: 'loadContext' });
    await settle();
    await run.request.release('getContextDocsAndFiles');
    expect(run.snap().composer.context.loading).toBe(true);
    await run.request.release('addContextDoc');
    await Promise.all([add, load]);
    expect(run.snap().composer.context.loading).toBe(false);
    expect(run.snap().composer.context.items.map(getContextItemKey)).not.toContain('doc:late');
  });

  // Regression: a load or poll that finds nothing to read still takes a number, which left the add it overtook loading.
  it.each(['loadContext', 'pollContext'] as const)('an add in a draft overtaken by a %s that finds no session ends not loading', async (type) => {
    const { runtime, request, snap } = chat({ kind: 'workspace', workspaceId: 'w' }, new WorkspaceAIChatSessionStrategy());
    request.hold('createSessionWithHistory');
    const add = runtime.dispatch({ type: 'addContextItem', item: doc('d1') });
    await runtime.dispatch({ type });
    expect(snap().composer.context.loading).toBe(true);
    await request.release('createSessionWithHistory');
    await add;
    expect(snap().composer.context.loading).toBe(false);
  });

  it('an add overtaken by a poll still clears loading', async () => {
    const run = await withSession();
    await run.runtime.dispatch({ type: 'loadContext' });
    run.request.hold('addContextDoc');
    const add = run.runtime.dispatch({ type: 'addContextItem', item: doc('x') });
    await settle();
    await run.runtime.dispatch({ type: 'pollContext' });
    await run.request.release('addContextDoc');
    await add;
    expect(run.snap().composer.context).toMatchObject({ loading: false, polling: false });
  });

  it('a second embedding poll silences the first, failure included', async () => {
    const { runtime, request, snap } = await withSession();
    runtime.dispatch({ type: 'pollEmbeddingStatus' });
    runtime.dispatch({ type: 'pollEmbeddingStatus' });
    const [first, second] = request.embeddingPolls;
    expect(first!.signal.aborted).toBe(true);
    first!.onStatus({ embedded: 1, total: 1 });
    first!.fail(new Error('old'));
    await settle();
    expect(snap().composer.context).toMatchObject({ embeddingCompleted: false, error: null });
    second!.onStatus({ embedded: 2, total: 2 });
    expect(snap().composer.context.embeddingCompleted).toBe(true);
    second!.fail(new Error('realtime down'));
    await settle();
    expect(snap().composer.context).toMatchObject({ embeddingCompleted: false, error: new Error('realtime down') });
  });

  it('the repeated read updates states and counts without polling, and a new start aborts the old', async () => {
    const { runtime, request, snap } = await withSession();
    await runtime.dispatch({ type: 'loadContext' });
    runtime.dispatch({ type: 'startContextPolling' });
    runtime.dispatch({ type: 'startContextPolling' });
    const [old, current] = request.contextPolls;
    expect(old!.signal.aborted).toBe(true);
    old!.onData({ ...read, docs: [{ id: 'd1', status: 'failed' }] });
    expect(snap().composer.context.items.find((item) => item.kind === 'doc')?.state).toBe('finished');
    current!.onData({ ...read, docs: [{ id: 'd1', status: 'failed' }] });
    expect(snap().composer.context).toMatchObject({ polling: false, embeddingCount: { failed: 2 } });
    expect(snap().composer.context.items.find((item) => item.kind === 'doc')?.state).toBe('failed');
    runtime.dispatch({ type: 'stopContextPolling' });
    expect(current!.signal.aborted).toBe(true);
  });

  it('leaving the session forgets its context so items never reach the next session', async () => {
    const run = await withSession();
    await run.runtime.dispatch({ type: 'loadContext' });
    run.request.add(sessionRecord('t'));
    await run.runtime.dispatch({ type: 'openSession', sessionId: 't' });
    expect(run.snap().composer.context).toMatchObject({ contextId: null, items: [] });
    await run.runtime.dispatch({ type: 'addContextItem', item: doc('n') });
    expect(run.request.callsOf('addContextDoc').at(-1)).toEqual([{ contextId: expect.not.stringMatching(/^c$/), docId: 'n' }]);
  });
});
