import type { AgentRun } from '@app/modules/agents';
import { cannotRunAgain, formatUsdCost } from '@app/modules/agents';
import { IconButton } from '@app/ui';
import { DeleteIcon, ResetIcon } from '@app/ui/icons';

import { AgentRunStatusPill } from './agent-run-status-pill';
import { formatRelativeTime, formatRunDuration, recordedNumber } from './run-labels';
import { RunInlineLink } from './run-inline-link';
import * as styles from './runs.css';
import { useDocTitle } from './use-doc-title';

/** The props of `AgentRunRow`; `status` is the display status, the stored one by default. */
export interface AgentRunRowProps {
  run: AgentRun;
  status?: string;
  now: number;
  onOpen: (runId: string) => void;
  onOpenDoc?: (docId: string) => void;
  onShowTarget?: (run: AgentRun) => void;
  onRetry?: (run: AgentRun) => void;
  onDelete?: (run: AgentRun) => void;
}

/** What the stored status says the run came to. */
function outcomeOf(run: AgentRun): string {
  if (run.status === 'error') return run.error || 'Failed without a message.';
  if (run.status === 'cancelled') return 'Stopped before it finished.';
  if (run.status === 'running') return 'Working…';
  return run.summary || 'Finished with no answer.';
}

function blockCount(run: AgentRun): number {
  if (run.blockId) return 1;
  return Array.isArray(run.blockIds) ? run.blockIds.length : 0;
}

function DocLink({ docId, onOpenDoc }: { docId: string; onOpenDoc: (docId: string) => void }) {
  const title = useDocTitle(docId) || 'Untitled';
  return (
    <>
      {' on '}
      <RunInlineLink title={`Open ${title}`} onActivate={() => onOpenDoc(docId)}>
        {title}
      </RunInlineLink>
    </>
  );
}

/** One run of a list: the big button opens it; links inside go to its note and blocks; actions once it is settled. */
export function AgentRunRow({ run, status = run.status, now, onOpen, onOpenDoc, onShowTarget, onRetry, onDelete }: AgentRunRowProps) {
  const blocks = blockCount(run);
  const startedAt = recordedNumber(run.startedAt);
  const duration = recordedNumber(run.durationMs);
  const cost = recordedNumber(run.costUsd);
  const settled = status !== 'running' && status !== 'waiting';
  const retry = settled && onRetry && !cannotRunAgain(run);
  const remove = settled && onDelete;
  const timeParts = [
    startedAt === undefined ? null : formatRelativeTime(startedAt, now),
    duration === undefined ? null : formatRunDuration(duration),
    cost === undefined ? null : formatUsdCost(cost),
  ].filter((part) => part !== null);
  return (
    <div className={styles.row} data-testid="agent-run-row" data-run-id={run.id}>
      <button type="button" className={styles.rowButton} title="View log" onClick={() => onOpen(run.id)}>
        <span className={styles.rowTitle}>
          <span title={run.title ? `${run.title} (${run.agentName})` : undefined}>{run.title || run.agentName}</span>
          {onOpenDoc && run.docId ? <DocLink docId={run.docId} onOpenDoc={onOpenDoc} /> : null}
          {onShowTarget && blocks > 0 ? (
            <RunInlineLink title="Scroll to the blocks it ran on" onActivate={() => onShowTarget(run)}>
              {blocks === 1 ? 'Show block' : `Show ${blocks} blocks`}
            </RunInlineLink>
          ) : null}
        </span>
        <span className={styles.rowOutcome} data-status={run.status} data-testid="agent-run-outcome">
          {outcomeOf(run)}
        </span>
        <span className={styles.rowStatus}>
          <AgentRunStatusPill status={status} />
          <span data-testid="agent-run-times">{timeParts.join(' · ')}</span>
        </span>
      </button>
      {retry || remove ? (
        <div className={styles.rowActions}>
          {retry ? <IconButton size="16" icon={<ResetIcon />} tooltip="Run again" aria-label="Run again" onClick={() => onRetry(run)} /> : null}
          {remove ? (
            <IconButton size="16" variant="danger" icon={<DeleteIcon />} tooltip="Delete run" aria-label="Delete run" onClick={() => onDelete(run)} />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
