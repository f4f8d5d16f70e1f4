// The run details dialog in a real browser following a job on an in-memory registry through the real client.
import { Framework, FrameworkRoot, LiveData } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { AgentRunLogsStore, AgentRunSessionService, AgentRunsStore, RemoteAgentRunnerService, type AgentRun } from '@app/modules/agents';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { WorkspaceService } from '@app/workspace';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { AgentRunDetailsDialog } from '../agent-run-details-dialog';

const running: AgentRun = {
  id: 'r1',
  agentId: 'a1',
  agentName: 'Builder',
  targetKind: 'block',
  docId: 'd1',
  blockId: 'b1',
  status: 'running',
  startedAt: Date.now(),
  remoteJobId: 'job1',
  deviceKey: 'mac-1',
};

/** A job that answers reads by log offset, as the registry does; it records cancels and whether a reader still follows. */
function liveJob() {
  const job = { status: 'running', log: '', questions: [] as unknown[] };
  const cancels: string[] = [];
  let lastSignal: AbortSignal | null = null;
  const fetch = async (path: string, init: RequestInit = {}) => {
    if (path.endsWith('/cancel')) {
      cancels.push(path);
      return new Response('{}', { status: 200 });
    }
    lastSignal = init.signal ?? null;
    const from = Number(new URL(path, 'https://srv.test').searchParams.get('logFrom') ?? 0);
    const answer = { id: 'job1', status: job.status, log: job.log.slice(from), logEnd: job.log.length, questions: job.questions };
    return new Response(JSON.stringify({ job: answer }), { status: 200 });
  };
  // cast: the registry client reads only the server's address and its fetch service
  const workspaceServer = { server: { baseUrl: 'https://srv.test', scope: { get: () => ({ fetch }) } } } as unknown as WorkspaceServerService;
  return { job, cancels, followed: () => lastSignal !== null && !lastSignal.aborted, workspaceServer };
}

function Opener() {
  const [open, setOpen] = useState<string | null>('r1');
  return open === null ? <span data-testid="closed" /> : <AgentRunDetailsDialog runId={open} onClose={() => setOpen(null)} />;
}

function show(workspaceServer: WorkspaceServerService) {
  const framework = new Framework();
  framework.service(RemoteAgentRunnerService, () => new RemoteAgentRunnerService(workspaceServer));
  // cast: each fake below holds only what the dialog reads
  framework.service(WorkspaceService, () => ({ workspace: { id: 'ws' } }) as unknown as WorkspaceService);
  framework.service(AgentRunsStore, () => ({ watchRun: () => new LiveData(running) }) as unknown as AgentRunsStore);
  framework.service(AgentRunLogsStore, () => ({ get: async () => undefined }) as unknown as AgentRunLogsStore);
  framework.service(AgentRunSessionService, () => ({ sessions$: new LiveData([]), canUndo: () => false }) as unknown as AgentRunSessionService);
  renderScreen(
    <FrameworkRoot framework={framework.provider()}>
      <Opener />
    </FrameworkRoot>,
  );
}

const lines = () => [...document.querySelectorAll('[data-testid="log-line"]')].map((line) => line.textContent!.trim());

describe('the run details dialog on a running job', () => {
  it('follows the log as it grows, shows the question the job asks, and leaves the job running when closed', async () => {
    const registry = liveJob();
    show(registry.workspaceServer);
    await expect
      .poll(() => document.querySelector('[data-testid="run-details-waiting"]')?.textContent)
      .toBe('Running: waiting for its first output…');
    registry.job.log = 'cloned the repo\n';
    await expect.poll(lines, { timeout: 6_000 }).toEqual(['cloned the repo']);
    registry.job.log += 'ran the tests\n';
    await expect.poll(lines, { timeout: 6_000 }).toEqual(['cloned the repo', 'ran the tests']);
    expect(document.querySelector('[data-testid="run-details-waiting"]')).toBeNull();
    registry.job.questions = [{ id: 'q1', kind: 'question', text: 'Push to main?', options: ['Yes', 'No'], attachments: [] }];
    await expect.poll(() => document.querySelectorAll('[data-testid="question-option"]').length, { timeout: 6_000 }).toBe(2);
    expect(document.body.textContent).toContain('Push to main?');
    expect(registry.followed()).toBe(true);
    await userEvent.keyboard('{Escape}');
    await expect.poll(() => document.querySelector('[data-testid="closed"]')).not.toBeNull();
    await expect.poll(registry.followed).toBe(false);
    expect(registry.cancels).toEqual([]);
  });
});
