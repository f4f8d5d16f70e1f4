import { Store } from '@app/infra';
import type { WorkspaceDBService } from '@app/modules/db';
import { map, switchMap } from 'rxjs';
import type { Observable } from 'rxjs';
import type { Agent, AgentDraft, AgentRow, AgentScope } from './agent';
import { toAgent, toRow } from './agent';

/** The shared agents in the workspace database and the signed-in user's in their user-data database. */
export class AgentsStore extends Store {
  constructor(private readonly dbService: WorkspaceDBService) {
    super();
  }

  toAgent(row: Partial<Record<keyof AgentRow, unknown>>, scope: AgentScope): Agent {
    return toAgent(row, scope);
  }

  toRow(draft: AgentDraft): Omit<AgentRow, 'id'> {
    return toRow(draft);
  }

  private table(scope: AgentScope) {
    return scope === 'workspace' ? this.dbService.db.agents : this.dbService.userdataDB$.value.agents;
  }

  watchWorkspaceAgents(): Observable<Agent[]> {
    return this.dbService.db.agents.find$().pipe(map((rows) => rows.map((row) => toAgent(row, 'workspace'))));
  }

  /** The personal agents of whichever account is signed in, switching with it. */
  watchPersonalAgents(): Observable<Agent[]> {
    return this.dbService.userdataDB$.pipe(
      switchMap((db) => db.agents.find$()),
      map((rows) => rows.map((row) => toAgent(row, 'personal'))),
    );
  }

  create(scope: AgentScope, draft: AgentDraft): Agent {
    return toAgent(this.table(scope).create(toRow(draft) as never) as AgentRow, scope);
  }

  update(agent: Pick<Agent, 'id' | 'scope'>, patch: Partial<AgentDraft>): void {
    this.table(agent.scope).update(agent.id, patch as never);
  }

  delete(agent: Pick<Agent, 'id' | 'scope'>): void {
    this.table(agent.scope).delete(agent.id);
  }

  /**
   * The agent in the other scope under a new id, its old row gone. A shared agent keeps no device key or
   * access of its mover, or every member's runs would go to the mover's machine.
   */
  move(agent: Agent, scope: AgentScope): Agent {
    if (agent.scope === scope) return agent;
    const { id: _id, scope: _scope, ...fields } = agent;
    if (scope === 'workspace') {
      delete fields.deviceKey;
      delete fields.access;
    }
    const moved = this.create(scope, fields);
    this.delete(agent);
    return moved;
  }
}
