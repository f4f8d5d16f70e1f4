/** One agent run's spend as the server lists it. */
export interface AgentSpendRun {
  createdAt: string;
  docId?: string;
  status: string;
  costUsd?: number;
  tokens?: number;
  durationMs?: number;
}

/** The spend of one project, or of no project, over the weeks asked for. */
export interface ProjectSpendRow {
  project: string | null;
  runs: number;
  failed: number;
  costUsd: number;
  tokens: number;
  durationMs: number;
  /** One sum per week, in the order of the week starts. */
  weekCostUsd: number[];
}

const WEEK_MS = 604_800_000;
const amount = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The spend rows keyed by project name, null for runs without a project. */
export function summarizeSpendByProject(
  runs: readonly AgentSpendRun[],
  projectOf: (docId: string | undefined) => string | null,
  weekStarts: readonly number[],
): Map<string | null, ProjectSpendRow> {
  const rows = new Map<string | null, ProjectSpendRow>();
  const last = weekStarts[weekStarts.length - 1];
  if (last === undefined) return rows;
  for (const run of runs) {
    const time = Date.parse(run.createdAt);
    if (Number.isNaN(time) || time >= last + WEEK_MS) continue;
    let week = -1;
    while (week + 1 < weekStarts.length && weekStarts[week + 1]! <= time) week++;
    if (week < 0) continue;
    const project = projectOf(run.docId);
    let row = rows.get(project);
    if (!row) {
      row = { project, runs: 0, failed: 0, costUsd: 0, tokens: 0, durationMs: 0, weekCostUsd: weekStarts.map(() => 0) };
      rows.set(project, row);
    }
    row.runs++;
    if (run.status === 'error') row.failed++;
    row.costUsd += amount(run.costUsd);
    row.tokens += amount(run.tokens);
    row.durationMs += amount(run.durationMs);
    row.weekCostUsd[week]! += amount(run.costUsd);
  }
  return rows;
}

/** The spend rows in table order: projects by cost, highest first, then the row of no project. */
export function summariseSpendByProject(
  runs: readonly AgentSpendRun[],
  projectOf: (docId: string | undefined) => string | null,
  weekStarts: readonly number[],
): ProjectSpendRow[] {
  const rows = [...summarizeSpendByProject(runs, projectOf, weekStarts).values()];
  const named = rows.filter((row) => row.project !== null).sort((a, b) => b.costUsd - a.costUsd);
  return [...named, ...rows.filter((row) => row.project === null)];
}

/** The starts of the last n weeks, Monday 00:00 local time, oldest first; the last is this week's. */
export function spendWeekStarts(n: number, now = new Date()): number[] {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  return Array.from({ length: Math.max(0, n) }, (_, i) =>
    new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() - 7 * (n - 1 - i)).getTime(),
  );
}

const PROJECT_PROP = /^#?project:(.+)$/i;

/** The project a note's "#project:<name>" property names, else null. */
export function projectOfProps(props: readonly string[]): string | null {
  for (const prop of props) {
    const name = PROJECT_PROP.exec(prop.trim())?.[1]?.trim();
    if (name) return name;
  }
  return null;
}
