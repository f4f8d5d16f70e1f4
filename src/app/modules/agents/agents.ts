import { Entity, LiveData } from '@app/infra';
import type { Agent } from './agent';
import type { AgentsStore } from './agents-store';

/** The live lists of agents: personal ones first, then the workspace's. */
export class Agents extends Entity {
  readonly workspaceAgents$: LiveData<Agent[]>;
  readonly personalAgents$: LiveData<Agent[]>;
  readonly agents$: LiveData<Agent[]>;
  readonly enabledAgents$: LiveData<Agent[]>;

  constructor(store: AgentsStore) {
    super();
    this.workspaceAgents$ = LiveData.from(store.watchWorkspaceAgents(), []);
    this.personalAgents$ = LiveData.from(store.watchPersonalAgents(), []);
    this.agents$ = LiveData.computed((get) => [...get(this.personalAgents$), ...get(this.workspaceAgents$)]);
    this.enabledAgents$ = this.agents$.map((agents) => agents.filter((agent) => agent.enabled));
  }

  agentById$(id: string): LiveData<Agent | undefined> {
    return this.agents$.map((agents) => agents.find((agent) => agent.id === id));
  }
}
