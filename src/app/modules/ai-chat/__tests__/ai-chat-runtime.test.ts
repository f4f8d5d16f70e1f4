import { describe, expect, it, vi } from 'vitest';

import type { AIChatAction } from '../ai-chat-action';
import { mergeStreamObjects } from '../ai-chat-messages';
import { getScopeKey, type AIChatScope } from '../ai-chat-scope';
import { DocAIChatSessionStrategy } from '../doc-session-strategy';
import { WorkspaceAIChatSessionStrategy } from '../workspace-session-strategy';
import { sessionRecord, settle, storedMessage } from './memory-chat-request';
import { chat, delta, docScope } from './runtime-fixture';

describe('scope keys', () => {
  it.each<[AIChatScope, string]>([
    [{ kind: 'fork', workspaceId: 'w', parentSessionId: 'p' }, 'fork:w:p::'],
    [{ kind: 'doc', workspaceId: 'w', docId: 'd', pendingSessionId: 's' }, 'doc:w:d'],
    [{ kind: 'chat-block', workspaceId: 'w', docId: 'd', blockId: 'b' }, 'chat-block:w:d:b::'],
    [{ kind: 'playground', workspaceId: 'w' }, 'playground:w:::'],
    [{ kind: 'workspace', workspaceId: 'w' }, 'workspace:w'],
    [{ kind: 'fork', workspaceId: 'w', parentSessionId: 'p', latestMessageId: 'm', docId: 'd' }, 'fork:w:p:m:d'],
  ])('%j has the key %s', (scope, key) => expect(getScopeKey(scope)).toBe(key));
});

describe('initialize', () => {
  it('without a session is ready with one draft tab', async () => {
    const { runtime, snap } = chat();
    await runtime.dispatch({ type: 'initialize' });
    expect(snap()).toMatchObject({ readiness: 'ready', activeSessionId: null, messages: [] });
    expect(snap().tabs).toEqual([{ kind: 'draft', id: expect.stringMatching(/^draft:/) }]);
    expect(snap().activeTabId).toBe(snap().tabs[0]!.id);
  });

  it('rejects when the strategy fails and stays initializing', async () => {
    const { runtime, request, snap } = chat();
    request.failWith('getSessions', new Error('offline'));
    await expect(runtime.dispatch({ type: 'initialize' })).rejects.toThrow('offline');
    expect(snap().readiness).toBe('initializing');
  });

  it('opens the initial session with its messages and no draft', async () => {
    const { runtime, request, snap } = chat();
    request.add(sessionRecord('s', { docId: 'd', title: 'Plans', messages: [storedMessage('m1', 'user', 'hi')] }));
    await runtime.dispatch({ type: 'initialize' });
    expect(snap()).toMatchObject({ readiness: 'ready', activeSessionId: 's', activeTabId: 's', messages: [{ id: 'm1' }] });
    expect(snap().tabs).toEqual([{ kind: 'session', id: 's', sessionId: 's', title: 'Plans', docId: 'd', pinned: false, hasMessages: true }]);
  });

  it('setScope with the same key keeps the state and with another key starts over', async () => {
    const { runtime, request, snap } = chat();
    request.add(sessionRecord('s', { docId: 'd' }));
    await runtime.dispatch({ type: 'initialize' });
    await runtime.dispatch({ type: 'setScope', scope: { ...docScope, pendingSessionId: 'x' } as AIChatScope });
    expect(snap()).toMatchObject({ activeSessionId: 's', scope: { pendingSessionId: 'x' } });
    await runtime.dispatch({ type: 'setScope', scope: { kind: 'doc', workspaceId: 'w', docId: 'other' } });
    expect(snap()).toMatchObject({ activeSessionId: null, readiness: 'ready', scope: { docId: 'other' } });
  });
});

