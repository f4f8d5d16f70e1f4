// Run records over the real user-data table of a local workspace, their logs and chats in fake IndexedDB,
// and the live question turns.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AgentRun, AgentRunResult } from '../agent-run';
import { chatKeyOf, dismissedJobsKey, findDuplicateJobRuns, normaliseRunUsage } from '../agent-run';
import { AgentRunLogsStore, droppedOutputLine } from '../agent-run-logs-store';
import { AgentRunsStore } from '../agent-runs-store';
import { AskTurnsService } from '../ask-turns-service';
import { agentsWorkspace } from './agents-workspace';

class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem = (key: string) => this.items.get(key) ?? null;
  setItem = (key: string, value: string) => void this.items.set(key, String(value));
  removeItem = (key: string) => void this.items.delete(key);
}

beforeEach(() => vi.stubGlobal('localStorage', new MemoryStorage()));
afterEach(() => vi.unstubAllGlobals());

function records() {
  const ws = agentsWorkspace();
  return { ws, runs: ws.provider.get(AgentRunsStore), logs: ws.provider.get(AgentRunLogsStore) };
}

const agent = { id: 'a1', name: 'Summarise' };
const job = (id: string, createdAt: number) => ({ id, agentId: 'a1', agentName: 'Summarise', docId: 'd1', createdAt });
const ended: AgentRunResult = { status: 'cancelled', steps: 1 };
const dismissed = () => JSON.parse(localStorage.getItem(dismissedJobsKey) ?? '[]') as string[];

/** Adopts jobs j0… started at 0, 1, 2… seconds and ends those `end` picks the way it says. */
function fill(runs: AgentRunsStore, count: number, end: (index: number) => AgentRunResult | null = () => ended): string[] {
  const ids: string[] = [];
  for (let index = 0; index < count; index++) {
    const id = runs.adopt(job(`j${index}`, index));
    const result = end(index);
    if (result) runs.finish(id, result, index * 1000 + 5);
    ids.push(id);
  }
  return ids;
}

describe('keeping 60 records', () => {
  it('drops the oldest ended record with its log and chat on the 61st, dismissing its job', async () => {
    const { runs, logs } = records();
    const ids = fill(runs, 60);
    await logs.put(ids[0]!, 'old log');
    await logs.putChat(ids[0]!, { turns: 1 });
    await logs.put(ids[1]!, 'kept log');
    fill(runs, 1);
    expect(runs.runs()).toHaveLength(60);
    expect(runs.runs().some((run) => run.id === ids[0])).toBe(false);
    expect(dismissed()).toEqual(['j0']);
    expect(runs.dismissedJobIds()).toEqual(new Set(['j0']));
    await vi.waitFor(async () => expect(await logs.get(ids[0]!)).toBeUndefined());
    expect(await logs.getChat(ids[0]!)).toBeUndefined();
    expect(await logs.get(ids[1]!)).toBe('kept log');
  });

  it.each<[string, (index: number) => AgentRunResult | null, string[]]>([
    ['running records', (index) => (index < 2 ? null : ended), ['j2']],
    ['records pending review', (index) => (index < 2 ? { status: 'done', steps: 1, output: 'x' } : ended), ['j2']],
    ['nothing when every record still runs', () => null, []],
  ])('never prunes %s', (_, end, gone) => {
    const { runs } = records();
    fill(runs, 61, end);
    const jobs = new Set(runs.runs().map((run) => run.remoteJobId));
    expect(gone.every((jobId) => !jobs.has(jobId))).toBe(true);
    expect(['j0', 'j1'].every((jobId) => jobs.has(jobId))).toBe(true);
    expect(dismissed()).toEqual(gone);
  });

  it('keeps the newest 1 000 dismissed jobs and reads an unreadable list as empty', async () => {
    const { runs } = records();
    localStorage.setItem(dismissedJobsKey, JSON.stringify(Array.from({ length: 999 }, (_, index) => `old${index}`)));
    await runs.delete(fill(runs, 2));
    const list = dismissed();
    expect(list).toHaveLength(1000);
    expect(list[0]).toBe('old1');
    expect(list.slice(-2)).toEqual(['j0', 'j1']);
    localStorage.setItem(dismissedJobsKey, '{not json');
    expect(runs.dismissedJobIds()).toEqual(new Set());
  });
});

