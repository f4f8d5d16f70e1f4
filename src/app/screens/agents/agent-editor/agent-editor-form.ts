import { agentFileToolSpecs, agentKinds, agentTargetKinds, defaultAgentTools, defaultMaxSteps } from '@app/modules/agents';
import type { AgentDraft, AgentKind, AgentScope, AgentTarget } from '@app/modules/agents';

/** Where a new agent runs: this device, the server's AI, research, or one of the user's own machines by its key. */
export type AgentPlace = { kind: 'on-device' } | { kind: 'cloud' } | { kind: 'research' } | { kind: 'machine'; deviceKey: string };

/** The tools a paired machine's runner offers an agent. */
export const machineRunnerTools: readonly string[] = ['list_files', 'read_file', 'write_file', 'delete_file', 'run_command'];

/** The most steps an agent's tool loop may take. */
export const maxStepLimit = 100;

/** What the agent editor holds while the user fills it in; numbers stay as typed until "Create". */
export interface AgentForm {
  name: string;
  emoji: string;
  instructions: string;
  place: AgentPlace;
  /** Empty for the default model of where it runs. */
  model: string;
  tools: string[];
  targets: AgentTarget['kind'][];
  kind: AgentKind;
  maxSteps: string;
  /** Only for a machine; empty for no limit. */
  maxCostUsd: string;
  scope: AgentScope;
}

/** A blank form: a personal answer agent on this device with the default tools, every target and the default step limit. */
export function newAgentForm(): AgentForm {
  return {
    name: '',
    emoji: '',
    instructions: '',
    place: { kind: 'on-device' },
    model: '',
    tools: [...defaultAgentTools],
    targets: [...agentTargetKinds],
    kind: agentKinds[0],
    maxSteps: String(defaultMaxSteps),
    maxCostUsd: '',
    scope: 'personal',
  };
}

/** The tools offered where the agent runs: the bound folder's file tools, or a machine's runner's. */
export function toolsFor(place: AgentPlace): readonly string[] {
  return place.kind === 'machine' ? machineRunnerTools : agentFileToolSpecs.map((spec) => spec.name);
}

/** The form moved to another place: the model starts over and only the tools offered there stay ticked. */
export function withPlace(form: AgentForm, place: AgentPlace): AgentForm {
  const offered = new Set(toolsFor(place));
  return {
    ...form,
    place,
    model: '',
    tools: form.tools.filter((tool) => offered.has(tool)),
    maxCostUsd: place.kind === 'machine' ? form.maxCostUsd : '',
  };
}

/** Why the form cannot be created yet, as a key of the catalogue; null when it can. */
export type AgentFormProblem = 'name' | 'instructions' | 'targets' | 'steps' | 'cost';

const wholeNumber = /^\d+$/;

/** The first thing the form lacks, or null when it makes an agent. */
export function agentFormProblem(form: AgentForm): AgentFormProblem | null {
  if (form.name.trim() === '') return 'name';
  if (form.instructions.trim() === '') return 'instructions';
  if (form.targets.length === 0) return 'targets';
  const steps = Number(form.maxSteps.trim());
  if (!wholeNumber.test(form.maxSteps.trim()) || steps < 1 || steps > maxStepLimit) return 'steps';
  if (form.place.kind === 'machine' && form.maxCostUsd.trim() !== '') {
    const cost = Number(form.maxCostUsd.trim());
    if (!Number.isFinite(cost) || cost <= 0) return 'cost';
  }
  return null;
}

/** The agent the form describes, as `AgentsService.create` takes it; throws when the form has a problem. */
export function agentDraft(form: AgentForm): AgentDraft {
  const problem = agentFormProblem(form);
  if (problem) throw new Error(`The agent form is not complete: ${problem}`);
  const { place } = form;
  const draft: AgentDraft = {
    name: form.name.trim(),
    instructions: form.instructions.trim(),
    tools: form.tools.filter((tool) => toolsFor(place).includes(tool)),
    targets: [...form.targets],
    output: 'panel',
    maxSteps: Number(form.maxSteps.trim()),
    enabled: true,
    kind: form.kind,
    harness: place.kind === 'machine' ? 'remote' : place.kind,
  };
  const emoji = form.emoji.trim();
  if (emoji) draft.emoji = emoji;
  if (form.model.trim()) draft.model = form.model.trim();
  if (place.kind === 'machine') {
    draft.deviceKey = place.deviceKey;
    if (form.maxCostUsd.trim() !== '') draft.maxCostUsd = Number(form.maxCostUsd.trim());
  }
  return draft;
}
