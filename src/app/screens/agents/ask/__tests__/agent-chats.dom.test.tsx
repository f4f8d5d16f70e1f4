// The side talk with a waiting run over the real registry client and a fake server; the chat panel over fake models.
import { Framework, FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { RemoteAgentRunnerService, type RemoteJobQuestion } from '@app/modules/agents';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceService } from '@app/workspace';
import type { AgentChatMessage, AgentChatModel } from '@protocol';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AgentQuestionCard } from '../../questions/agent-question-card';
import { AgentAskChat, type AskChatRecord } from '../agent-ask-chat';

afterEach(() => {
  vi.restoreAllMocks();
});

/** A registry with a waiting job on "dev1" whose side jobs end at once with `reply`; its first job read fails while `failReads` > 0. */
function fakeRegistry(reply: string) {
  const state = { failReads: 0, jobReads: 0, sideJobs: [] as Record<string, unknown>[] };
  const json = (value: unknown) => new Response(JSON.stringify(value), { status: 200 });
  const fetch = async (path: string, init: RequestInit = {}) => {
    if (path.startsWith('/api/registry/workspaces/ws/jobs/job1?')) {
      state.jobReads++;
      if (state.failReads > 0) {
        state.failReads--;
        throw new Error('The server is not answering');
      }
      return json({ job: { id: 'job1', status: 'running', deviceKey: 'dev1', agentId: 'a1', log: '→ Read notes.md\nlooked at the notes\n' } });
    }
    if (path === '/api/registry/workspaces/ws/devices/dev1/jobs' && init.method === 'POST') {
      state.sideJobs.push(JSON.parse(String(init.body)) as Record<string, unknown>);
      return json({ job: { id: 'side1', status: 'queued', deviceKey: 'dev1' } });
    }
    if (path.startsWith('/api/registry/workspaces/ws/jobs/side1?'))
      return json({ job: { id: 'side1', status: 'done', deviceKey: 'dev1', result: reply } });
    throw new Error(`unexpected ${path}`);
  };
  // cast: the registry client reads only the server's address and its fetch service
  const workspaceServer = { server: { baseUrl: 'https://srv.test', scope: { get: () => ({ fetch }) } } } as unknown as WorkspaceServerService;
  return { state, workspaceServer };
}

function showCard(question: RemoteJobQuestion, reply: string) {
  const registry = fakeRegistry(reply);
  const framework = new Framework();
  framework.service(RemoteAgentRunnerService, () => new RemoteAgentRunnerService(registry.workspaceServer));
  // cast: the card and the fork read only the open workspace's id
  framework.service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService);
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <AgentQuestionCard jobId="job1" question={question} />
    </FrameworkRoot>,
  );
  return registry;
}

