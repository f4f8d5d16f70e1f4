// The question card over the real registry client, whose requests reach a fake server; the review card over fake sessions.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import {
  AgentRunSessionService,
  AgentRunsStore,
  RemoteAgentRunnerService,
  type AgentRun,
  type AgentRunSession,
  type RemoteJobQuestion,
} from '@app/modules/agents';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { notify } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AgentQuestionCard } from '../agent-question-card';
import { RunReviewBar, RunReviewCard } from '../run-review-card';

afterEach(() => {
  vi.restoreAllMocks();
});

interface Sent {
  path: string;
  body: unknown;
}

/** A registry that records answers and fails them while `failWith` is set. */
function fakeRegistry() {
  const sent: Sent[] = [];
  const state = { failWith: null as string | null };
  const fetch = async (path: string, init: RequestInit = {}) => {
    if (state.failWith) throw new Error(state.failWith);
    sent.push({ path, body: init.body ? JSON.parse(String(init.body)) : null });
    return new Response(JSON.stringify({ question: { ok: true } }), { status: 200 });
  };
  // cast: the registry client reads only the server's address and its fetch service
  const workspaceServer = { server: { baseUrl: 'https://srv.test', scope: { get: () => ({ fetch }) } } } as unknown as WorkspaceServerService;
  return { sent, state, workspaceServer };
}

function showQuestion(question: Partial<RemoteJobQuestion>) {
  const registry = fakeRegistry();
  const framework = new Framework();
  framework.service(RemoteAgentRunnerService, () => new RemoteAgentRunnerService(registry.workspaceServer));
  // cast: the card reads only the open workspace's id
  framework.service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService);
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <AgentQuestionCard jobId="job1" question={question} />
    </FrameworkRoot>,
  );
  return registry;
}

