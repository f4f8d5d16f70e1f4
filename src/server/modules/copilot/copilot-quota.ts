import { ServerError } from '../../base/errors';
import type { ServerSettings } from '../../base/settings';
import { monthOf, type CopilotStore } from '../../records/copilot';

/** A user's answers this month against the monthly limit of the settings (null: no limit). */
export interface CopilotQuotaState {
  limit: number | null;
  used: number;
}

/** The monthly answer quota of each user: counted per calendar month of the server clock. */
export class CopilotQuota {
  constructor(
    private readonly settings: ServerSettings,
    private readonly store: CopilotStore,
    private readonly clock: () => number,
  ) {}

  /** The user's limit and the answers counted this month. */
  async of(userId: string): Promise<CopilotQuotaState> {
    return { limit: this.settings.copilot.monthlyAnswers, used: await this.store.answersIn(userId, monthOf(this.clock())) };
  }

  /** Refuses with "COPILOT_QUOTA_EXCEEDED" once the user has had this month's answers. */
  async assert(userId: string): Promise<void> {
    const { limit, used } = await this.of(userId);
    if (limit !== null && used >= limit) throw new ServerError('COPILOT_QUOTA_EXCEEDED', undefined, { limit, used });
  }

  /** Counts one answer that ended. */
  count(userId: string): Promise<void> {
    return this.store.countAnswer(userId, monthOf(this.clock()));
  }
}