describe('ending and reviewing a run', () => {
  it.each<[string, Partial<AgentRun> | 'ask', AgentRunResult, boolean | undefined]>([
    ['a finished run is pending review', {}, { status: 'done', steps: 2, output: 'ok' }, true],
    ['a failed run is not', {}, { status: 'error', steps: 1, error: 'boom' }, undefined],
    ['a question record never is', 'ask', { status: 'done', steps: 1, output: 'ok' }, undefined],
  ])('%s', (_, kind, result, pending) => {
    const { runs } = records();
    const first = runs.start(agent, { kind: 'doc', docId: 'd1' });
    const id = kind === 'ask' ? runs.startAsk(runs.runs().find((run) => run.id === first)!) : first;
    runs.finish(id, result);
    expect(runs.runs().find((run) => run.id === id)?.reviewPending).toBe(pending);
  });

  it('leaves a run settled when it is finished "done" again, and stores 0 for an end before its start', () => {
    const { runs } = records();
    const id = runs.start(agent, { kind: 'block', docId: 'd1', blockId: 'b1' });
    runs.finish(id, { status: 'done', steps: 1, output: 'x'.repeat(300), usage: { costUsd: 0.5, tokens: -2 } });
    runs.settleReview(id);
    runs.finish(id, { status: 'done', steps: 1, output: 'again' }, 0);
    const run = runs.runs()[0]!;
    expect(run).toMatchObject({ status: 'done', durationMs: 0, summary: 'again', costUsd: 0.5 });
    expect(run.reviewPending).toBeUndefined();
    expect(run.tokens).toBeUndefined();
  });

  it('clears the pending review of the same agent on the same doc when it starts again', () => {
    const { runs } = records();
    const first = runs.start(agent, { kind: 'doc', docId: 'd1' });
    runs.finish(first, { status: 'done', steps: 1, output: 'x' });
    const other = runs.start({ id: 'a2', name: 'Other' }, { kind: 'doc', docId: 'd1' });
    runs.finish(other, { status: 'done', steps: 1, output: 'y' });
    runs.start(agent, { kind: 'doc', docId: 'd1' });
    expect(runs.watchPendingReview().value.map((run) => run.id)).toEqual([other]);
  });
});

describe('record fields', () => {
  it('adopts a job created at t seconds as started at t × 1 000 ms, and targets as they were given', () => {
    const { runs } = records();
    const id = runs.adopt({ ...job('j9', 1_700_000_000), blockId: 'b1' });
    const adopted = runs.runs().find((run) => run.id === id)!;
    expect(adopted).toMatchObject({ startedAt: 1_700_000_000_000, targetKind: 'block', adopted: true, remoteJobId: 'j9' });
    expect(runs.targetOf(adopted)).toEqual({ kind: 'block', docId: 'd1', blockId: 'b1' });
    expect(runs.targetOf({ ...adopted, blockId: undefined })).toBeNull();
    expect(runs.targetOf({ ...adopted, targetKind: 'selection', blockIds: [] })).toBeNull();
    expect(runs.targetOf({ ...adopted, targetKind: 'ask' })).toBeNull();
  });

  it('folds a title to one line of 200 characters, cuts a long input and does nothing for a missing record', () => {
    const { runs } = records();
    const id = runs.start(agent, { kind: 'selection', docId: 'd1', blockIds: ['b1', 'b2'] });
    runs.setTitle(id, '  Sum\n\n  up   the   notes ');
    runs.setTitle(id, '   ');
    runs.describe(id, { input: 'i'.repeat(1001), model: undefined, harness: 'cloud' });
    runs.setTitle('missing', 'Title');
    runs.describe('missing', { model: 'm' });
    runs.finish('missing', ended);
    expect(runs.resumeAsk('missing')).toBe(false);
    const [run] = runs.runs();
    expect(runs.runs()).toHaveLength(1);
    expect(run).toMatchObject({ title: 'Sum up the notes', harness: 'cloud', blockIds: ['b1', 'b2'] });
    expect(run!.input).toBe(`${'i'.repeat(999)}…`);
    runs.setTitle(id, 'x'.repeat(250));
    expect(runs.runs()[0]!.title).toHaveLength(200);
  });

  it('lists each job once, newest first, and re-points question records when duplicates go', async () => {
    const { runs } = records();
    vi.useFakeTimers({ toFake: ['Date'] });
    const adopted = runs.adopt(job('j1', 5));
    vi.setSystemTime(10_000);
    const own = runs.start(agent, { kind: 'doc', docId: 'd1' });
    runs.attachRemote(own, 'j1', 'dev');
    vi.setSystemTime(20_000);
    const ask = runs.startAsk(runs.runs().find((run) => run.id === adopted)!);
    vi.useRealTimers();
    expect(runs.watchRuns().value.map((run) => run.id)).toEqual([ask, own]);
    await runs.dropDuplicateJobs();
    expect(
      runs
        .runs()
        .map((run) => run.id)
        .sort(),
    ).toEqual([ask, own].sort());
    expect(runs.latestAsk(own)?.id).toBe(ask);
    expect(dismissed()).toEqual([]);
  });

  it.each([
    ['an absent usage as nothing', undefined, undefined],
    ['finite non-negative values only', { costUsd: Number.NaN, tokens: 12 }, { tokens: 12 }],
    ['a negative cost as none', { costUsd: -1 }, {}],
  ])('normalises %s', (_, usage, normal) => {
    expect(normaliseRunUsage(usage)).toEqual(normal);
  });

  it('keeps the earliest record started here among those of one job', () => {
    const run = (id: string, startedAt: number, adopted?: boolean) =>
      ({ id, agentId: 'a', agentName: 'A', targetKind: 'doc', docId: 'd', status: 'done', startedAt, remoteJobId: 'j', adopted }) as AgentRun;
    expect(findDuplicateJobRuns([run('x', 1, true), run('y', 3), run('z', 2)])).toEqual(
      new Map([
        ['x', 'z'],
        ['y', 'z'],
      ]),
    );
    expect(findDuplicateJobRuns([run('x', 2, true), run('y', 1, true)])).toEqual(new Map([['x', 'y']]));
  });
});

