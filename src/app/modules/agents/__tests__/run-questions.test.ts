// The question chats on a device over a fake registry, and the openings and briefs of questions and continuations.
import type { MonitorReading } from '@protocol';
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { AgentRun } from '../agent-run';
import { chatOnDevice, type DeviceChatParts } from '../device-chat';
import type { RemoteAgentJob } from '../remote-job';
import {
  agentFromRun,
  buildContinuationBrief,
  buildMonitorQuestionPrompt,
  buildRunQuestionPrompt,
  buildSessionContinuationBrief,
  splitSuggestedAnswer,
  transcriptFromLog,
} from '../run-questions';

afterEach(() => {
  vi.useRealTimers();
});

const run = (extra: Partial<AgentRun> = {}): AgentRun => ({
  id: 'r1',
  agentId: 'a1',
  agentName: 'Builder',
  targetKind: 'block',
  docId: 'd1',
  status: 'done',
  startedAt: Date.UTC(2027, 0, 4, 9),
  ...extra,
});

/**
 * A registry whose jobs wait in the queue until `answer` is called; its watch reads the job every 1 500 ms and says
 * it waits for a slot after 20 000 ms in the queue, as the runner service does.
 */
function fakeRegistry() {
  const queued: Array<Record<string, unknown>> = [];
  const cancelled: string[] = [];
  let answer: RemoteAgentJob | null = null;
  const runner: DeviceChatParts['runner'] = {
    enqueue: async (_, job) => {
      queued.push({ ...job });
      return { id: `job-${queued.length}`, status: 'queued' };
    },
    cancel: async (_, id) => {
      cancelled.push(id);
    },
    async *watch(_, jobId, signal) {
      const since = Date.now();
      while (!signal.aborted) {
        if (answer) return yield { job: { ...answer, id: jobId }, logDelta: '', waitingForSlot: false };
        yield { job: { id: jobId, status: 'queued', deviceKey: 'box' }, logDelta: '', waitingForSlot: Date.now() - since >= 20_000 };
        await new Promise((resolve) => setTimeout(resolve, 1_500));
      }
    },
  };
  return { runner, queued, cancelled, answer: (job: Partial<RemoteAgentJob>) => void (answer = { id: '', status: 'done', ...job }) };
}

const ask = { deviceKey: 'box', agentId: 'a1', agentName: 'Builder', instructions: 'Only answer.' };

async function collect(stream: AsyncIterable<string>): Promise<string> {
  let text = '';
  for await (const chunk of stream) text += chunk;
  return text;
}

describe('chatOnDevice', () => {
  it('queues one job per question with no tools and 8 steps, says it waits for a slot after 20 s and clears that at the answer', async () => {
    vi.useFakeTimers();
    const registry = fakeRegistry();
    const waiting: Array<string | null> = [];
    const model = chatOnDevice({ runner: registry.runner, workspaceId: 'ws' }, { ...ask, onWaiting: (text) => waiting.push(text) });
    const answer = collect(model([{ role: 'user', content: 'What changed?' }], new AbortController().signal));
    await vi.advanceTimersByTimeAsync(21_000);
    expect(waiting.at(-1)).toMatch(/^Waiting for a free job slot on box\./);
    registry.answer({ result: 'Two files.' });
    await vi.advanceTimersByTimeAsync(1_500);
    expect(await answer).toBe('Two files.');
    expect(waiting.at(-1)).toBeNull();
    expect(registry.queued).toEqual([
      expect.objectContaining({ agentId: 'chat:a1', title: 'Question for Builder', tools: [], maxSteps: 8, context: '## user\n\nWhat changed?' }),
    ]);
  });

  it('cancels the queued job when the chat closes', async () => {
    vi.useFakeTimers();
    const registry = fakeRegistry();
    const stop = new AbortController();
    const answer = collect(chatOnDevice({ runner: registry.runner, workspaceId: 'ws' }, ask)([{ role: 'user', content: 'Hi' }], stop.signal));
    await vi.advanceTimersByTimeAsync(3_000);
    stop.abort();
    await vi.advanceTimersByTimeAsync(1_500);
    await answer;
    expect(registry.cancelled).toEqual(['job-1']);
  });

  it.each([
    ['an error with its message', { status: 'error', error: 'Out of credit' }, 'Out of credit'],
    ['an error without one', { status: 'error' }, 'The question failed on box.'],
    ['a cancel', { status: 'cancelled' }, 'The question was cancelled.'],
  ] as const)('fails on %s', async (_, end, message) => {
    const registry = fakeRegistry();
    registry.answer(end);
    await expect(collect(chatOnDevice({ runner: registry.runner, workspaceId: 'ws' }, ask)([], new AbortController().signal))).rejects.toThrow(
      message,
    );
  });

  it('refuses to be made without an open workspace', () => {
    expect(() => chatOnDevice({ runner: fakeRegistry().runner, workspaceId: undefined }, ask)).toThrow(
      'No workspace is open, so there is nowhere to ask.',
    );
  });
});

