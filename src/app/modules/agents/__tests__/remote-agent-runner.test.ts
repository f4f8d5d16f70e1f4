// The registry client against a fake server that records requests: paths and bodies, answer reading, and how a
// watch follows a job through its log, queue, lost connection, aborts and moves.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JobWatchUpdate } from '../remote-job';
import { fakeServer, networkFailure, remoteOver, type SeenRequest } from './executor-fakes';

const WS = 'w/1';
const BASE = '/api/registry/workspaces/w%2F1';

const job = (fields: Record<string, unknown> = {}) => ({ id: 'j1', status: 'running', deviceKey: 'box', log: '', logEnd: 0, ...fields });

async function collect(stream: AsyncGenerator<JobWatchUpdate>, into: JobWatchUpdate[]): Promise<unknown> {
  try {
    for await (const update of stream) into.push(update);
    return null;
  } catch (error) {
    return error;
  }
}

describe('registry requests', () => {
  it('queues on the device path without the key in the body, with `continues` only when set', async () => {
    const { seen, workspaceServer } = fakeServer(() => ({ job: job({ status: 'queued' }) }));
    const remote = remoteOver(workspaceServer);
    const base = {
      deviceKey: 'my box',
      agentId: 'a',
      agentName: 'A',
      instructions: 'i',
      context: 'c',
      title: 't',
      tools: [],
      targetKind: 'doc',
      docId: 'd',
    };
    await remote.enqueue(WS, base);
    await remote.enqueue(WS, { ...base, continues: 'j0' });
    expect(seen.map((request) => request.path)).toEqual([`${BASE}/devices/my%20box/jobs`, `${BASE}/devices/my%20box/jobs`]);
    expect(seen[0]!.body).not.toHaveProperty('deviceKey');
    expect(seen[0]!.body).not.toHaveProperty('continues');
    expect(seen[1]!.body).toMatchObject({ continues: 'j0' });
  });

  it.each([
    ['a web page', '  <!doctype html><p>hi', 'The agent jobs API is not available on this server yet.'],
    ['text that is not JSON', 'oops', `Unexpected response from ${BASE}/jobs/j%2F1?logFrom=0`],
    ['a job without an id', { job: { status: 'done' } }, `Unexpected response from ${BASE}/jobs/j%2F1?logFrom=0`],
    ['a job with an unknown status', { job: { id: 'x', status: 'paused' } }, `Unexpected response from ${BASE}/jobs/j%2F1?logFrom=0`],
  ])('fails a read of %s', async (_, answer, message) => {
    const remote = remoteOver(fakeServer(() => answer).workspaceServer);
    await expect(remote.get(WS, 'j/1')).rejects.toThrow(message);
  });

  it('reads bad members of a job as absent, skipping questions without ids', async () => {
    const answer = { job: job({ createdAt: 'soon', runAfter: null, questions: [{ text: 'no id' }, { id: 'q1', kind: 'permission', text: 'ok?' }] }) };
    const read = await remoteOver(fakeServer(() => answer).workspaceServer).get(WS, 'j1');
    expect(read.createdAt).toBeUndefined();
    expect(read.runAfter).toBeUndefined();
    expect(read.questions?.map((question) => question.id)).toEqual(['q1']);
  });

  it('fails every request of a local workspace and has no blob address there', async () => {
    const remote = remoteOver(undefined);
    await expect(remote.listJobs(WS)).rejects.toThrow('This workspace is local, so there is no server to run an agent on.');
    await expect(remote.skillNoteMd(WS, 'x')).rejects.toThrow('This workspace is local, so there is no server to ask.');
    expect(remote.blobUrl(WS, 'k')).toBeNull();
    expect(remote.hasServer).toBe(false);
  });

  it.each([
    [404, 'x', 'Only a note titled “Skill: Deploy” can be exported as a skill.'],
    [500, 'x', 'Could not export the skill (500).'],
    [200, '<html>', 'Could not export the skill (200).'],
  ])('answers a skill export of status %i with its message', async (status, body, message) => {
    const remote = remoteOver(fakeServer(() => new Response(body, { status })).workspaceServer);
    await expect(remote.skillNoteMd(WS, 'Deploy')).rejects.toThrow(message);
  });
});

