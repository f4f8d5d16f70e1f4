import { Service } from '@app/infra';
import type { LiveData } from '@app/infra';
import type { AgentTarget } from './agent-target';
import type { Agent, AgentDraft, AgentScope } from './agent';
import { defaultAgentTools, defaultMaxSteps } from './agent';
import type { Agents } from './agents';
import type { AgentsStore } from './agents-store';

/** The workspace's and the user's agents: listed, offered per target kind, created, copied, moved. */
export class AgentsService extends Service {
  constructor(
    private readonly store: AgentsStore,
    private readonly agents: Agents,
  ) {
    super();
  }

  get agents$(): LiveData<Agent[]> {
    return this.agents.agents$;
  }

  get personalAgents$(): LiveData<Agent[]> {
    return this.agents.personalAgents$;
  }

  get workspaceAgents$(): LiveData<Agent[]> {
    return this.agents.workspaceAgents$;
  }

  /** The enabled agents offered for the target kind. */
  agentsFor$(kind: AgentTarget['kind']): LiveData<Agent[]> {
    return this.agents.enabledAgents$.map((agents) => agents.filter((agent) => agent.targets.includes(kind)));
  }

  /** A blank agent for the editor: every target kind, the default tools and step limit. */
  newDraft(): AgentDraft {
    return {
      name: '',
      instructions: '',
      tools: [...defaultAgentTools],
      targets: ['block', 'selection', 'doc'],
      output: 'panel',
      maxSteps: defaultMaxSteps,
      enabled: true,
    };
  }

  create(scope: AgentScope, draft: AgentDraft): Agent {
    return this.store.create(scope, draft);
  }

  update(agent: Agent, patch: Partial<AgentDraft>): void {
    this.store.update(agent, patch);
  }

  delete(agent: Agent): void {
    this.store.delete(agent);
  }

  move(agent: Agent, scope: AgentScope): Agent {
    return this.store.move(agent, scope);
  }

  /** A copy in the agent's scope named "<name> copy", made now and by nobody in particular. */
  duplicate(agent: Agent): Agent {
    const { id: _id, scope, name, createdAt: _createdAt, createdBy: _createdBy, ...settings } = agent;
    return this.store.create(scope, { ...settings, name: `${name} copy` });
  }

  setEnabled(agent: Agent, enabled: boolean): void {
    this.store.update(agent, { enabled });
  }
}