describe('send', () => {
  it('blank input with an empty composer makes no request and no message', async () => {
    const { runtime, request, snap } = chat();
    await runtime.dispatch({ type: 'initialize' });
    await runtime.dispatch({ type: 'send', input: '   ' });
    expect(snap().messages).toEqual([]);
    expect(request.calls.filter(({ name }) => name !== 'getSessions')).toEqual([]);
  });

  it('reports "Session not found" and keeps both new messages when no session can be made', async () => {
    const { runtime, snap } = chat({ kind: 'workspace', workspaceId: 'w' }, new DocAIChatSessionStrategy());
    await runtime.dispatch({ type: 'initialize' });
    await runtime.dispatch({ type: 'send', input: 'hi' });
    expect(snap().status).toBe('error');
    expect(snap().error?.message).toBe('Session not found');
    expect(snap().messages.map(({ role, content }) => [role, content])).toEqual([
      ['user', 'hi'],
      ['assistant', ''],
    ]);
  });

  it('the first send in a draft makes the session tab and streams the answer to success with the server id', async () => {
    const { runtime, request, snap } = chat();
    await runtime.dispatch({ type: 'initialize' });
    await runtime.dispatch({ type: 'setComposerText', text: 'from the composer' });
    const statuses: string[] = [];
    runtime.subscribe(() => statuses.at(-1) !== snap().status && statuses.push(snap().status));
    const sent = runtime.dispatch({ type: 'send', userInfo: { userName: 'Ann' }, attachmentPreviews: ['data:x'] });
    await settle();
    expect(snap().tabs).toEqual([expect.objectContaining({ kind: 'session', title: 'New chat', hasMessages: false })]);
    request.answers[0]!.push(delta('Hel'), delta('lo')).end();
    await sent;
    expect(statuses).toEqual(['loading', 'transmitting', 'success']);
    expect(request.answers[0]!.options).toMatchObject({ workspaceId: 'w', docId: 'd', sessionId: 's1', input: 'from the composer', stream: true });
    const [user, answer] = snap().messages;
    expect(user).toMatchObject({ role: 'user', content: 'from the composer', userName: 'Ann', attachments: ['data:x'], id: '' });
    expect(answer).toMatchObject({ role: 'assistant', streamObjects: [{ type: 'text-delta', textDelta: 'Hello' }] });
    expect(answer!.id).toMatch(/^m\d+$/);
    expect(snap().tabs[0]).toMatchObject({ hasMessages: true });
    expect(snap().composer.text).toBe('');
  });

  it('two overlapping sends in a fresh draft share one session; the second aborts the first and both exchanges stay', async () => {
    const { runtime, request, snap } = chat();
    await runtime.dispatch({ type: 'initialize' });
    request.hold('createSessionWithHistory');
    const first = runtime.dispatch({ type: 'send', input: 'one' });
    const second = runtime.dispatch({ type: 'send', input: 'two' });
    await request.release('createSessionWithHistory', true);
    await first;
    expect(request.callsOf('createSessionWithHistory')).toHaveLength(1);
    expect(request.answers).toHaveLength(1);
    request.answers[0]!.push(delta('B')).end();
    await second;
    expect(snap().messages.map(({ content }) => content)).toEqual(['one', '', 'two', '']);

    const third = runtime.dispatch({ type: 'send', input: 'three' });
    await settle();
    request.answers[1]!.push(delta('par'));
    await settle();
    const fourth = runtime.dispatch({ type: 'send', input: 'four' });
    await settle();
    expect(request.answers[1]!.signal.aborted).toBe(true);
    await third;
    request.answers[2]!.push(delta('done')).end();
    await fourth;
    const texts = snap().messages.map((message) =>
      message.streamObjects?.[0]?.type === 'text-delta' ? message.streamObjects[0].textDelta : message.content,
    );
    expect(texts).toEqual(['one', '', 'two', 'B', 'three', 'par', 'four', 'done']);
    expect(snap().status).toBe('success');
  });

  it.each<[string, string[], object]>([
    ['no stream object goes to the content', ['5', 'hello'], { content: '5hello' }],
    ['a schema failure is text too', ['{"type":"text-delta"}'], { content: '{"type":"text-delta"}' }],
    [
      'objects merge by the rule',
      [delta('a'), JSON.stringify({ type: 'reasoning', textDelta: 'r' }), JSON.stringify({ type: 'reasoning', textDelta: 's' })],
      {
        content: '',
        streamObjects: [
          { type: 'text-delta', textDelta: 'a' },
          { type: 'reasoning', textDelta: 'rs' },
        ],
      },
    ],
  ])('chunks: %s', async (_name, chunks, expected) => {
    const { runtime, request, snap } = chat();
    await runtime.dispatch({ type: 'initialize' });
    const sent = runtime.dispatch({ type: 'send', input: 'q' });
    await settle();
    request.answers[0]!.push(...chunks).end();
    await sent;
    expect(snap().messages.at(-1)).toMatchObject(expected);
  });

  it.each(['histories.ids', 'updateSession'])('a failing %s after the answer only logs and the status stays success', async (failing) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { runtime, request, snap } = chat();
    // A pinned chat without a doc is bound to the doc after its answer.
    request.add(sessionRecord('p', { pinned: true }));
    await runtime.dispatch({ type: 'initialize' });
    request.failWith(failing, new Error('server down'));
    const sent = runtime.dispatch({ type: 'send', input: 'q' });
    await settle();
    request.answers[0]!.push(delta('a')).end();
    await expect(sent).resolves.toBeUndefined();
    expect(snap()).toMatchObject({ status: 'success', error: null });
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('binds a pinned chat without a doc to the doc after its answer', async () => {
    const { runtime, request, snap } = chat();
    request.add(sessionRecord('p', { pinned: true }));
    await runtime.dispatch({ type: 'initialize' });
    const sent = runtime.dispatch({ type: 'send', input: 'q' });
    await settle();
    request.answers[0]!.push(delta('a')).end();
    await sent;
    expect(request.callsOf('updateSession')).toEqual([[{ sessionId: 'p', docId: 'd' }]]);
    expect(snap().sessions[0]?.docId).toBe('d');
    expect(snap().messages).toHaveLength(2);
  });

  it('a stream failure becomes status "error" with the same error object; the partial answer stays', async () => {
    const { runtime, request, snap } = chat();
    await runtime.dispatch({ type: 'initialize' });
    const sent = runtime.dispatch({ type: 'send', input: 'q' });
    await settle();
    const failure = new TypeError('cut off');
    request.answers[0]!.push(delta('par')).fail(failure);
    await sent;
    expect(snap().status).toBe('error');
    expect(snap().error).toBe(failure);
    expect(snap().messages.at(-1)?.streamObjects).toEqual([{ type: 'text-delta', textDelta: 'par' }]);
  });

  it('stop aborts at once, keeps the partial answer, settles on idle and ignores a late chunk', async () => {
    const { runtime, request, snap } = chat();
    await runtime.dispatch({ type: 'initialize' });
    const sent = runtime.dispatch({ type: 'send', input: 'q' });
    await settle();
    request.answers[0]!.push(delta('par'));
    await settle();
    await runtime.dispatch({ type: 'stop' });
    expect(request.answers[0]!.signal.aborted).toBe(true);
    expect(snap().status).toBe('idle');
    request.answers[0]!.push(delta('late')).end();
    await sent;
    expect(snap().status).toBe('idle');
    expect(snap().messages.at(-1)?.streamObjects).toEqual([{ type: 'text-delta', textDelta: 'par' }]);
  });

  it('retry streams the active session again without a new user message', async () => {
    const { runtime, request, snap } = chat();
    request.add(sessionRecord('s', { docId: 'd', messages: [storedMessage('u', 'user', 'q'), storedMessage('a', 'assistant', 'old')] }));
    await runtime.dispatch({ type: 'initialize' });
    const retried = runtime.dispatch({ type: 'retry' });
    expect(snap().messages.map(({ content }) => content)).toEqual(['q', '']);
    await settle();
    expect(request.answers[0]!.options).toMatchObject({ sessionId: 's', retry: true });
    expect(request.answers[0]!.options).not.toHaveProperty('input');
    request.answers[0]!.push('new').end();
    await retried;
    expect(snap().messages.map(({ content }) => content)).toEqual(['q', 'new']);
  });

  it('retry without a session or a user message does nothing', async () => {
    const { runtime, request, snap } = chat();
    await runtime.dispatch({ type: 'initialize' });
    const before = snap();
    await runtime.dispatch({ type: 'retry' });
    expect(snap()).toBe(before);
    expect(request.answers).toEqual([]);
  });
});

describe('snapshots', () => {
  it('are frozen and an earlier one keeps its answer while the stream goes on', async () => {
    const { runtime, request, snap } = chat();
    await runtime.dispatch({ type: 'initialize' });
    const sent = runtime.dispatch({ type: 'send', input: 'q' });
    await settle();
    request.answers[0]!.push(JSON.stringify({ type: 'reasoning', textDelta: 'r' }));
    await settle();
    const early = snap();
    request.answers[0]!.push(delta('a'), delta('b')).end();
    await sent;
    expect(Object.isFrozen(early)).toBe(true);
    expect(early.messages.at(-1)?.streamObjects).toEqual([{ type: 'reasoning', textDelta: 'r' }]);
    expect(snap().messages.at(-1)?.streamObjects).toHaveLength(2);
  });

  it('a throwing listener is logged and the others still run; unknown actions do nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { runtime, snap } = chat();
    const other = vi.fn();
    runtime.subscribe(() => {
      throw new Error('broken view');
    });
    runtime.subscribe(other);
    await runtime.dispatch({ type: 'setComposerText', text: 'x' });
    expect(other).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    const before = snap();
    await runtime.dispatch({ type: 'nothing' } as unknown as AIChatAction);
    expect(snap()).toBe(before);
    error.mockRestore();
  });

  it('composer setters merge their field', async () => {
    const { runtime, snap } = chat();
    for (const action of [
      { type: 'setComposerText', text: 't' },
      { type: 'setReasoning', reasoning: true },
      { type: 'setModel', modelId: 'm' },
      { type: 'addAttachment', attachment: 'a' },
      { type: 'addAttachment', attachment: 'b' },
      { type: 'removeAttachment', index: 0 },
    ] as AIChatAction[])
      await runtime.dispatch(action);
    expect(snap().composer).toMatchObject({ text: 't', reasoning: true, modelId: 'm', attachments: ['b'] });
  });
});