describe('run questions and continuations', () => {
  it('says there is no transcript, and gives no answer part, for a run without transcript, output or summary', () => {
    const [system, user] = buildRunQuestionPrompt(run({ status: 'error', error: 'disk full', steps: 1, deviceKey: 'box', harness: 'remote' }), {});
    expect(system!.content).toContain('This run ended before its work was done. The reader can continue it');
    expect(user!.content).toBe(
      'Run: Builder\n\nStarted 2027-01-04T09:00:00.000Z on box (remote) 1 step\n\nIt failed: disk full.\n\nThere is no transcript of the run to go on.',
    );
  });

  it('cuts a 10 000-character answer to its first 5 999 characters and "…"', () => {
    const user = buildRunQuestionPrompt(run({ summary: 'short' }), { output: 'x'.repeat(10_000), transcript: 'did it' })[1]!.content;
    expect(user).toContain(`<answer>\n${'x'.repeat(5_999)}…\n</answer>`);
  });

  it('keeps "…" and the last 3 999 characters of a 5 000-character chat', () => {
    const turns = [{ role: 'user', content: `${'a'.repeat(2_500)}${'b'.repeat(2_480)}` }];
    const brief = buildContinuationBrief(null, run({ summary: 'done' }), {}, 'Go on', turns);
    const chat = /<chat>\n([\s\S]*)\n<\/chat>/.exec(brief.text)![1]!;
    expect(chat).toHaveLength(4_000);
    expect(chat.startsWith('…a')).toBe(true);
    expect(chat.endsWith('b'.repeat(2_480))).toBe(true);
  });

  it.each([
    ['the record continuation', () => buildContinuationBrief(null, run(), {}, '  ', []).text, 'Finish what the earlier run set out to do.'],
    ['the session continuation', () => buildSessionContinuationBrief(null, run(), '', []).text, 'Finish what you set out to do.'],
  ])('asks %s to finish the work for a blank request', (_, text, ask) => {
    expect(text().endsWith(`What the reader wants now:\n${ask}`)).toBe(true);
  });

  it('continues inside the session with the job id and a "Continue: " title over a rebuilt brief', () => {
    const brief = { label: 'Task', title: 'Fix login', text: 'old', scope: { projects: ['p'], tags: [] } };
    expect(buildSessionContinuationBrief(brief, run({ remoteJobId: 'job-9' }), 'Add tests', [])).toEqual({
      ...brief,
      title: 'Continue: Fix login',
      text: 'What the reader wants now:\nAdd tests',
      continues: 'job-9',
    });
  });

  it.each([
    ['without a device', run(), null, null],
    ['for a command job', run({ deviceKey: 'box' }), { model: 'command' }, null],
    ['for a job without a model', run({ deviceKey: 'box' }), { model: null }, null],
  ])('rebuilds no agent %s', (_, record, job, expected) => {
    expect(agentFromRun(record, job)).toBe(expected);
  });

  it('rebuilds a remote agent from the job of a run whose agent is gone', () => {
    expect(agentFromRun(run({ deviceKey: 'old' }), { deviceKey: 'box', model: 'opus', maxCostUsd: 2 })).toMatchObject({
      id: 'a1',
      harness: 'remote',
      deviceKey: 'box',
      model: 'opus',
      maxCostUsd: 2,
      tools: [],
      createdAt: run().startedAt,
    });
  });
});

describe('monitor questions', () => {
  it('lists the first 50 of 80 readings and describes the setup', () => {
    const readings: MonitorReading[] = Array.from({ length: 80 }, (_, index) => ({
      at: 1_800_000_000 - index * 60,
      value: String(index),
      error: null,
      alerted: index === 0,
    }));
    const user = buildMonitorQuestionPrompt(
      {
        name: 'Price',
        kind: 'check',
        source: 'web',
        spec: { url: 'https://shop.example/', extract: 'number' },
        intervalMinutes: 5,
        condition: { type: 'above', value: 10 },
      },
      { readings },
    )[1]!.content;
    const lines = /<readings newest="first">\n([\s\S]*)\n<\/readings>/.exec(user)![1]!.split('\n');
    expect(lines).toHaveLength(50);
    expect(lines[0]).toBe('2027-01-15T08:00:00.000Z 0 [alerted]');
    expect(
      user.startsWith(
        'Monitor: Price\nA web check of https://shop.example/, every 5 minutes.\nReads the value as number.\nAlerts when the value goes above 10.',
      ),
    ).toBe(true);
  });
});

describe('small helpers', () => {
  it('cuts tool output lines of a log to 300 characters and the whole from the front', () => {
    const log = `→ read_file {}\n  ← ${'y'.repeat(500)}\nplain ${'z'.repeat(400)}`;
    const lines = transcriptFromLog(log).split('\n');
    expect(lines[1]).toHaveLength(300);
    expect(lines[2]).toHaveLength(406);
    expect(transcriptFromLog('abcdef', 3)).toBe('…def');
  });

  it.each([
    ['a last suggestion line', 'Use the staging key.\nSuggested answer: staging', { text: 'Use the staging key.', suggestion: 'staging' }],
    ['none', 'No idea yet.', { text: 'No idea yet.', suggestion: null }],
  ])('splits %s', (_, reply, expected) => {
    expect(splitSuggestedAnswer(reply)).toEqual(expected);
  });
});
