// @vitest-environment happy-dom
// The transcription's rules without a server: the result a settled task gives, the checks of a server's
// answers, the speakers' colours, and the job against a scripted store (pre-check, start, wait, failure).
import { Framework, LiveData } from '@app/infra';
import type { DefaultServerService, Server, WorkspaceServerService } from '@app/modules/cloud';
import type { TranscriptionBlockModel } from '@editor/model';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioTranscriptionJob } from '../audio-transcription-job';
import type { AudioTranscriptionJobStore, TranscriptTaskEvent } from '../audio-transcription-job-store';
import { buildTranscriptionResult, parseTranscriptTask } from '../transcript-task';
import type { TranscriptTask } from '../transcript-task';
import { speakerColors } from '../write-transcription-result';

const task = (fields: Record<string, unknown>): TranscriptTask => parseTranscriptTask({ id: 't1', status: 'finished', ...fields })!;

describe('the result of a settled task', () => {
  it.each([
    [
      'a structured summary with two key points and one blocker',
      { summaryJson: { keyPoints: ['Budget', 'Hiring'], blockers: ['Legal review'] } },
      '- Budget\n- Hiring\n## Blockers\n- Legal review',
    ],
    [
      'decisions and open questions under their headings',
      { summaryJson: { decisions: ['Ship'], openQuestions: ['When?'] } },
      '## Decisions\n- Ship\n## Open Questions\n- When?',
    ],
    ["the task's own summary before the structured one", { summary: '# Mine', summaryJson: { keyPoints: ['x'] } }, '# Mine'],
    ['no summary at all', {}, ''],
  ])('summary from %s', (_name, fields, summary) => {
    expect(buildTranscriptionResult(task(fields)).summary).toBe(summary);
  });

  it('writes four lines for two key points and one blocker', () => {
    expect(buildTranscriptionResult(task({ summaryJson: { keyPoints: ['a', 'b'], blockers: ['c'] } })).summary.split('\n')).toHaveLength(4);
  });

  it.each([
    ['an owner', { description: 'Send notes', owner: 'Ana' }, '- [ ] Send notes (Ana)'],
    ['an owner and a deadline', { description: 'Book room', owner: 'Bo', deadline: 'Friday' }, '- [ ] Book room (Bo · Friday)'],
    ['neither', { description: 'Think' }, '- [ ] Think'],
    ['only a deadline', { description: 'Pay', deadline: 'May 1' }, '- [ ] Pay (May 1)'],
  ])('an action item with %s', (_name, item, line) => {
    expect(buildTranscriptionResult(task({ summaryJson: { actionItems: [item] } })).actions).toBe(line);
  });

  it('takes the title of the task, else of the structured summary, and the segments, else the normalised ones', () => {
    const result = buildTranscriptionResult(
      task({ summaryJson: { title: 'Sync' }, normalizedSegments: [{ speaker: 'A', start: 1, end: 2, text: 'Hi' }] }),
    );
    expect(result).toEqual({ title: 'Sync', summary: '', actions: '', segments: [{ speaker: 'A', start: 1, end: 2, transcription: 'Hi' }] });
    expect(buildTranscriptionResult(task({ title: 'Own', summaryJson: { title: 'Sync' } })).title).toBe('Own');
  });
});

describe("a server's task answer", () => {
  it('skips segments without text or with times that are not finite, and reads a speaker that is not text as empty', () => {
    const parsed = task({
      transcription: [
        { speaker: 'A', start: 0, end: 1, transcription: 'kept' },
        { speaker: 'A', start: 0, end: 1, transcription: '' },
        { speaker: 'A', start: Number.NaN, end: 1, transcription: 'nan start' },
        { speaker: 'A', start: 0, end: '2', transcription: 'text end' },
        { speaker: 7, start: 2, end: 3, transcription: 'odd speaker' },
        'not a segment',
      ],
    });
    expect(parsed.transcription).toEqual([
      { speaker: 'A', start: 0, end: 1, transcription: 'kept' },
      { speaker: '', start: 2, end: 3, transcription: 'odd speaker' },
    ]);
  });

  it.each([
    ['no id', { status: 'finished' }],
    ['an unknown status', { id: 'x', status: 'exploded' }],
    ['not a record', 'task'],
  ])('is no task with %s', (_name, value) => {
    expect(parseTranscriptTask(value)).toBeNull();
  });
});

describe('speaker colours', () => {
  it('colours speakers A, B, A red, green, red', () => {
    const colors = speakerColors(['A', 'B', 'A']);
    expect(['A', 'B', 'A'].map((speaker) => colors.get(speaker))).toEqual([
      'var(--quorvantis-text-highlight-foreground-red)',
      'var(--quorvantis-text-highlight-foreground-green)',
      'var(--quorvantis-text-highlight-foreground-red)',
    ]);
  });

  it('starts again after the ninth speaker', () => {
    const colors = speakerColors(Array.from({ length: 10 }, (_, i) => `S${i}`));
    expect(colors.get('S9')).toBe(colors.get('S0'));
    expect(new Set(colors.values()).size).toBe(9);
  });
});

/** A store that answers as scripted and records the calls. */
function scriptedStore(script: Partial<AudioTranscriptionJobStore> = {}) {
  const events = new Subject<TranscriptTaskEvent>();
  const store: AudioTranscriptionJobStore = {
    submitTranscriptTask: vi.fn(async () => parseTranscriptTask({ id: 'new', status: 'pending' })!),
    retryTranscriptTask: vi.fn(async (id: string) => parseTranscriptTask({ id, status: 'pending' })!),
    // The submitted task is pending until the test says otherwise; no other task exists.
    getTranscriptTask: vi.fn(async (id: string) => (id === 'new' ? parseTranscriptTask({ id, status: 'pending' }) : null)),
    subscribeTranscriptTask: vi.fn(() => events),
    settleTranscriptTask: vi.fn(async (id: string) => parseTranscriptTask({ id, status: 'finished', title: 'Done', summary: 'S' })),
    ...script,
  };
  return { store, events };
}

