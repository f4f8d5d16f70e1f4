import { describe, expect, it } from 'vitest';

import type { AIChatScope } from '../ai-chat-scope';
import { ForkAIChatSessionStrategy } from '../fork-session-strategy';
import { WorkspaceAIChatSessionStrategy } from '../workspace-session-strategy';
import { MemoryChatRequest, sessionRecord, settle, storedMessage } from './memory-chat-request';
import { chat, delta, docScope } from './runtime-fixture';

const workspaceScope: AIChatScope = { kind: 'workspace', workspaceId: 'w' };
const ids = (run: ReturnType<typeof chat>) => run.snap().tabs.map((tab) => (tab.kind === 'draft' ? 'draft' : tab.id));

describe('which session a surface opens', () => {
  it('a pinned chat of another doc asks to navigate there with empty tabs', async () => {
    const { runtime, request, snap } = chat();
    request.add(sessionRecord('p', { docId: 'elsewhere', pinned: true }));
    await runtime.dispatch({ type: 'initialize' });
    expect(snap()).toMatchObject({
      navigationRequest: { workspaceId: 'w', docId: 'elsewhere', sessionId: 'p', resetTabs: true },
      tabs: [],
      sessions: [],
      activeSessionId: null,
    });
  });

  it.each<[string, AIChatScope, Array<Parameters<MemoryChatRequest['add']>[0]>, string]>([
    [
      'a pinned chat without a doc opens as a tab',
      docScope,
      [sessionRecord('p', { pinned: true }), sessionRecord('n', { docId: 'd', updatedAt: '2027' })],
      'p',
    ],
    [
      'the pending session wins over newer chats of the doc',
      { ...docScope, pendingSessionId: 'old' } as AIChatScope,
      [sessionRecord('old', { docId: 'd', updatedAt: '2020' }), sessionRecord('new', { docId: 'd', updatedAt: '2027' })],
      'old',
    ],
    [
      'else the latest chat of the doc that is no fork',
      docScope,
      [
        sessionRecord('a', { docId: 'd', updatedAt: '2020' }),
        sessionRecord('b', { docId: 'd', updatedAt: '2026' }),
        sessionRecord('f', { docId: 'd', updatedAt: '2027', parentSessionId: 'a' }),
      ],
      'b',
    ],
    ['a workspace opens its pinned chat even of a doc', workspaceScope, [sessionRecord('p', { docId: 'd', pinned: true })], 'p'],
  ])('%s', async (_name, scope, records, opened) => {
    const request = new MemoryChatRequest();
    for (const record of records) request.add(record);
    const run = chat(scope, scope.kind === 'workspace' ? new WorkspaceAIChatSessionStrategy() : undefined, request);
    await run.runtime.dispatch({ type: 'initialize' });
    expect(run.snap()).toMatchObject({ activeSessionId: opened, navigationRequest: null });
    expect(ids(run)).toEqual([opened]);
  });

  it.each<[string, AIChatScope, object]>([
    [
      'without latest message, no such key',
      { kind: 'fork', workspaceId: 'w', parentSessionId: 'p' },
      { workspaceId: 'w', docId: '', sessionId: 'p' },
    ],
    [
      'with one, it is passed',
      { kind: 'chat-block', workspaceId: 'w', docId: 'd', blockId: 'b', parentSessionId: 'p', latestMessageId: 'm' },
      { workspaceId: 'w', docId: 'd', sessionId: 'p', latestMessageId: 'm' },
    ],
  ])('a fork request %s', async (_name, scope, expected) => {
    const { runtime, request } = chat(scope, new ForkAIChatSessionStrategy());
    request.add(sessionRecord('p', { messages: [storedMessage('m', 'user', 'q')] }));
    const created = await runtime.createSession();
    expect(request.callsOf('forkChat')).toEqual([[expected]]);
    // toEqual overlooks a key holding undefined; the server tells an absent message id from an empty one.
    expect(Object.keys(request.callsOf('forkChat')[0]![0] as object).sort()).toEqual(Object.keys(expected).sort());
    expect(created).toMatchObject({ parentSessionId: 'p', messages: [{ id: 'm' }] });
  });

  it.each<[AIChatScope, object]>([
    [docScope, { workspaceId: 'w', docId: 'd' }],
    [workspaceScope, { workspaceId: 'w' }],
    [
      { kind: 'playground', workspaceId: 'w', docId: 'd' },
      { workspaceId: 'w', docId: 'd' },
    ],
  ])('every creation for %j uses the chat prompt and never reuses a chat', async (scope, expected) => {
    const strategy =
      scope.kind === 'doc' ? undefined : scope.kind === 'workspace' ? new WorkspaceAIChatSessionStrategy() : new ForkAIChatSessionStrategy();
    const { runtime, request } = chat(scope, strategy);
    await runtime.createSession({ pinned: true });
    expect(request.callsOf('createSessionWithHistory')).toEqual([
      [{ ...expected, promptName: 'Chat With Quorvantis AI', reuseLatestChat: false, pinned: true }],
    ]);
  });
});