describe('following a job', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** A registry whose reads of a job answer from a script, one entry per read (the last repeats). */
  function scripted(script: Array<Record<string, unknown> | Error>) {
    let reads = 0;
    const server = fakeServer((request: SeenRequest) => {
      if (request.path.endsWith('/cancel')) return { job: job({ status: 'cancelled' }) };
      const entry = script[Math.min(reads++, script.length - 1)]!;
      if (entry instanceof Error) throw entry;
      return { job: entry };
    });
    return { ...server, remote: remoteOver(server.workspaceServer) };
  }

  it('asks only for the log past its offset, keeps the offset when the end goes back, and yields only on change', async () => {
    const { seen, remote } = scripted([
      job({ log: 'ab', logEnd: 2 }),
      job({ logEnd: 2 }),
      job({ logEnd: 1 }),
      job({ log: 'c', logEnd: 3 }),
      job({ status: 'done', logEnd: 3, result: 'ok' }),
    ]);
    const updates: JobWatchUpdate[] = [];
    const done = collect(remote.watch(WS, 'j1', new AbortController().signal), updates);
    await vi.runAllTimersAsync();
    expect(await done).toBeNull();
    expect(seen.map((request) => request.path.split('logFrom=')[1])).toEqual(['0', '2', '2', '2', '3']);
    expect(updates.map((update) => [update.job.status, update.logDelta])).toEqual([
      ['running', 'ab'],
      ['running', 'c'],
      ['done', ''],
    ]);
  });

  it('yields waiting-for-slot once a job sits queued for 20 000 ms, never with a session-limit time', async () => {
    const queued = scripted([job({ status: 'queued' })]);
    const updates: JobWatchUpdate[] = [];
    const controller = new AbortController();
    void collect(queued.remote.watch(WS, 'j1', controller.signal), updates);
    await vi.advanceTimersByTimeAsync(19_000);
    expect(updates.map((update) => update.waitingForSlot)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(2_500);
    expect(updates.map((update) => update.waitingForSlot)).toEqual([false, true]);
    controller.abort();
    const limited = scripted([job({ status: 'queued', runAfter: 1_900_000_000 })]);
    const held: JobWatchUpdate[] = [];
    const stop = new AbortController();
    void collect(limited.remote.watch(WS, 'j1', stop.signal), held);
    await vi.advanceTimersByTimeAsync(60_000);
    stop.abort();
    expect(held.map((update) => update.waitingForSlot)).toEqual([false]);
  });

  it('survives failures 100 s apart, and fails with the lost-touch text after 180 000 ms of them', async () => {
    const controller = new AbortController();
    // 30 failures are 90 s of retries; two such stretches with a read between stay under the limit each.
    const apart = scripted([
      ...Array.from({ length: 30 }, networkFailure),
      job(),
      ...Array.from({ length: 30 }, networkFailure),
      job({ status: 'done' }),
    ]);
    const first = collect(apart.remote.watch(WS, 'j1', controller.signal), []);
    await vi.runAllTimersAsync();
    expect(await first).toBeNull();
    const lost = scripted([job(), networkFailure()]);
    const failed = collect(lost.remote.watch(WS, 'j1', new AbortController().signal), []);
    await vi.advanceTimersByTimeAsync(190_000);
    expect(String(await failed)).toContain(
      'Lost touch with the server while following this run (Network error: connect ECONNREFUSED). It may still be going on its device; reopen its log to check.',
    );
  });

  it('fails at once on a server error that is not the network', async () => {
    const { remote } = scripted([Object.assign(new Error('The job was not found.'), { name: 'NOT_FOUND', status: 404 })]);
    const failed = collect(remote.watch(WS, 'j1', new AbortController().signal), []);
    await vi.runAllTimersAsync();
    expect(String(await failed)).toContain('The job was not found.');
  });

  it.each([
    ['cancels the job it follows on abort', undefined, 1],
    ['leaves it running when told not to', false, 0],
  ])('%s', async (_, cancelOnAbort, cancels) => {
    const { seen, remote } = scripted([job()]);
    const controller = new AbortController();
    const done = collect(remote.watch(WS, 'j1', controller.signal, cancelOnAbort === undefined ? {} : { cancelOnAbort }), []);
    await vi.advanceTimersByTimeAsync(5_000);
    controller.abort();
    await vi.runAllTimersAsync();
    expect(await done).toBeNull();
    expect(seen.filter((request) => request.path === `${BASE}/jobs/j1/cancel`)).toHaveLength(cancels);
  });

  /** A chain of moves j0 → j1 → … → jN, the last running to "done"; `loopTo` makes the last move go back. */
  function chain(moves: number, loopTo?: string) {
    const server = fakeServer((request) => {
      const id = decodeURIComponent(request.path.split('/jobs/')[1]!.split('?')[0]!);
      const index = Number(id.slice(1));
      if (index < moves) return { job: job({ id, status: 'moved', movedTo: `j${index + 1}` }) };
      if (loopTo) return { job: job({ id, status: 'moved', movedTo: loopTo }) };
      return { job: job({ id, status: 'done', deviceKey: 'other', result: 'r' }) };
    });
    return { ...server, remote: remoteOver(server.workspaceServer) };
  }

  it.each([
    ['follows five moves from offset 0, a second apart at least', 5, undefined, null],
    ['ends a sixth move', 6, undefined, 'moved more than 5 times'],
    ['ends a cycle of moves', 2, 'j0', "The job's moves go round in a circle."],
  ])('%s', async (_, moves, loopTo, failure) => {
    const { seen, remote } = chain(moves, loopTo);
    const updates: JobWatchUpdate[] = [];
    const done = collect(remote.watch(WS, 'j0', new AbortController().signal), updates);
    await vi.advanceTimersByTimeAsync(1_000);
    // The successor is not read in the same moment as the move.
    expect(seen.length).toBe(1);
    await vi.runAllTimersAsync();
    const error = await done;
    if (failure === null) {
      expect(error).toBeNull();
      expect(updates.at(-1)!.job).toMatchObject({ id: 'j5', status: 'done' });
      expect(seen.slice(1).every((request) => request.path.endsWith('logFrom=0'))).toBe(true);
    } else {
      expect(String(error)).toContain(failure);
    }
  });

  it('joins the logs of the jobs a job carries on, oldest first, at most five', async () => {
    const server = fakeServer((request) => {
      const id = request.path.split('/jobs/')[1]!.split('?')[0]!;
      const index = Number(id.slice(1));
      return { job: job({ id, log: `${id};`, movedFrom: `j${index - 1}`, status: 'moved' }) };
    });
    const remote = remoteOver(server.workspaceServer);
    expect(await remote.movedFromLog(WS, { movedFrom: 'j9' })).toBe('j5;j6;j7;j8;j9;');
  });
});