function transcriptionBlock(props: { jobId?: string; createdBy?: string }) {
  const block = {
    props: { transcription: {}, ...props },
    store: { updateBlock: vi.fn((_target: unknown, update: Record<string, unknown>) => Object.assign(block.props, update)) },
  };
  return block as unknown as TranscriptionBlockModel & { store: { updateBlock: ReturnType<typeof vi.fn> } };
}

function makeJob(store: AudioTranscriptionJobStore, block: TranscriptionBlockModel, userId: string | null = 'me') {
  const account$ = new LiveData(userId ? { id: userId, label: userId } : null);
  const server = { account$ } as unknown as Server;
  const workspaceServer = { server: null, server$: new LiveData(null) } as unknown as WorkspaceServerService;
  const defaultServer = { server } as DefaultServerService;
  const framework = new Framework();
  framework.entity(AudioTranscriptionJob, () => new AudioTranscriptionJob(workspaceServer, defaultServer, () => store));
  const provider = framework.provider();
  return provider.createEntity(AudioTranscriptionJob, {
    blobId: 'blob',
    blockProps: block,
    getAudioTranscriptionInput: async () => ({ files: [], input: {} }),
  });
}

describe('the transcription job', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["another creator's missing task", { jobId: 't1', createdBy: 'other' }, null, { error: 'created-by-others', userId: 'other' }],
    ['a task of this user', { jobId: 't1', createdBy: 'me' }, null, undefined],
    ["another creator's task the server still has", { jobId: 't1', createdBy: 'other' }, { id: 't1', status: 'pending' }, undefined],
    ['no task yet', {}, null, undefined],
  ])('pre-checks %s', async (_name, props, answer, expected) => {
    const { store } = scriptedStore({ getTranscriptTask: vi.fn(async () => (answer ? parseTranscriptTask(answer) : null)) });
    expect(await makeJob(store, transcriptionBlock(props)).preflightCheck()).toEqual(expected);
  });

  it('submits a task, records it in the block, waits for the finished event and settles', async () => {
    const { store, events } = scriptedStore();
    const block = transcriptionBlock({});
    const job = makeJob(store, block);
    const ended = job.start();
    await vi.waitFor(() => expect(store.subscribeTranscriptTask).toHaveBeenCalledWith('new'));
    expect(block.props).toMatchObject({ jobId: 'new', createdBy: 'me' });
    expect(job.transcribing$.value).toBe(true);
    vi.mocked(store.getTranscriptTask).mockResolvedValue(parseTranscriptTask({ id: 'new', status: 'finished' }));
    events.next({ status: 'finished' });
    const final = await ended;
    expect(final).toEqual({ status: 'settled', result: { title: 'Done', summary: 'S', actions: '', segments: [] } });
    expect(job.transcribing$.value).toBe(false);
  });

  it('retries a failed task instead of submitting a new one', async () => {
    const { store } = scriptedStore({
      getTranscriptTask: vi.fn(async (id: string) =>
        parseTranscriptTask({ id, status: id === 'old' && vi.mocked(store.retryTranscriptTask).mock.calls.length === 0 ? 'failed' : 'finished' }),
      ),
    });
    await makeJob(store, transcriptionBlock({ jobId: 'old', createdBy: 'me' })).start();
    expect(store.retryTranscriptTask).toHaveBeenCalledWith('old');
    expect(store.submitTranscriptTask).not.toHaveBeenCalled();
  });

  it.each([
    ['a failed change event', (events: Subject<TranscriptTaskEvent>) => events.next({ status: 'failed', error: 'Too long' }), 'Too long'],
    ['a failed event without text', (events: Subject<TranscriptTaskEvent>) => events.next({ status: 'failed' }), 'Transcription job failed'],
    ['a stream error', (events: Subject<TranscriptTaskEvent>) => events.error(new Error('socket closed')), 'socket closed'],
  ])('ends as failed, without throwing, on %s', async (_name, fail, message) => {
    const { store, events } = scriptedStore();
    const job = makeJob(store, transcriptionBlock({}));
    const ended = job.start();
    await vi.waitFor(() => expect(store.subscribeTranscriptTask).toHaveBeenCalled());
    fail(events);
    const final = await ended;
    expect(final.status).toBe('failed');
    expect(job.error$.value?.message).toBe(message);
  });

  it('fails with "No graphql service available" through a store without a server, and stays failed', async () => {
    const { createUnavailableTranscriptionJobStore } = await import('../audio-transcription-job-store');
    const job = makeJob(createUnavailableTranscriptionJobStore(), transcriptionBlock({}));
    expect(await job.start()).toMatchObject({ status: 'failed' });
    expect(job.error$.value?.message).toBe('No graphql service available');
  });

  it('counts as creator only with a job id and the current user as its creator', () => {
    const { store } = scriptedStore();
    expect(makeJob(store, transcriptionBlock({ jobId: 't', createdBy: 'me' })).isCreator()).toBe(true);
    expect(makeJob(store, transcriptionBlock({ jobId: 't', createdBy: 'other' })).isCreator()).toBe(false);
    expect(makeJob(store, transcriptionBlock({ createdBy: 'me' })).isCreator()).toBe(false);
    expect(makeJob(store, transcriptionBlock({ jobId: 't', createdBy: 'me' }), null).isCreator()).toBe(false);
  });
});