/** A doc chat with the sessions A, B and C open, B active. */
async function threeTabs() {
  const run = chat();
  const { runtime, request } = run;
  for (const id of ['A', 'B', 'C']) request.add(sessionRecord(id, { docId: 'd', messages: [storedMessage(`${id}1`, 'user', id)] }));
  for (const id of ['A', 'B', 'C']) await runtime.dispatch({ type: 'openSession', sessionId: id });
  await runtime.dispatch({ type: 'openSession', sessionId: 'B' });
  return run;
}

describe('tabs', () => {
  it('closing the active B of A, B, C activates C and loads its messages', async () => {
    const run = await threeTabs();
    await run.runtime.dispatch({ type: 'closeTab', tabId: 'B' });
    expect(ids(run)).toEqual(['A', 'C']);
    expect(run.snap()).toMatchObject({ activeTabId: 'C', activeSessionId: 'C', messages: [{ content: 'C' }] });
    expect(run.snap().sessions.map(({ sessionId }) => sessionId)).toEqual(['A', 'C']);
  });

  it('closing an inactive tab keeps the active session and its messages', async () => {
    const run = await threeTabs();
    await run.runtime.dispatch({ type: 'closeTab', tabId: 'A' });
    expect(ids(run)).toEqual(['B', 'C']);
    expect(run.snap()).toMatchObject({ activeSessionId: 'B', messages: [{ content: 'B' }] });
  });

  it('closing the only tab leaves one active draft with no messages', async () => {
    const run = chat();
    run.request.add(sessionRecord('s', { docId: 'd', messages: [storedMessage('m', 'user', 'q')] }));
    await run.runtime.dispatch({ type: 'initialize' });
    await run.runtime.dispatch({ type: 'closeTab', tabId: 's' });
    expect(ids(run)).toEqual(['draft']);
    expect(run.snap()).toMatchObject({ activeTabId: run.snap().tabs[0]!.id, activeSessionId: null, messages: [] });
  });

  it.each([
    ['an inactive tab goes and the list stays', 'A', ['B', 'C'], 'B'],
    ['the active tab goes, a draft takes its place and the list empties', 'B', ['A', 'C', 'draft'], undefined],
  ])('opening an id the server lacks: %s', async (_name, gone, tabs, content) => {
    const run = await threeTabs();
    run.request.sessions.delete(gone);
    await run.runtime.dispatch({ type: 'openSession', sessionId: gone });
    expect(ids(run)).toEqual(tabs);
    expect(run.snap().messages[0]?.content).toBe(content);
  });

  it('a new chat goes right after the active tab; with pinned its session tab ends the strip', async () => {
    const run = await threeTabs();
    await run.runtime.dispatch({ type: 'createNewSession' });
    expect(ids(run)).toEqual(['A', 'B', 'draft', 'C']);
    expect(run.snap()).toMatchObject({ activeSessionId: null, messages: [], uiPolicy: { canCreateNewSession: false } });
    await run.runtime.dispatch({ type: 'closeTab', tabId: run.snap().activeTabId! });
    await run.runtime.dispatch({ type: 'createNewSession', pinned: true });
    expect(ids(run)).toEqual(['A', 'B', 'C', 's1']);
    expect(run.snap().tabs.at(-1)).toMatchObject({ pinned: true });
  });

  it('pinning flips the active session tab and record; a draft does nothing', async () => {
    const run = await threeTabs();
    await run.runtime.dispatch({ type: 'togglePinActiveSession' });
    expect(run.snap().tabs[1]).toMatchObject({ id: 'B', pinned: true });
    expect(run.snap().sessions[1]).toMatchObject({ pinned: true });
    await run.runtime.dispatch({ type: 'createNewSession' });
    await run.runtime.dispatch({ type: 'togglePinActiveSession' });
    expect(run.request.callsOf('updateSession')).toEqual([[{ sessionId: 'B', pinned: true }]]);
  });

  it('a failing pin rejects the dispatch', async () => {
    const run = await threeTabs();
    run.request.failWith('updateSession', new Error('denied'));
    await expect(run.runtime.dispatch({ type: 'togglePinActiveSession' })).rejects.toThrow('denied');
  });

  it('switching away from a streaming answer stops it and settles on idle in one commit', async () => {
    const run = await threeTabs();
    const sent = run.runtime.dispatch({ type: 'send', input: 'q' });
    await settle();
    run.request.answers[0]!.push(delta('par'));
    await settle();
    const seen: string[] = [];
    run.runtime.subscribe(() => seen.push(`${run.snap().activeSessionId}:${run.snap().status}`));
    await run.runtime.dispatch({ type: 'openSession', sessionId: 'A' });
    await sent;
    expect(run.request.answers[0]!.signal.aborted).toBe(true);
    expect(seen).toEqual(['A:idle']);
    expect(run.snap()).toMatchObject({ error: null, messages: [{ content: 'A' }] });
  });

  it('an older open that returns late is ignored', async () => {
    const run = await threeTabs();
    run.request.hold('getSession');
    const slow = run.runtime.dispatch({ type: 'openSession', sessionId: 'A' });
    const fast = run.runtime.dispatch({ type: 'openSession', sessionId: 'C' });
    await run.request.releaseNewest('getSession');
    await run.request.release('getSession');
    await Promise.all([slow, fast]);
    expect(run.snap().activeSessionId).toBe('C');
  });
});

