// The run details dialog and its Details tab over in-memory runs, logs and sessions, with the real registry
// client whose requests reach an in-memory registry.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { AgentRunLogsStore, AgentRunSessionService, AgentRunsStore, RemoteAgentRunnerService, type AgentRun } from '@app/modules/agents';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceService } from '@app/workspace';
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AgentRunDetailsDialog } from '../agent-run-details-dialog';
import { artifactSizeText } from '../artifact-size';
import { jobDetails, readArtifacts, type RunArtifact } from '../run-details-state';
import { firstRunDetailsTab, runDetailsTabs } from '../run-details-tabs';
import { RunDetailsView } from '../run-details-view';
import { safeLinkUrl } from '../safe-link-url';

afterEach(() => {
  vi.restoreAllMocks();
});

const run = (fields: Partial<AgentRun> = {}): AgentRun => ({
  id: 'r1',
  agentId: 'a1',
  agentName: 'Tidy',
  targetKind: 'block',
  docId: 'd1',
  blockId: 'b1',
  status: 'done',
  startedAt: Date.UTC(2026, 0, 2, 3, 4),
  ...fields,
});

function world(options: { runs?: AgentRun[]; jobs?: Record<string, Record<string, unknown>>; logs?: Record<string, string>; server?: boolean } = {}) {
  const runs$ = new LiveData(options.runs ?? []);
  const reads: string[] = [];
  const fetch = async (path: string) => {
    const read = /\/jobs\/([^/?]+)\?/.exec(path);
    const job = read && options.jobs?.[read[1]!];
    if (!job) throw new Error(`unexpected ${path}`);
    reads.push(read[1]!);
    return new Response(JSON.stringify({ job: { id: read[1], ...job } }), { status: 200 });
  };
  // cast: the registry client reads only the server's address and its fetch service
  const workspaceServer = (options.server === false
    ? { server: null }
    : { server: { baseUrl: 'https://srv.test', scope: { get: () => ({ fetch }) } } }) as unknown as WorkspaceServerService;
  const framework = new Framework();
  framework.service(RemoteAgentRunnerService, () => new RemoteAgentRunnerService(workspaceServer));
  // cast: each fake below holds only what the dialog reads
  framework.service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService);
  framework.service(
    AgentRunsStore,
    () => ({ watchRun: (id: string) => runs$.map((list) => list.find((entry) => entry.id === id)) }) as unknown as AgentRunsStore,
  );
  framework.service(AgentRunLogsStore, () => ({ get: async (id: string) => options.logs?.[id] }) as unknown as AgentRunLogsStore);
  framework.service(AgentRunSessionService, () => ({ sessions$: new LiveData([]), canUndo: () => false }) as unknown as AgentRunSessionService);
  const provider = framework.provider();
  return {
    runs$,
    reads,
    render: (node: React.ReactNode) => renderScreen(<FrameworkRoot framework={provider}>{node}</FrameworkRoot>),
  };
}

