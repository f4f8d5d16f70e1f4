import type { Memento } from '@app/infra';

/** Where consents live in the app's persistent state, one key per user and agent. */
export const agentConsentKey = (userId: string, agentId: string): string => `agent-consent:${userId}:${agentId}`;

/** The digests of agents each user agreed to run, kept on this device. */
export class AgentConsentStore {
  constructor(private readonly state: Pick<Memento, 'get' | 'set'>) {}

  /** The digest `userId` agreed to for the agent; a stored value of another shape counts as none. */
  given(userId: string, agentId: string): string | undefined {
    const value: unknown = this.state.get(agentConsentKey(userId, agentId));
    return typeof value === 'string' ? value : undefined;
  }

  remember(userId: string, agentId: string, digest: string): void {
    this.state.set(agentConsentKey(userId, agentId), digest);
  }
}
