// The agent editor over a real workspace's agents, filled in by pointer and keys.
import { FrameworkRoot } from '@app/infra';
import { renderScreen } from '@app/infra/framework/__tests__/render-screen';
import { AgentsService, FleetService } from '@app/modules/agents';
import type { FleetDevice } from '@app/modules/agents';
import { agentsWorkspace } from '@app/modules/agents/__tests__/agents-workspace';
import { notify } from '@app/ui';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { AgentEditorDialog } from '../agent-editor-dialog';

afterEach(() => {
  vi.restoreAllMocks();
});

const device = (key: string, fields: Partial<FleetDevice> = {}): FleetDevice => ({
  key,
  name: key,
  kind: 'laptop',
  agentTarget: true,
  checkedAt: null,
  state: 'active',
  capabilities: [],
  maxJobs: 1,
  mine: true,
  ...fields,
});

function openEditor(devices: FleetDevice[] = []) {
  const ws = agentsWorkspace();
  const fleet = ws.provider.get(FleetService);
  // a local workspace has no fleet to read: the machines are given as a read would give them
  vi.spyOn(fleet, 'ensureLoaded').mockResolvedValue(undefined);
  fleet.devices$.next(devices);
  const close = vi.fn();
  renderScreen(
    <FrameworkRoot framework={ws.provider.framework}>
      <AgentEditorDialog close={close} />
    </FrameworkRoot>,
  );
  return { close, agents: ws.provider.get(AgentsService) };
}

const field = <T extends HTMLElement = HTMLElement>(id: string) => document.querySelector<T>(`[data-testid="${id}"]`)!;
const inputOf = (id: string) => (field(id).tagName === 'INPUT' ? field<HTMLInputElement>(id) : field(id).querySelector('input')!);
const create = () => field<HTMLButtonElement>('agent-editor-create');
const tick = (group: string, label: string) =>
  Array.from(field(`agent-editor-${group}`).querySelectorAll('label'))
    .find((entry) => entry.textContent === label)!
    .querySelector('input')!;

async function typeInto(id: string, text: string) {
  await userEvent.click(id === 'agent-editor-instructions' ? field(id) : inputOf(id));
  await userEvent.keyboard(text);
}

describe('the agent editor', () => {
  it('creates a workspace agent on the server through the agents service and answers it', async () => {
    const { close, agents } = openEditor();
    await vi.waitFor(() => expect(field('agent-editor')).not.toBeNull());
    expect(create().disabled).toBe(true);
    expect(field('agent-editor').textContent).toContain('Give the agent a name.');
    await typeInto('agent-editor-name', 'Summariser');
    await typeInto('agent-editor-emoji', '✅');
    await typeInto('agent-editor-instructions', 'Sum the block up in one line.');
    await userEvent.selectOptions(field<HTMLSelectElement>('agent-editor-place'), 'cloud');
    await userEvent.click(tick('targets', 'A whole doc'));
    await userEvent.selectOptions(field<HTMLSelectElement>('agent-editor-scope'), 'workspace');
    await vi.waitFor(() => expect(create().disabled).toBe(false));
    await userEvent.click(create());
    await vi.waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const answered = close.mock.calls[0]![0] as { id: string };
    expect(answered).toMatchObject({ name: 'Summariser', emoji: '✅', harness: 'cloud', scope: 'workspace', targets: ['block', 'selection'] });
    await vi.waitFor(() => expect(agents.workspaceAgents$.value.map((agent) => agent.id)).toEqual([answered.id]));
  });

  it('offers only my own agent machines, with their runner tools and a cost limit', async () => {
    const { close } = openEditor([
      device('laptop', { name: 'My laptop' }),
      device('theirs', { mine: false }),
      device('printer', { agentTarget: false }),
    ]);
    await vi.waitFor(() => expect(field('agent-editor')).not.toBeNull());
    const places = Array.from(field<HTMLSelectElement>('agent-editor-place').options, (option) => option.textContent);
    expect(places).toEqual(['This device', "The server's AI", 'Research', 'My laptop']);
    await typeInto('agent-editor-name', 'Builder');
    await typeInto('agent-editor-instructions', 'Run the tests.');
    await userEvent.selectOptions(field<HTMLSelectElement>('agent-editor-place'), 'machine:laptop');
    await userEvent.click(tick('tools', 'run_command'));
    await typeInto('agent-editor-cost', '0');
    expect(field('agent-editor').textContent).toContain('The cost limit is a number above 0, or empty for none.');
    await userEvent.keyboard('{Backspace}1.5');
    await userEvent.click(create());
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(close.mock.calls[0]![0]).toMatchObject({
      harness: 'remote',
      deviceKey: 'laptop',
      maxCostUsd: 1.5,
      tools: ['list_files', 'read_file', 'run_command'],
    });
  });

  it('shows why an agent could not be created and stays open', async () => {
    const failed = vi.spyOn(notify, 'error').mockReturnValue('n');
    const { close, agents } = openEditor();
    vi.spyOn(agents, 'create').mockImplementation(() => {
      throw new Error('The workspace is read-only.');
    });
    await vi.waitFor(() => expect(field('agent-editor')).not.toBeNull());
    await typeInto('agent-editor-name', 'Summariser');
    await typeInto('agent-editor-instructions', 'Sum it up.');
    await userEvent.click(create());
    await vi.waitFor(() => expect(failed).toHaveBeenCalledWith({ title: "Couldn't create the agent", message: 'The workspace is read-only.' }));
    expect(close).not.toHaveBeenCalled();
    expect(field('agent-editor')).not.toBeNull();
  });
});