async function flush() {
  for (let i = 0; i < 5; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

const find = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
const all = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
const rows = () =>
  Object.fromEntries(all('run-details-row').map((row) => [row.querySelector('dt')!.textContent, row.querySelector('dd')!.textContent]));

function showDetails(entry: AgentRun, artifacts: RunArtifact[] = [], server = true) {
  world({ server }).render(<RunDetailsView run={entry} artifacts={artifacts} />);
}

describe('the Details tab', () => {
  it.each([
    [
      'a job without a harness',
      run({ remoteJobId: 'job1', deviceKey: 'mac-1' }),
      { Machine: 'mac-1', Harness: 'Remote device', Folder: 'Not recorded', 'Device job': 'job1' },
    ],
    [
      'an on-device run without a device key',
      run({ harness: 'on-device' }),
      { Machine: 'This browser', Folder: 'None bound', 'Device job': 'Not recorded' },
    ],
    ['a run with nothing recorded of where it ran', run(), { Machine: 'Not recorded', Harness: 'Not recorded', Folder: 'None bound' }],
    [
      'a run with a known model and a step count',
      run({ harness: 'cloud', model: 'strange-model', steps: 4, durationMs: 65_000, folder: '/srv/app' }),
      { Model: 'strange-model', Steps: '4', Duration: '1m 5s', Folder: '/srv/app', Machine: 'This browser' },
    ],
  ])('reads %s', (_, entry, expected) => {
    showDetails(entry);
    expect(Object.keys(rows())).toEqual(['Input', 'Machine', 'Harness', 'Model', 'Folder', 'Started', 'Duration', 'Steps', 'Device job']);
    expect(rows()).toMatchObject(expected);
  });

  it.each([
    [{ targetKind: 'block', blockId: 'b9' }, 'Block b9'],
    [{ targetKind: 'block', blockId: undefined }, 'A block'],
    [{ targetKind: 'selection', blockId: undefined, blockIds: ['x'] }, '1 selected block'],
    [{ targetKind: 'selection', blockId: undefined, blockIds: ['x', 'y', 'z'] }, '3 selected blocks'],
    [{ targetKind: 'selection', blockId: undefined }, 'A selection'],
    [{ targetKind: 'doc' }, 'The whole note'],
    [{ targetKind: 'ask' }, 'A run it was asked about'],
    [{ targetKind: 'database-row' }, 'database-row'],
  ])('names the input of %o', (fields, text) => {
    showDetails(run(fields as Partial<AgentRun>));
    expect(rows()['Input']).toBe(text);
  });

  it.each([
    [500, '1 KB'],
    [0, '1 KB'],
    [1_536, '2 KB'],
    [1_048_576, '1.0 MB'],
    [5_400_000, '5.1 MB'],
    [1_073_741_824, '1.0 GB'],
  ])('writes %d bytes as %s', (bytes, text) => {
    expect(artifactSizeText(bytes)).toBe(text);
  });

  it('links artifacts to the workspace blob, or their own http(s) address without a server, and never to another scheme', () => {
    const artifacts: RunArtifact[] = [
      { id: '1', key: 'k/1', url: 'javascript:alert(1)', name: 'report.pdf', size: 500 },
      { id: '2', key: null, url: 'javascript:alert(1)', name: 'evil.html', size: null },
    ];
    showDetails(run({ input: 'the block text' }), artifacts);
    const links = all('run-artifact').map((item) => [item.textContent, item.querySelector('a')?.getAttribute('href') ?? null]);
    expect(links).toEqual([
      ['report.pdf 1 KB', 'https://srv.test/api/workspaces/ws/blobs/k%2F1'],
      ['evil.html', null],
    ]);
    expect(find('run-artifact')!.querySelector('a')!.getAttribute('rel')).toBe('noopener noreferrer');
    expect(find('run-details-input')!.textContent).toBe('the block text');
  });

  it('links to the own address when the workspace has no server', () => {
    showDetails(run(), [{ id: '1', key: 'k1', url: 'https://files.test/a.zip', name: 'a.zip', size: 2_000_000 }], false);
    expect(find('run-artifact')!.querySelector('a')!.getAttribute('href')).toBe('https://files.test/a.zip');
  });

  it.each([
    ['https://x.test/a', 'https://x.test/a'],
    ['http://x.test/', 'http://x.test/'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['not a url', null],
    [null, null],
  ])('takes %s as a link address: %s', (address, safe) => {
    expect(safeLinkUrl(address)).toBe(safe);
  });
});

describe('reading a job answer', () => {
  it('drops artifacts without a name or anything to link, reads odd sizes as none, and names each problem', () => {
    const problems: string[] = [];
    const artifacts = readArtifacts(
      [{ key: 'k1', name: 'a.txt', size: 'big' }, { key: 'k2' }, { name: 'b.txt' }, 'junk', { url: 'https://x.test/c', name: 'c', size: 10 }],
      problems,
    );
    expect(artifacts.map((artifact) => [artifact.name, artifact.size])).toEqual([
      ['a.txt', null],
      ['c', 10],
    ]);
    expect(problems).toHaveLength(4);
    expect(readArtifacts({ not: 'a list' }, problems)).toEqual([]);
  });

  it('keeps only open questions that carry text, and reads a rating number as up or down', () => {
    const problems: string[] = [];
    const details = jobDetails(
      {
        id: 'job1',
        status: 'running',
        rating: -1,
        questions: [
          { id: 'q1', kind: 'question', text: 'Which file?', detail: null, options: [], attachments: [] },
          { id: 'q2', kind: 'question', text: '', detail: null, options: [], attachments: [] },
          { id: 'q3', kind: 'question', text: 'Done?', detail: null, options: [], attachments: [], answer: 'yes' },
        ],
      },
      problems,
    );
    expect(details.questions.map((question) => question.id)).toEqual(['q1']);
    expect(details.rating).toEqual({ value: 'down', note: null });
    expect(problems).toEqual([]);
  });
});

describe('the tabs', () => {
  it.each([
    [{ remoteJobId: 'job1' }, true, undefined, ['changes', 'deploy', 'log', 'details', 'ask'], 'log'],
    [{ remoteJobId: 'job1' }, false, 'changes', ['changes', 'log', 'details', 'ask'], 'changes'],
    [{}, false, 'changes', ['log', 'details', 'ask'], 'log'],
    [{ kind: 'ask' }, false, undefined, ['log', 'details', 'ask'], 'ask'],
  ] as const)('a run %o with deployments %s opened on %s', (fields: Partial<AgentRun>, deployments, asked, tabs, first) => {
    const shown = runDetailsTabs(fields, deployments);
    expect(shown).toEqual(tabs);
    expect(firstRunDetailsTab(fields, shown, asked)).toBe(first);
  });
});

describe('AgentRunDetailsDialog', () => {
  it("shows a local run's stored log on the Log tab, with no Deploy or Changes tab", async () => {
    world({ runs: [run({ harness: 'on-device' })], logs: { r1: 'read the block\nwrote a line' } }).render(
      <AgentRunDetailsDialog runId="r1" onClose={() => undefined} />,
    );
    await flush();
    expect(find('run-details-title')!.textContent).toBe('Tidy');
    expect(find('run-details-status')!.textContent).toBe('Done');
    expect(all('log-line').map((line) => line.textContent!.trim())).toEqual(['read the block', 'wrote a line']);
    expect(all('run-details-tab-deploy')).toHaveLength(0);
    expect(all('run-details-tab-changes')).toHaveLength(0);
  });

  it("shows a finished job's log, note, tmux session and its all-tools badge, reading the job once", async () => {
    const shown = world({
      runs: [run({ remoteJobId: 'job1', deviceKey: 'mac-1' })],
      jobs: { job1: { status: 'done', log: 'cloned\ntested', note: 'Ran on the staging box', tmuxSession: 'agent-7', allowAllTools: true } },
    });
    shown.render(<AgentRunDetailsDialog runId="r1" initialTab="details" onClose={() => undefined} />);
    await flush();
    expect(find('run-details-note')!.textContent).toBe('Ran on the staging box');
    expect(find('run-details-all-tools')).not.toBeNull();
    expect(find('run-details-tmux')!.textContent).toBe('tmux agent-7');
    expect(all('run-details-tab-changes')).toHaveLength(1);
    await act(async () => find('run-details-tab-log')!.click());
    expect(all('log-line').map((line) => line.textContent!.trim())).toEqual(['cloned', 'tested']);
    expect(shown.reads).toEqual(['job1']);
  });

  it('says why a queued job shows nothing yet, and lists only its questions that carry an id and text', async () => {
    world({
      runs: [run({ status: 'running', remoteJobId: 'job1', deviceKey: 'mac-1' })],
      jobs: {
        job1: {
          status: 'queued',
          log: '',
          questions: [
            { id: 'q1', kind: 'question', text: 'Which branch?', options: [], attachments: [] },
            { id: '', kind: 'question', text: 'No id', options: [], attachments: [] },
          ],
        },
      },
    }).render(<AgentRunDetailsDialog runId="r1" onClose={() => undefined} />);
    await flush();
    expect(find('run-details-waiting')!.textContent).toBe('Queued: waiting for mac-1 to pick this up…');
    expect(all('question-answer')).toHaveLength(1);
    expect(document.body.textContent).toContain('Which branch?');
    expect(document.body.textContent).not.toContain('No id');
  });

  it('closes instead of showing an empty frame for a run that has no record', async () => {
    const onClose = vi.fn();
    world({ runs: [] }).render(<AgentRunDetailsDialog runId="gone" onClose={onClose} />);
    await flush();
    expect(onClose).toHaveBeenCalled();
    expect(find('agent-run-details')).toBeNull();
  });

  it('shows the read failure of a job that is not one', async () => {
    world({ runs: [run({ remoteJobId: 'job1' })], jobs: { job1: { status: 42, log: 7 } } }).render(
      <AgentRunDetailsDialog runId="r1" initialTab="details" onClose={() => undefined} />,
    );
    await flush();
    expect(find('run-details-error')!.textContent).toContain('Couldn’t read this run’s job');
    expect(rows()['Harness']).toBe('Remote device');
  });
});
