// The agent editor's form turned into the agent it creates, and what keeps it from being created.
import { describe, expect, it } from 'vitest';
import { agentDraft, agentFormProblem, machineRunnerTools, newAgentForm, withPlace } from '../agent-editor-form';
import type { AgentForm } from '../agent-editor-form';

const form = (fields: Partial<AgentForm> = {}): AgentForm => ({ ...newAgentForm(), name: 'Summariser', instructions: 'Sum it up', ...fields });
const machine = { kind: 'machine', deviceKey: 'laptop' } as const;

describe('agent form', () => {
  it.each<[string, Partial<AgentForm>, ReturnType<typeof agentFormProblem>]>([
    ['a complete form', {}, null],
    ['a blank name', { name: '  ' }, 'name'],
    ['blank instructions', { instructions: '\n' }, 'instructions'],
    ['no targets', { targets: [] }, 'targets'],
    ['0 steps', { maxSteps: '0' }, 'steps'],
    ['101 steps', { maxSteps: '101' }, 'steps'],
    ['fractional steps', { maxSteps: '2.5' }, 'steps'],
    ['steps as words', { maxSteps: 'ten' }, 'steps'],
    ['a negative cost on a machine', { place: machine, maxCostUsd: '-1' }, 'cost'],
    ['a cost that is no number on a machine', { place: machine, maxCostUsd: 'a lot' }, 'cost'],
    ['no cost on a machine', { place: machine, maxCostUsd: '' }, null],
  ])('finds %s', (_case, fields, problem) => {
    expect(agentFormProblem(form(fields))).toBe(problem);
  });

  it.each<[string, Partial<AgentForm>, Record<string, unknown>]>([
    ['this device', {}, { harness: 'on-device', tools: ['list_files', 'read_file'], maxSteps: 12, kind: 'answer' }],
    ['the server', { place: { kind: 'cloud' }, model: 'gpt-x' }, { harness: 'cloud', model: 'gpt-x' }],
    ['research', { place: { kind: 'research' } }, { harness: 'research' }],
    [
      'a machine with a cost limit',
      { place: machine, maxCostUsd: '2.5', tools: ['run_command'] },
      { harness: 'remote', deviceKey: 'laptop', maxCostUsd: 2.5, tools: ['run_command'] },
    ],
  ])('makes an agent that runs on %s', (_case, fields, expected) => {
    expect(agentDraft(form({ name: ' Summariser ', emoji: ' 🧾 ', ...fields }))).toMatchObject({
      name: 'Summariser',
      emoji: '🧾',
      instructions: 'Sum it up',
      targets: ['block', 'selection', 'doc'],
      output: 'panel',
      enabled: true,
      ...expected,
    });
  });

  it('leaves out what the user did not give', () => {
    const draft = agentDraft(form({ place: { kind: 'cloud' }, maxCostUsd: '5' }));
    expect(draft).not.toHaveProperty('emoji');
    expect(draft).not.toHaveProperty('model');
    expect(draft).not.toHaveProperty('maxCostUsd');
    expect(draft).not.toHaveProperty('deviceKey');
  });

  it('refuses to make an agent of an incomplete form', () => {
    expect(() => agentDraft(form({ name: '' }))).toThrow('The agent form is not complete: name');
  });

  it('keeps only the tools offered where the agent moves, and starts the model over', () => {
    const onMachine = withPlace(form({ tools: ['read_file', 'write_file'], model: 'llama' }), machine);
    expect(onMachine).toMatchObject({ tools: ['read_file', 'write_file'], model: '' });
    const withCommand = { ...onMachine, tools: [...machineRunnerTools], maxCostUsd: '3' };
    expect(withPlace(withCommand, { kind: 'cloud' })).toMatchObject({
      tools: ['list_files', 'read_file', 'write_file', 'delete_file'],
      maxCostUsd: '',
    });
  });
});