const find = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`);
const all = (id: string) => [...document.querySelectorAll(`[data-testid="${id}"]`)];

async function click(id: string) {
  await act(async () => {
    find(id)!.click();
  });
}

function type(value: string) {
  const box = find<HTMLTextAreaElement>('question-answer')!;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(box, value);
    box.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

const permission = (detail: unknown, extra: Partial<RemoteJobQuestion> = {}): Partial<RemoteJobQuestion> => ({
  id: 'q1',
  kind: 'permission',
  text: 'Allow Bash?',
  detail: typeof detail === 'string' ? detail : JSON.stringify(detail),
  options: [],
  attachments: [],
  ...extra,
});

describe('the question card', () => {
  it('shows a one-string edit as a diff, not as fields', () => {
    showQuestion(permission({ file_path: 'src/a.ts', old_string: 'one', new_string: 'two' }, { text: 'Allow Edit?' }));
    expect(find('edit-diff')).not.toBeNull();
    expect(find('tool-input')).toBeNull();
    expect(find('question-detail')).toBeNull();
  });

  it('shows a shell tool as its description and command block, without fields for them', () => {
    showQuestion(permission({ command: 'npm test', description: 'Run the tests' }));
    expect(find('tool-description')!.textContent).toBe('Run the tests');
    expect(find('tool-command')!.tagName).toBe('PRE');
    expect(find('tool-command')!.textContent).toBe('npm test');
    expect(all('tool-field')).toHaveLength(0);
  });

  it.each([
    ['not JSON', 'rm -rf build', 'rm -rf build'],
    ['over 1 MB', JSON.stringify({ old_string: 'a', new_string: 'x'.repeat(1_000_001) }), null],
  ])('shows a detail that is %s as raw text', (_, detail, shown) => {
    showQuestion(permission(detail));
    expect(find('edit-diff')).toBeNull();
    expect(find('question-detail')!.textContent!.length).toBeLessThanOrEqual(20_001);
    if (shown) expect(find('question-detail')!.textContent).toBe(shown);
  });

  it('offers no option buttons for a permission even when it lists options', () => {
    showQuestion(permission({}, { options: ['Yes', 'No'] }));
    expect(all('question-option')).toHaveLength(0);
    expect(find<HTMLTextAreaElement>('question-answer')!.placeholder).toBe('Add a note (optional)');
    expect(find('question-answer')!.getAttribute('rows')).toBe('1');
  });

  it.each([
    ['question-allow', { allowed: true, answer: 'only in src' }],
    ['question-allow-all', { allowed: true, allowAll: true, answer: 'only in src' }],
    ['question-deny', { allowed: false, answer: 'only in src' }],
  ])('%s sends the note with it and then says it was sent', async (button, body) => {
    const registry = showQuestion(permission({}));
    type('  only in src ');
    await click(button);
    await vi.waitFor(() => expect(find('question-sent')!.textContent).toBe('Sent — it will carry on from here.'));
    expect(registry.sent).toEqual([{ path: '/api/registry/workspaces/ws/jobs/job1/questions/q1/answer', body }]);
    expect(find('question-allow')).toBeNull();
  });

  it('sends a permission without a note as no answer', async () => {
    const registry = showQuestion(permission({}));
    await click('question-allow');
    await vi.waitFor(() => expect(registry.sent).toHaveLength(1));
    expect(registry.sent[0].body).toEqual({ allowed: true });
  });

  it('answers a question by an option, or by its text on Enter but not Shift+Enter', async () => {
    const question = { id: 'q2', kind: 'question', text: 'Which folder?', detail: null, options: ['src', 'lib'], attachments: [] };
    const registry = showQuestion(question);
    expect(find<HTMLTextAreaElement>('question-answer')!.placeholder).toBe('Or type your own answer');
    expect(find<HTMLButtonElement>('question-send')!.disabled).toBe(true);
    type('docs');
    const box = find<HTMLTextAreaElement>('question-answer')!;
    act(() => {
      box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, bubbles: true }));
    });
    expect(registry.sent).toHaveLength(0);
    await act(async () => {
      box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    });
    await vi.waitFor(() => expect(registry.sent.map((entry) => entry.body)).toEqual([{ answer: 'docs' }]));
    expect(find('question-sent')).not.toBeNull();
  });

  it('returns to answerable with the message when the answer fails, and nothing is marked sent', async () => {
    const registry = showQuestion({ id: 'q3', kind: 'question', text: 'Which?', detail: null, options: ['a', 'b'], attachments: [] });
    registry.state.failWith = 'The job is no longer waiting';
    await click('question-option');
    await vi.waitFor(() => expect(find('question-error')!.textContent).toBe('The job is no longer waiting'));
    expect(find('question-sent')).toBeNull();
    expect(all('question-option').every((button) => !(button as HTMLButtonElement).disabled)).toBe(true);
    registry.state.failWith = null;
    await click('question-option');
    await vi.waitFor(() => expect(find('question-sent')).not.toBeNull());
    expect(find('question-error')).toBeNull();
  });

  it('shows attachments by kind on the server and unsafe keys as text', () => {
    showQuestion(permission(null, { detail: null, attachments: ['run/clip.mp4', 'shot.png', 'notes.txt', '../secret.png'] }));
    const video = find<HTMLVideoElement>('question-video')!;
    expect(video.getAttribute('src')).toBe('https://srv.test/api/workspaces/ws/blobs/run%2Fclip.mp4');
    expect(video.getAttribute('preload')).toBe('metadata');
    expect(video.hasAttribute('controls')).toBe(true);
    const links = all('question-attachment') as HTMLAnchorElement[];
    expect(links.map((link) => [link.target, link.querySelector('img')?.getAttribute('alt') ?? link.textContent])).toEqual([
      ['_blank', 'shot.png'],
      ['_blank', 'notes.txt'],
    ]);
    expect(links[0].querySelector('img')!.getAttribute('loading')).toBe('lazy');
    expect(find('question-attachment-text')!.textContent).toBe('secret.png');
  });

  it('shows nothing for a question without an id', () => {
    showQuestion({ kind: 'question', text: 'Which?' });
    expect(find('agent-question-card')).toBeNull();
  });
});

function fakeSessions(session: Partial<AgentRunSession> | null, undo: () => Promise<{ reverted: boolean; byOthers: boolean }>) {
  const snapshot = { held: session !== null };
  const fake = {
    sessions$: new LiveData<AgentRunSession[]>(session ? [{ id: 's1', runId: 'r1', ...session } as AgentRunSession] : []),
    canUndo: (id: string) => id === 's1' && snapshot.held,
    keep: vi.fn(() => {
      snapshot.held = false;
    }),
    undo: vi.fn(undo),
  };
  return fake;
}

function showReview(
  session: Partial<AgentRunSession> | null,
  undo = async () => ({ reverted: true, byOthers: false }),
  summary = 'Tidied the headings.',
) {
  const run = { id: 'r1', agentName: 'Tidy', summary, status: 'done', reviewPending: true } as AgentRun;
  const settled: string[] = [];
  const sessions = fakeSessions(session, undo);
  const framework = new Framework();
  // cast: the review reads only settleReview of the runs store
  framework.service(AgentRunsStore, () => ({ settleReview: (id: string) => settled.push(id) }) as unknown as AgentRunsStore);
  // cast: the review reads only the sessions list, canUndo, keep and undo
  framework.service(AgentRunSessionService, () => sessions as unknown as AgentRunSessionService);
  const onReview = vi.fn();
  const onAsk = vi.fn();
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <RunReviewCard run={run} onReview={onReview} onAsk={onAsk} />
      <RunReviewBar run={run} />
    </FrameworkRoot>,
  );
  return { settled, sessions, onReview, onAsk };
}

describe('the review card', () => {
  it('shows the summary, or the agent finished, and passes the run id to review and ask', async () => {
    const shown = showReview({});
    expect(find('run-review-summary')!.textContent).toBe('Tidied the headings.');
    expect(find('run-review-more')).toBeNull();
    await click('run-review-changes');
    await click('run-review-ask');
    expect(shown.onReview).toHaveBeenCalledWith('r1');
    expect(shown.onAsk).toHaveBeenCalledWith('r1');
  });

  it('reads "<agent> finished." for an empty summary', () => {
    showReview(null, undefined, '   ');
    expect(find('run-review-summary')!.textContent).toBe('Tidy finished.');
  });

  it('offers no Undo for a run without a live session, and Approve still settles it', async () => {
    const shown = showReview(null);
    expect(all('run-review-undo')).toHaveLength(0);
    await click('run-review-approve');
    expect(shown.settled).toEqual(['r1']);
  });

  it('approves by settling the review and keeping the session result', async () => {
    const shown = showReview({});
    expect(all('run-review-undo')).toHaveLength(2);
    await click('run-review-approve');
    expect(shown.settled).toEqual(['r1']);
    expect(shown.sessions.keep).toHaveBeenCalledWith('s1');
  });

  it.each([
    ['finds no snapshot', async () => ({ reverted: false, byOthers: false })],
    ['fails', async () => Promise.reject(new Error('revert failed'))],
  ])('shows "Could not undo this run" and keeps the review pending when the undo %s', async (_, undo) => {
    const failed = vi.spyOn(notify, 'error').mockReturnValue('n');
    const shown = showReview({}, undo);
    await click('run-review-undo');
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith({ title: 'Could not undo this run' }));
    expect(shown.settled).toEqual([]);
    await vi.waitFor(() => expect(find<HTMLButtonElement>('run-review-undo')!.disabled).toBe(false));
  });

  it('settles the review after an undo that put the note back', async () => {
    const shown = showReview({});
    await click('run-review-undo');
    await vi.waitFor(() => expect(shown.settled).toEqual(['r1']));
    expect(shown.sessions.undo).toHaveBeenCalledWith('s1');
  });
});