const find = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`);
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];

async function click(id: string, index = 0) {
  await act(async () => {
    all(id)[index]!.click();
  });
}

function type(id: string, value: string, index = 0) {
  const box = all(id)[index] as HTMLTextAreaElement;
  act(() => {
    Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')!.set!.call(box, value);
    box.dispatchEvent(new Event('input', { bubbles: true }));
  });
}

async function press(id: string, key: string) {
  await act(async () => {
    find(id)!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
  });
}

const question: RemoteJobQuestion = { id: 'q1', kind: 'question', text: 'Delete the old drafts?', detail: null, options: [], attachments: [] };

describe('the side talk with a waiting run', () => {
  it('asks on the job device with the run so far and puts a suggested answer into the card box', async () => {
    const registry = showCard(question, 'They are copies of the final notes.\nSuggested answer: yes, delete them');
    await click('question-fork-open');
    expect(find('agent-ask-chat')!.textContent).toContain('Talk it through');
    type('ask-chat-input', 'Are they backed up?');
    await press('ask-chat-input', 'Enter');
    await vi.waitFor(() => expect(find('fork-use-answer')!.textContent).toBe('Use “yes, delete them”'));
    expect(all('ask-chat-turn').map((turn) => turn.textContent)).toEqual(['Are they backed up?', expect.stringContaining('They are copies')]);
    expect(all('ask-chat-turn')[1]!.textContent).not.toContain('Suggested answer');
    expect(registry.state.sideJobs).toHaveLength(1);
    expect(registry.state.sideJobs[0]!.context).toEqual(expect.stringContaining('looked at the notes'));
    expect(registry.state.jobReads).toBe(1);
    await click('fork-use-answer');
    expect((all('question-answer')[0] as HTMLTextAreaElement).value).toBe('yes, delete them');
  });

  it('offers no "Use" for a permission request', async () => {
    showCard({ ...question, kind: 'permission', text: 'Allow Bash?' }, 'Fine.\nSuggested answer: allow');
    await click('question-fork-open');
    type('ask-chat-input', 'Is it safe?');
    await press('ask-chat-input', 'Enter');
    await vi.waitFor(() => expect(all('ask-chat-turn')[1]!.textContent).toBe('Fine.'));
    expect(find('fork-use-answer')).toBeNull();
  });

  it('opens with an empty transcript when the job read fails, and reads the job again on the next question', async () => {
    const registry = showCard(question, 'No idea.');
    registry.state.failReads = 1;
    await click('question-fork-open');
    type('ask-chat-input', 'What now?');
    await press('ask-chat-input', 'Enter');
    await vi.waitFor(() => expect(find('ask-chat-error')!.textContent).toBe('The server is not answering'));
    type('ask-chat-input', 'And now?');
    await press('ask-chat-input', 'Enter');
    await vi.waitFor(() => expect(all('ask-chat-turn')[3]?.textContent).toBe('No idea.'));
    expect(registry.state.jobReads).toBe(2);
    expect(registry.state.sideJobs[0]!.context).not.toContain('looked at the notes');
  });
});

function showPanel(model: AgentChatModel, extra: { record?: AskChatRecord; openModel?: () => Promise<AgentChatModel> } = {}) {
  const opening = vi.fn(async (): Promise<AgentChatMessage[]> => [{ role: 'system', content: 'the run' }]);
  const openModel = vi.fn(extra.openModel ?? (async () => model));
  renderScreen(
    <AgentAskChat
      title="Ask"
      hint="hint"
      placeholder="type"
      opening={opening}
      openModel={openModel}
      {...(extra.record ? { record: extra.record } : {})}
      onClose={() => undefined}
    />,
  );
  return { opening, openModel };
}

async function ask(text: string) {
  type('ask-chat-input', text);
  await press('ask-chat-input', 'Enter');
}

describe('AgentAskChat', () => {
  it('opens the model once, gives it the opening and the earlier turns, and streams the reply', async () => {
    const seen: AgentChatMessage[][] = [];
    const model: AgentChatModel = async function* (messages) {
      seen.push(messages);
      yield 'Part one, ';
      yield 'part two.';
    };
    const panel = showPanel(model);
    await ask('What changed?');
    await vi.waitFor(() => expect(all('ask-chat-turn')[1]?.textContent).toBe('Part one, part two.'));
    await ask('Why?');
    await vi.waitFor(() => expect(all('ask-chat-turn')).toHaveLength(4));
    expect(panel.openModel).toHaveBeenCalledTimes(1);
    expect(panel.opening).toHaveBeenCalledTimes(1);
    expect(seen[1]).toEqual([
      { role: 'system', content: 'the run' },
      { role: 'user', content: 'What changed?' },
      { role: 'assistant', content: 'Part one, part two.' },
      { role: 'user', content: 'Why?' },
    ]);
  });

  it('shows a failed model open as the panel error', async () => {
    showPanel(async function* () {}, { openModel: async () => Promise.reject(new Error('No one to ask.')) });
    await ask('Hello?');
    await vi.waitFor(() => expect(find('ask-chat-error')!.textContent).toBe('No one to ask.'));
  });

  it('loads the saved chat, ignores one that is no list of turns, and tells the record how each reply ended', async () => {
    const ended = vi.fn();
    const asking = vi.fn();
    const record = (saved: unknown): AskChatRecord => ({ key: () => 'ask1', load: async () => saved, asking, ended });
    showPanel(
      async function* () {
        yield 'Because.';
      },
      {
        record: record({
          turns: [
            { role: 'user', content: 'Earlier?' },
            { role: 'assistant', content: 'Yes.' },
          ],
        }),
      },
    );
    await vi.waitFor(() => expect(all('ask-chat-turn')).toHaveLength(2));
    await ask('Why?');
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(asking).toHaveBeenCalledTimes(1);
    expect(ended.mock.calls[0]).toEqual([
      {
        turns: [
          expect.objectContaining({ content: 'Earlier?' }),
          expect.objectContaining({ content: 'Yes.' }),
          { role: 'user', content: 'Why?' },
          { role: 'assistant', content: 'Because.' },
        ],
      },
      { question: 'Why?', answer: 'Because.' },
      { status: 'done' },
    ]);
  });

  it.each([[{ turns: 'no' }], [{ turns: [{ role: 'system', content: 'x' }] }], ['text']])('starts fresh from the saved chat %j', async (saved) => {
    showPanel(async function* () {}, { record: { key: () => 'ask1', load: async () => saved, asking: () => undefined, ended: () => undefined } });
    await act(async () => {
      await Promise.resolve();
    });
    expect(all('ask-chat-turn')).toHaveLength(0);
  });

  it.each([
    [
      'a text file goes into the next question',
      new File(['line one'], 'a.log', { type: 'text/plain' }),
      'Attached a.log:\n\n```\nline one\n```\n\nWhat is this?',
      null,
    ],
    ['an image is refused', new File(['x'], 'shot.png', { type: 'image/png' }), 'What is this?', 'shot.png is an image.'],
  ])('attaching: %s', async (_, file, sent, refused) => {
    const seen: string[] = [];
    showPanel(async function* (messages) {
      seen.push(messages[messages.length - 1]!.content);
      yield 'ok';
    });
    const input = find<HTMLInputElement>('ask-chat-attach')!;
    Object.defineProperty(input, 'files', { value: [file], configurable: true });
    await act(async () => {
      input.dispatchEvent(new Event('change', { bubbles: true }));
    });
    if (refused) await vi.waitFor(() => expect(find('ask-chat-error')!.textContent).toContain(refused));
    else await vi.waitFor(() => expect(find('ask-chat-file')!.textContent).toBe('a.log'));
    await ask('What is this?');
    await vi.waitFor(() => expect(seen).toEqual([sent]));
    expect(find('ask-chat-file')).toBeNull();
  });

  it('stops a streaming reply and reports it cancelled', async () => {
    const ended = vi.fn();
    const model: AgentChatModel = async function* (_, signal) {
      yield 'Started';
      await new Promise((resolve) => signal.addEventListener('abort', resolve));
    };
    renderScreen(
      <AgentAskChat
        title="Ask"
        hint="hint"
        placeholder="type"
        opening={async () => []}
        openModel={async () => model}
        record={{ key: () => null, load: async () => null, asking: () => undefined, ended }}
        onClose={() => undefined}
      />,
    );
    await ask('Go');
    await vi.waitFor(() => expect(find('ask-chat-stop')).not.toBeNull());
    await click('ask-chat-stop');
    await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    expect(ended.mock.calls[0]![2]).toEqual({ status: 'cancelled' });
    expect(find('ask-chat-send')).not.toBeNull();
  });
});
