import type { Agent } from '../agent';
import type { AgentProject } from '../block-project';

/** How long the menu waits for the machines and the projects before it opens with what is known. */
export const assignMenuWaitMs = 800;

/** An agent as the menu lists it: down machines marked. */
export interface AssignMenuAgent {
  agent: Agent;
  down: boolean;
}

/** One option of the project sub-menu: a project, or the inbox (`project` null). */
export interface ProjectOption<P extends AgentProject = AgentProject> {
  project: P | null;
  selected: boolean;
}

/** Resolves after `ms`, or at once when both tasks end, whichever comes first; failures count as ended. */
export function raceWithWait(tasks: readonly Promise<unknown>[], ms: number): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ms);
    void Promise.allSettled(tasks).then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/** The agents in the menu's order (those on a down machine last, as given), each marked when its machine is down. */
export function assignMenuAgents(agents: readonly Agent[], downKeys: readonly string[]): AssignMenuAgent[] {
  const down = new Set(downKeys);
  return agents.map((agent) => ({ agent, down: !!agent.deviceKey && down.has(agent.deviceKey) }));
}

/**
 * The options of the project sub-menu: "Inbox" first, selected without a current project and listed only when
 * the doc is in no project or the task has no current project; then the projects by name (case and accents
 * aside), the current one selected.
 */
export function projectOptions<P extends AgentProject>(projects: readonly P[], current: P | null, docId: string): ProjectOption<P>[] {
  const inboxable = !projects.some((project) => project.docIds.includes(docId));
  const sorted = [...projects].sort((a, b) => a.name.localeCompare(b.name, undefined, { sensitivity: 'base' }));
  const options: ProjectOption<P>[] = inboxable || !current ? [{ project: null, selected: !current }] : [];
  for (const project of sorted) options.push({ project, selected: current?.id === project.id });
  return options;
}
