/** What the budget field says: an amount, no budget (null), or text that is neither. */
export type BudgetInput = { valid: true; monthlyUsd: number | null } | { valid: false };

/** Reads the budget field: one leading "$" is dropped, blank means no budget, else a finite amount above 0. */
export function readBudgetInput(text: string): BudgetInput {
  const trimmed = text.trim();
  const bare = (trimmed.startsWith('$') ? trimmed.slice(1) : trimmed).trim();
  if (bare === '') return { valid: true, monthlyUsd: null };
  // Number() and not parseFloat: "12abc" is a typo, not twelve dollars
  const amount = Number(bare);
  return Number.isFinite(amount) && amount > 0 ? { valid: true, monthlyUsd: amount } : { valid: false };
}

/** The budget as the server answers it, or null when the answer is not a budget. */
export interface AgentBudget {
  monthlyUsd: number | null;
  spentUsd: number;
}

/** Checks the server's budget answer: the spend must be a finite number, the budget one or null. */
export function readAgentBudget(value: unknown): AgentBudget | null {
  if (!value || typeof value !== 'object') return null;
  const { monthlyUsd, spentUsd } = value as Record<string, unknown>;
  if (typeof spentUsd !== 'number' || !Number.isFinite(spentUsd)) return null;
  if (monthlyUsd === null || monthlyUsd === undefined) return { monthlyUsd: null, spentUsd };
  if (typeof monthlyUsd !== 'number' || !Number.isFinite(monthlyUsd)) return null;
  return { monthlyUsd, spentUsd };
}

/** Dollars as the budget bar writes them: "$" and exactly two decimals. */
export function formatDollars(amount: number): string {
  return `$${amount.toFixed(2)}`;
}