describe('history', () => {
  it('two quick reloads leave the result of the second', async () => {
    const { runtime, request, snap } = chat();
    request.add(sessionRecord('one', { docId: 'd' }));
    request.hold('getRecentSessions');
    const first = runtime.dispatch({ type: 'refreshHistory' });
    await settle();
    request.add(sessionRecord('two', { docId: 'd' }));
    const second = runtime.dispatch({ type: 'refreshHistory' });
    await request.releaseNewest('getRecentSessions');
    await request.release('getRecentSessions');
    await Promise.all([first, second]);
    expect(snap().history).toMatchObject({ loading: false, error: null });
    expect(
      snap()
        .history.currentDoc.map(({ sessionId }) => sessionId)
        .sort(),
    ).toEqual(['one', 'two']);
  });

  it('a workspace scope loads recent and leaves the current doc empty; a failure keeps the lists', async () => {
    const { runtime, request, snap } = chat(workspaceScope, new WorkspaceAIChatSessionStrategy());
    request.add(sessionRecord('r'));
    await runtime.dispatch({ type: 'refreshHistory' });
    expect(snap().history).toMatchObject({ currentDoc: [], recent: [{ sessionId: 'r' }] });
    expect(request.callsOf('getSessions')).toEqual([]);
    request.failWith('getRecentSessions', 'gone');
    await runtime.dispatch({ type: 'refreshHistory' });
    expect(snap().history).toMatchObject({ recent: [{ sessionId: 'r' }], loading: false, error: new Error('gone') });
  });
});

describe('deleting a session', () => {
  it('cleans it up under its doc and leaves no tab, record or history entry; the active one gives way', async () => {
    const run = await threeTabs();
    await run.runtime.dispatch({ type: 'refreshHistory' });
    await run.runtime.dispatch({ type: 'deleteSession', sessionId: 'B' });
    expect(run.request.callsOf('cleanupSessions')).toEqual([[{ workspaceId: 'w', docId: 'd', sessionIds: ['B'] }]]);
    expect(ids(run)).toEqual(['A', 'C']);
    expect(run.snap()).toMatchObject({ activeSessionId: 'C', messages: [{ content: 'C' }] });
    const everywhere = [...run.snap().sessions, ...run.snap().history.currentDoc, ...run.snap().history.recent].map(({ sessionId }) => sessionId);
    expect(everywhere).not.toContain('B');
  });

  it('an inactive one goes without switching; a server failure rejects and keeps it', async () => {
    const run = await threeTabs();
    await run.runtime.dispatch({ type: 'deleteSession', sessionId: 'A' });
    expect(ids(run)).toEqual(['B', 'C']);
    expect(run.snap().activeSessionId).toBe('B');
    run.request.failWith('cleanupSessions', new Error('no right'));
    await expect(run.runtime.dispatch({ type: 'deleteSession', sessionId: 'C' })).rejects.toThrow('no right');
    expect(ids(run)).toEqual(['B', 'C']);
  });
});
