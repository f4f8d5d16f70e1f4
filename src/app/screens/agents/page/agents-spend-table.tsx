import { useService, useServiceOptional } from '@app/infra';
import {
  RemoteAgentRunnerService,
  formatUsdCost,
  projectOfProps,
  spendWeekStarts,
  summariseSpendByProject,
  type AgentSpendRun,
} from '@app/modules/agents';
import { DocsSearchService } from '@app/modules/docs-search';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useMemo, useState } from 'react';

import { errorText } from './agents-budget-bar';
import * as styles from './page.css';
import { formatAgentTime, formatTokens, readSpendRuns, spendDays, spendDocIds, spendWeeks } from './spend-cells';

/** The props of `AgentsSpendTable`; a new `refreshKey` reads the spend again. */
export interface AgentsSpendTableProps {
  refreshKey: unknown;
}

/** What device and cloud runs cost over the last four weeks, one row per project; only with a server. */
export function AgentsSpendTable({ refreshKey }: AgentsSpendTableProps) {
  const runner = useService(RemoteAgentRunnerService);
  const workspaceId = useServiceOptional(WorkspaceService)?.workspace.id;
  if (!workspaceId || !runner.hasServer) return null;
  return <SpendTable runner={runner} workspaceId={workspaceId} refreshKey={refreshKey} />;
}

interface SpendTableProps extends AgentsSpendTableProps {
  runner: RemoteAgentRunnerService;
  workspaceId: string;
}

function useDocProps(docIds: readonly string[]): Map<string, string[]> {
  const search = useServiceOptional(DocsSearchService);
  const [props, setProps] = useState<Map<string, string[]>>(() => new Map());
  // one key per set of notes: the same notes in another order must not start a new watch
  const key = docIds.join('\n');
  useEffect(() => {
    const ids = key === '' ? [] : key.split('\n');
    if (!search || ids.length === 0) {
      setProps(new Map());
      return;
    }
    const subscription = search.docProps$(ids).subscribe({ next: setProps, error: () => setProps(new Map()) });
    return () => subscription.unsubscribe();
  }, [search, key]);
  return props;
}

function SpendTable({ runner, workspaceId, refreshKey }: SpendTableProps) {
  const [runs, setRuns] = useState<AgentSpendRun[] | null>(null);
  const [error, setError] = useState<string | null>(null);
  const weekStarts = useMemo(() => spendWeekStarts(spendWeeks), []);

  useEffect(() => {
    let current = true;
    runner
      .spend(workspaceId, spendDays)
      .then(readSpendRuns)
      .then(
        (read) => {
          if (!current) return;
          setRuns(read);
          setError(null);
        },
        (failure: unknown) => {
          if (current) setError(errorText(failure));
        },
      );
    return () => {
      current = false;
    };
  }, [runner, workspaceId, refreshKey]);

  const docIds = useMemo(() => spendDocIds(runs ?? []), [runs]);
  const props = useDocProps(docIds);
  const rows = useMemo(
    () => summariseSpendByProject(runs ?? [], (docId) => (docId ? projectOfProps(props.get(docId) ?? []) : null), weekStarts),
    [runs, props, weekStarts],
  );

  let body;
  if (!runs) {
    body = (
      <p className={styles.muted}>{error ? `Couldn't load what runs cost: ${error}. It reloads when a run ends.` : 'Loading what runs cost…'}</p>
    );
  } else if (rows.length === 0) {
    body = (
      <p className={styles.muted}>
        No device or cloud runs ended in the last 4 weeks. Run an agent on a device or in the cloud and its cost shows up here.
      </p>
    );
  } else {
    const week = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric' });
    body = (
      <>
        <table className={styles.table} data-testid="agents-spend-table">
          <thead>
            <tr>
              <th className={`${styles.cell} ${styles.nameCell}`}>Project</th>
              <th className={styles.cell}>Cost</th>
              {weekStarts.map((start, index) => (
                <th key={start} className={styles.cell}>
                  {index === weekStarts.length - 1 ? 'This week' : week.format(start)}
                </th>
              ))}
              <th className={styles.cell}>Runs</th>
              <th className={styles.cell}>Failed</th>
              <th className={styles.cell}>Agent time</th>
              <th className={styles.cell}>Tokens</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row) => (
              <tr key={row.project ?? ''} data-testid="agents-spend-row">
                <td className={`${styles.cell} ${styles.nameCell}`}>{row.project ?? <span className={styles.muted}>No project</span>}</td>
                <td className={styles.cell}>{formatUsdCost(row.costUsd)}</td>
                {row.weekCostUsd.map((cost, index) => (
                  <td key={weekStarts[index]} className={styles.cell}>
                    {cost > 0 ? formatUsdCost(cost) : '–'}
                  </td>
                ))}
                <td className={styles.cell}>{row.runs}</td>
                <td className={row.failed > 0 ? `${styles.cell} ${styles.warning}` : styles.cell}>{row.failed > 0 ? row.failed : '–'}</td>
                <td className={styles.cell}>{formatAgentTime(row.durationMs)}</td>
                <td className={styles.cell}>{formatTokens(row.tokens)}</td>
              </tr>
            ))}
          </tbody>
        </table>
        <p className={styles.hint}>
          Device and cloud runs only; runs in this app don&apos;t report a cost. A run counts toward the{' '}
          <code className={styles.code}>#project:</code> prop of the note it ran on.
        </p>
      </>
    );
  }
  return (
    <section className={styles.section} data-testid="agents-spend">
      <h2 className={styles.heading}>Spend by project, last 4 weeks</h2>
      {body}
    </section>
  );
}