describe('the ui policy', () => {
  it.each<[string, (run: ReturnType<typeof chat>) => Promise<void>, object]>([
    ['a fresh draft', async () => {}, { canSend: true, canCreateNewSession: false, showDraftTab: true }],
    [
      'an open session',
      async ({ runtime, request }) => {
        request.add(sessionRecord('s', { docId: 'd' }));
        await runtime.dispatch({ type: 'initialize' });
      },
      { canSend: true, canCreateNewSession: true, showDraftTab: false },
    ],
    [
      'a navigation away',
      async ({ runtime, request }) => {
        request.add(sessionRecord('s', { docId: 'other', pinned: true }));
        await runtime.dispatch({ type: 'initialize' });
      },
      { canSend: false, canCreateNewSession: true, showDraftTab: true },
    ],
  ])('%s', async (_name, arrange, policy) => {
    const run = chat();
    await arrange(run);
    expect(run.snap().uiPolicy).toEqual(policy);
  });
});

describe('merging stored stream objects', () => {
  it('keeps text, the result in its call place and text; drops what is no object', () => {
    const call = { type: 'tool-call', toolCallId: 'c', toolName: 'doc_read', args: {} };
    const result = { ...call, type: 'tool-result', result: { ok: true } };
    expect(
      mergeStreamObjects([{ type: 'text-delta', textDelta: 'a' }, call, { type: 'text-delta', textDelta: 'b' }, result, 5, null, { textDelta: 'x' }]),
    ).toEqual([{ type: 'text-delta', textDelta: 'a' }, result, { type: 'text-delta', textDelta: 'b' }]);
  });

  it('appends a result without its call and counts a missing text as empty', () => {
    const result = { type: 'tool-result', toolCallId: 'c', toolName: 't', args: {}, result: 1 };
    expect(mergeStreamObjects([result, { type: 'text-delta' }, { type: 'text-delta', textDelta: 'z' }])).toEqual([
      result,
      { type: 'text-delta', textDelta: 'z' },
    ]);
  });
});