describe('run logs', () => {
  it.each([
    ['a log of 100 001 characters cut to its end', `a${'b'.repeat(100_000)}`, `${droppedOutputLine}\n${'b'.repeat(100_000)}`],
    ['a log of 100 000 characters whole', 'c'.repeat(100_000), 'c'.repeat(100_000)],
    ['a log of 100 000 characters after control characters whole', `\u0000\u0001${'c'.repeat(100_000)}`, 'c'.repeat(100_000)],
    ['the kept end cleaned', `x${'\u0007d'.repeat(100_000)}`, `${droppedOutputLine}\n${'d'.repeat(100_000)}`],
    ['control characters dropped but tabs and line breaks', 'a\u0000b\u001b[0m\tc\nd', 'ab[0m\tc\nd'],
  ])('stores %s', async (_, text, stored) => {
    const { logs } = records();
    await logs.put('r1', text);
    expect(await logs.get('r1')).toBe(stored);
  });

  it('keeps a chat apart from the log of the same run and deletes both at once', async () => {
    const { logs } = records();
    await logs.put('r2', 'log');
    await logs.putChat('r2', { messages: ['hi'] });
    expect(chatKeyOf('r2')).not.toBe('r2');
    expect([await logs.get('r2'), await logs.getChat('r2')]).toEqual(['log', { messages: ['hi'] }]);
    await logs.delete(['r2']);
    await logs.delete([]);
    expect([await logs.get('r2'), await logs.getChat('r2')]).toEqual([undefined, undefined]);
  });
});

describe('question turns', () => {
  it('aborts the first turn when a key begins again, and the first one ending leaves the second in place', () => {
    const turns = agentsWorkspace().provider.get(AskTurnsService);
    const first = turns.begin('chat', { text: 'one' });
    const second = turns.begin('chat', { text: 'two' });
    expect(first.controller.signal.aborted).toBe(true);
    first.end({ text: 'one, cut' });
    expect(turns.get('chat')).toBe(second);
    const seen: unknown[] = [];
    second.subscribe((state) => seen.push(state));
    second.update({ text: 'two…' });
    second.end({ text: 'two!' });
    second.update({ text: 'late' });
    expect(seen).toEqual([
      { text: 'two…', busy: true },
      { text: 'two!', busy: false },
    ]);
    expect(second.ended).toBe(true);
    expect(turns.get('chat')).toBeUndefined();
    expect(turns.cancel('chat')).toBe(false);
  });
});
