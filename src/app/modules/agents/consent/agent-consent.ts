import type { Agent } from '../agent';
import { agentDigest } from './agent-digest';
import type { AgentConsentStore } from './agent-consent-store';

/** Whom a consent is asked of when nobody is signed in: the device's own user. */
export const localConsentUser = 'local';

/** What the user is shown before a first run: the agent, with its instructions, and its author's name. */
export interface AgentConsentRequest {
  agent: Agent;
  authorName: string;
}

/** Asks the user whether to run the agent; true only for an explicit yes. */
export type AskAgentConsent = (request: AgentConsentRequest) => Promise<boolean>;

/** What consents read: where they are kept, who is signed in, whether others share the workspace, and names. */
export interface AgentConsentSources {
  store: AgentConsentStore;
  currentUserId(): string | null;
  /** Whether the workspace is shared through a server, so that other members may write its agents. */
  shared(): boolean;
  /** The display name of a member; `null` for an agent whose author is not recorded. */
  authorName(userId: string | null): Promise<string>;
}

/**
 * Whether a run needs the user's consent: a workspace agent runs with the runner's folder, device and rights,
 * so one written by another member (or by anybody, when nobody is signed in) must be agreed to first; so must
 * one of a shared workspace whose author is not recorded, as any member may have written it.
 */
export function needsConsent(agent: Pick<Agent, 'scope' | 'createdBy'>, currentUserId: string | null, shared: boolean): boolean {
  if (agent.scope !== 'workspace') return false;
  if (!agent.createdBy) return shared;
  return agent.createdBy !== currentUserId;
}

/** The consent step before a run of an agent another member wrote; a yes is kept with the agent's digest. */
export class AgentConsent {
  constructor(private readonly sources: AgentConsentSources) {}

  /** Whether `confirm` may have to ask; when false a run can start without waiting. */
  mayAsk(agent: Agent): boolean {
    return needsConsent(agent, this.sources.currentUserId(), this.sources.shared());
  }

  /** Whether the agent may run now, asking through `ask` unless the user agreed to it as it is. */
  async confirm(agent: Agent, ask: AskAgentConsent): Promise<boolean> {
    const userId = this.sources.currentUserId();
    if (!needsConsent(agent, userId, this.sources.shared())) return true;
    const user = userId ?? localConsentUser;
    const digest = await agentDigest(agent);
    if (this.sources.store.given(user, agent.id) === digest) return true;
    const authorName = await this.sources.authorName(agent.createdBy ?? null);
    // a refusal is not kept: the next run asks again
    if (!(await ask({ agent, authorName }))) return false;
    this.sources.store.remember(user, agent.id, digest);
    return true;
  }

  /**
   * Runs `start` once the user agreed, at once (in the same task) when no consent is needed; answers whether it
   * ran.
   */
  startWithConsent(agent: Agent, ask: AskAgentConsent, start: () => Promise<unknown>): Promise<boolean> {
    if (!this.mayAsk(agent)) return start().then(() => true);
    return this.confirm(agent, ask).then(async (agreed) => {
      if (agreed) await start();
      return agreed;
    });
  }
}
