// The run sessions over a fake executor and fake claims, on fake timers: scheduling and queues, fan-out,
// labels, passes, stop, dequeue, undo windows and the focus that follows a run's tool calls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AgentRunSessionService } from '../agent-run-session-service';
import type { AgentRunFinished } from '../agent-run-session';
import type { AgentTarget } from '../agent-target';
import { made } from './executor-fakes';
import { FakeClaims, FakeExecutor, agent, brief } from './session-fakes';

const doc: AgentTarget = { kind: 'doc', docId: 'd' };
const block = (blockId = 'b'): AgentTarget => ({ kind: 'block', docId: 'd', blockId });
const settle = () => vi.advanceTimersByTimeAsync(0);

function sessions() {
  const executor = new FakeExecutor();
  const claims = new FakeClaims();
  const service = made(AgentRunSessionService, () => new AgentRunSessionService(executor, claims));
  const finished: AgentRunFinished[] = [];
  service.finished$.subscribe((event) => finished.push(event));
  const only = () => service.sessions$.value[service.sessions$.value.length - 1]!;
  return { executor, claims, service, finished, only };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('scheduling', () => {
  it('ignores the same request while it runs', async () => {
    const { executor, service } = sessions();
    const writer = agent('w', 'cloud');
    void service.start(writer, doc, brief('go'));
    void service.start(writer, doc, brief('go'));
    await settle();
    expect(executor.runs).toHaveLength(1);
    expect(service.isPending(writer, doc, brief('go'))).toBe(true);
    expect(service.isPending(writer, doc, brief('other'))).toBe(false);
  });

  it.each([
    ['the brief label', brief('sum up', 'Summary'), 'Summary'],
    ['the default label', undefined, 'the note'],
  ])('queues an on-device run behind another with %s, while a cloud run goes at once', async (_name, given, label) => {
    const { executor, service } = sessions();
    void service.start(agent('first'), block('x'));
    void service.start(agent('second'), doc, given);
    void service.start(agent('cloud', 'cloud'), doc);
    await settle();
    expect(executor.runs.map((run) => run.agent.id)).toEqual(['first', 'cloud']);
    expect(service.queue$.value.map(({ agent: queued, targetLabel, pass }) => [queued.id, targetLabel, pass])).toEqual([['second', label, 1]]);
    expect(service.onDeviceBusy).toBe(true);
    executor.last(block('x')).end();
    await settle();
    expect(executor.runs.map((run) => run.agent.id)).toEqual(['first', 'cloud', 'second']);
    expect(service.queue$.value).toEqual([]);
  });

  it.each([
    ['a block with 25 sub-blocks', block(), undefined, 25, 1, 19],
    ['a block without sub-blocks', block(), undefined, 0, 1, 0],
    ['a doc', doc, undefined, 25, 1, 0],
    ['a block with a brief', block(), brief('given'), 25, 1, 0],
  ])('a fan-out agent on %s', async (_name, target, given, subBlocks, running, queued) => {
    const { executor, claims, service } = sessions();
    claims.blocks = Array.from({ length: subBlocks }, (_, i) => `c${i}`);
    void service.start(agent('fan', 'on-device', 'fan-out'), target, given);
    await settle();
    expect(executor.runs).toHaveLength(running);
    expect(service.queue$.value).toHaveLength(queued);
    const expected = subBlocks > 0 && target.kind !== 'doc' && !given ? block('c0') : target;
    expect(executor.runs[0]!.target).toEqual(expected);
    if (queued > 0) expect(service.queue$.value.at(-1)!.target).toEqual(block('c19'));
  });

  it.each([
    [['a', 'b', 'c'], 'Ship it', '“Ship it” and 2 more'],
    [['a'], 'Ship it', '“Ship it”'],
    [['a', 'b'], null, '2 blocks'],
  ])('labels a selection of %j titled %j', async (blockIds, title, label) => {
    const { claims, service, only } = sessions();
    claims.title = title;
    void service.start(agent('w', 'cloud'), { kind: 'selection', docId: 'd', blockIds });
    await settle();
    expect(only().targetLabel).toBe(label);
  });

  it('gives the session the refusal of a second run of the same agent in this tab', async () => {
    const { service, only } = sessions();
    const writer = agent('w', 'cloud');
    void service.start(writer, doc, brief('one'));
    await settle();
    void service.start(writer, doc, brief('two'));
    await settle();
    expect(only()).toMatchObject({ running: false, error: 'Agent w is already running on this.', briefText: 'two' });
  });
});

describe('running', () => {
  it('follows the events of a run into its session, ignoring what it does not know', async () => {
    const { executor, claims, service, only, finished } = sessions();
    void service.start(agent('w', 'cloud'), block(), brief('go', 'Go'));
    await settle();
    expect(only()).toMatchObject({ running: true, focus: { docId: 'd', blockId: 'b' }, targetLabel: 'Go' });
    const run = executor.last();
    run.push(
      { type: 'started', runId: 'run-1' },
      { type: 'step', index: 0 },
      { type: 'step', index: 1 },
      { type: 'unknown' } as never,
      { type: 'log', text: 42 } as never,
      { type: 'log', text: '→ update_task  {"docId":"d2","blockId":"b7"}\n' },
      { type: 'log', text: '→ read_file  {"path":"a.md"}\n' },
      { type: 'waiting', jobId: 'job-1', questions: [{ id: 'q' }] },
      { type: 'text', delta: 'Hello ' },
      { type: 'text', delta: 'world' },
      { type: 'done', output: '' },
    );
    await settle();
    expect(only()).toMatchObject({
      runId: 'run-1',
      output: 'Hello world',
      remoteJobId: 'job-1',
      questions: [{ id: 'q' }],
      focus: { docId: 'd2', blockId: 'b7' },
      log: '→ update_task  {"docId":"d2","blockId":"b7"}\n→ read_file  {"path":"a.md"}\n',
    });
    run.end();
    // the pause before counting for a further pass, then the pause of the release
    await vi.advanceTimersByTimeAsync(10_000);
    expect(claims.calls).toEqual(['queued d:b', 'started d:b', 'hand back d:b t1']);
    expect(only()).toMatchObject({ running: false, questions: [] });
    expect(finished).toEqual([
      {
        sessionId: only().id,
        runId: 'run-1',
        agentName: 'Agent w',
        targetLabel: 'Go',
        docId: 'd',
        output: 'Hello world',
        failed: false,
        undoable: true,
      },
    ]);
  });

  it.each([
    ['a block id and the target doc', ['→ update_task  {"blockId":"b9"}\n'], { docId: 'd', blockId: 'b9' }],
    ['a line split over two chunks', ['→ update_task  {"docId":"d","bl', 'ockId":"b3"}\n'], { docId: 'd', blockId: 'b3' }],
    ['a cut argument text', ['→ update_task  {"blockId":"b4","text":"long…\n'], { docId: 'd', blockId: 'b4' }],
    ['no block', ['→ read_file  {"blockId":7}\n', 'plain line naming "blockId":"x"\n'], { docId: 'd', blockId: 'b' }],
  ])('moves the focus for %s', async (_name, chunks, focus) => {
    const { executor, service, only } = sessions();
    void service.start(agent('w', 'cloud'), block(), brief('go'));
    await settle();
    executor.last().push(...chunks.map((text) => ({ type: 'log' as const, text })));
    await settle();
    expect(only().focus).toEqual(focus);
  });

  it.each([
    [
      'keeps the gathered output on a done without output',
      [
        { type: 'text', delta: 'kept' },
        { type: 'done', output: '' },
      ],
      'kept',
    ],
    [
      'takes the output of a done',
      [
        { type: 'text', delta: 'draft' },
        { type: 'done', output: 'final' },
      ],
      'final',
    ],
    [
      'clears a status with an empty done',
      [
        { type: 'status', text: 'Queued…' },
        { type: 'done', output: '' },
      ],
      '',
    ],
  ] as const)('%s', async (_name, events, output) => {
    const { executor, service, only } = sessions();
    void service.start(agent('w', 'remote'), doc);
    await settle();
    executor.last().push(...events);
    await settle();
    expect(only().output).toBe(output);
  });

  it('announces a failed run with its error', async () => {
    const { executor, service, finished } = sessions();
    void service.start(agent('w', 'cloud'), doc);
    await settle();
    executor.last().fail(new Error('model gone'));
    await settle();
    expect(finished).toMatchObject([{ output: 'model gone', failed: true, undoable: true }]);
  });
});

describe('further passes', () => {
  it.each([
    ['two of five finished', [5, 3, 3, 3], 2],
    ['none finished', [5, 5], 1],
    ['all finished', [5, 0], 1],
    ['progress on every pass', [20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1], 10],
  ])('%s: as many passes as expected', async (_name, counts, passes) => {
    const { executor, claims, service, finished } = sessions();
    claims.counts = [...counts];
    void service.start(agent('w', 'cloud'), block());
    for (let pass = 1; pass <= passes; pass += 1) {
      await settle();
      expect(executor.runs).toHaveLength(pass);
      executor.last().push({ type: 'step', index: 0 }, { type: 'done', output: `pass ${pass}` });
      executor.last().end();
      await vi.advanceTimersByTimeAsync(4_999);
      expect(executor.runs).toHaveLength(pass);
      await vi.advanceTimersByTimeAsync(1);
    }
    await vi.advanceTimersByTimeAsync(5_000);
    expect(executor.runs).toHaveLength(passes);
    expect(service.sessions$.value).toHaveLength(1);
    expect(finished).toMatchObject([{ output: `pass ${passes}`, sessionId: service.sessions$.value[0]!.id }]);
    expect(claims.snapshots).toBe(2);
  });
});

describe('stopping and the queue', () => {
  it('drops the undo of a stopped run and announces nothing', async () => {
    const { executor, service, finished, only } = sessions();
    void service.start(agent('w', 'cloud'), block());
    await settle();
    expect(service.canUndo(only().id)).toBe(true);
    executor.last().push({ type: 'done', output: 'x' });
    await service.stop(only().id);
    expect(only().running).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(service.canUndo(only().id)).toBe(false);
    expect(await service.undo(only().id)).toEqual({ reverted: false, byOthers: false });
    expect(finished).toEqual([]);
  });

  it.each([
    [false, ['hand back d:q ']],
    [true, []],
  ])('hands a dequeued entry back after the pause unless the target is then busy (%s)', async (busy, handedBack) => {
    const { claims, service } = sessions();
    const handBacks = () => claims.calls.filter((call) => call.startsWith('hand back d:q'));
    void service.start(agent('first'), block('x'));
    void service.start(agent('second'), block('q'));
    await settle();
    service.dequeue(service.queue$.value[0]!.id);
    expect(service.queue$.value).toEqual([]);
    if (busy) void service.start(agent('cloud', 'cloud'), block('q'));
    await vi.advanceTimersByTimeAsync(4_999);
    expect(handBacks()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(handBacks()).toEqual(handedBack);
  });

  it('cancels everything and clears the list', async () => {
    const { executor, claims, service } = sessions();
    void service.start(agent('first'), block('x'));
    void service.start(agent('second'), block('q'));
    await settle();
    service.clear();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(executor.runs[0]!.signal.aborted).toBe(true);
    expect(service.queue$.value).toEqual([]);
    expect(service.sessions$.value).toEqual([]);
    expect(claims.calls).toContain('hand back d:q ');
  });
});

describe('undo windows', () => {
  it('keeps the start of the first run and the end of the last, and forgets them once used or kept', async () => {
    const { executor, claims, service, only } = sessions();
    const writer = agent('w', 'cloud');
    for (const text of ['one', 'two']) {
      void service.start(writer, block(), brief(text));
      await settle();
      executor.last().end();
      await settle();
    }
    // snapshots: the start, the end of run one, the end of run two
    expect(claims.snapshots).toBe(3);
    expect(await service.undo(only().id)).toEqual({ reverted: true, byOthers: false });
    expect(claims.reverts).toEqual([{ start: new Uint8Array([1]), end: new Uint8Array([3]) }]);
    expect(service.canUndo(only().id)).toBe(false);
    void service.start(writer, block(), brief('three'));
    await settle();
    service.keep(only().id);
    expect(service.canUndo(only().id)).toBe(false);
  });

  it('keeps the undo when the revert fails', async () => {
    const { executor, claims, service, only } = sessions();
    claims.revert = () => Promise.reject(new Error('doc gone'));
    void service.start(agent('w', 'cloud'), block());
    await settle();
    executor.last().end();
    await settle();
    await expect(service.undo(only().id)).rejects.toThrow('doc gone');
    expect(service.canUndo(only().id)).toBe(true);
  });
});
