import type { AgentSpendRun } from '@app/modules/agents';

/** The days of spend the table covers, and its week columns. */
export const spendDays = 28;
export const spendWeeks = 4;

/** Agent time as the table writes it: whole minutes below an hour, else hours with one decimal. */
export function formatAgentTime(durationMs: number): string {
  const minutes = Math.round(durationMs / 60_000);
  return minutes < 60 ? `${minutes}m` : `${(minutes / 60).toFixed(1)}h`;
}

const compact = new Intl.NumberFormat(undefined, { notation: 'compact' });

/** Tokens in the locale's compact notation, "–" for none. */
export function formatTokens(tokens: number): string {
  return tokens > 0 ? compact.format(tokens) : '–';
}

const finiteOrAbsent = (value: unknown) => value === undefined || value === null || (typeof value === 'number' && Number.isFinite(value));

/** The server's spend list with the runs that cannot be summed left out: unreadable dates or numbers that are not finite. */
export function readSpendRuns(value: unknown): AgentSpendRun[] {
  if (!Array.isArray(value)) throw new Error('the server sent a spend list that is not a list');
  return value.filter((run): run is AgentSpendRun => {
    if (!run || typeof run !== 'object') return false;
    const { createdAt, costUsd, tokens, durationMs } = run as Record<string, unknown>;
    if (typeof createdAt !== 'string' || Number.isNaN(Date.parse(createdAt))) return false;
    return finiteOrAbsent(costUsd) && finiteOrAbsent(tokens) && finiteOrAbsent(durationMs);
  });
}

/** The distinct notes of the runs, sorted, as one key: the props watch is renewed only when it changes. */
export function spendDocIds(runs: readonly AgentSpendRun[]): string[] {
  return [...new Set(runs.map((run) => run.docId).filter((id): id is string => typeof id === 'string' && id !== ''))].sort();
}