describe('dispose', () => {
  it('aborts the stream and both polls, commits nothing more and rejects nothing', async () => {
    const { runtime, request, snap } = chat({ kind: 'workspace', workspaceId: 'w' }, new WorkspaceAIChatSessionStrategy());
    request.add(sessionRecord('s'));
    request.contextOfSession.set('s', 'c');
    request.contexts.set('c', { id: 'c', docs: [], files: [], tags: [], collections: [], blobs: [] });
    await runtime.dispatch({ type: 'openSession', sessionId: 's' });
    await runtime.dispatch({ type: 'loadContext' });
    runtime.dispatch({ type: 'startContextPolling' });
    runtime.dispatch({ type: 'pollEmbeddingStatus' });
    const sent = runtime.dispatch({ type: 'send', input: 'q' });
    await settle();
    const listener = vi.fn();
    runtime.subscribe(listener);
    runtime.dispose();
    expect([request.answers[0]!.signal.aborted, request.contextPolls[0]!.signal.aborted, request.embeddingPolls[0]!.signal.aborted]).toEqual([
      true,
      true,
      true,
    ]);
    const last = snap();
    await sent;
    await expect(runtime.dispatch({ type: 'initialize' })).resolves.toBeUndefined();
    await runtime.dispatch({ type: 'setComposerText', text: 'x' });
    expect(snap()).toBe(last);
    expect(listener).not.toHaveBeenCalled();
  });
});
