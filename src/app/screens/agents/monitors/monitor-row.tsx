import { useService } from '@app/infra';
import { MonitorsService, type Monitor } from '@app/modules/agents';
import { WorkbenchService, WorkspaceDialogService } from '@app/modules/workbench';
import { Button, notify } from '@app/ui';

import { formatRelativeTime } from '../runs';
import { monitorSummary } from './monitor-summary';
import { MonitorTrend } from './monitor-trend';
import * as styles from './monitors.css';

/** The props of `MonitorRow`; `now` is the list's minute clock. */
export interface MonitorRowProps {
  monitor: Monitor;
  now: number;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

function ReadingLine({ monitor, now }: MonitorRowProps) {
  const error = text(monitor.lastError);
  if (error) {
    return (
      <span className={`${styles.line} ${styles.failing}`} title={error} data-testid="monitor-reading">
        ✗ {error}
      </span>
    );
  }
  const value = text(monitor.lastValue);
  if (!value) {
    return (
      <span className={styles.line} data-testid="monitor-reading">
        No reading yet
      </span>
    );
  }
  const at = typeof monitor.lastRunAt === 'number' && Number.isFinite(monitor.lastRunAt) ? formatRelativeTime(monitor.lastRunAt * 1000, now) : '';
  return (
    <span className={styles.line} data-testid="monitor-reading">
      {`${value} · ${at}`}
    </span>
  );
}

/** One monitor: what it watches, its last reading or failure, its trend, and its controls. */
export function MonitorRow({ monitor, now }: MonitorRowProps) {
  const monitors = useService(MonitorsService);
  const dialogs = useService(WorkspaceDialogService);
  const workbench = useService(WorkbenchService).workbench;
  const failing = monitor.enabled && Boolean(monitor.lastError);
  const fail = (error: unknown) => notify.error({ title: 'Monitor', message: error instanceof Error ? error.message : String(error) });

  const runNow = () =>
    monitors.runNow(monitor.id).then(() => {
      notify.success({ title: 'Checking now' });
    }, fail);
  const toggle = () => monitors.update(monitor.id, { enabled: !monitor.enabled }).catch(fail);
  const { docId, blockId } = monitor;

  return (
    <div className={styles.row} data-disabled={!monitor.enabled} data-testid="monitor-row" data-monitor-id={monitor.id}>
      <span className={styles.title}>
        📡 {text(monitor.name)}
        {monitor.enabled ? null : <span className={styles.badge}>Paused</span>}
        {failing ? <span className={`${styles.badge} ${styles.failing}`}>Failing</span> : null}
        {monitor.pending ? <span className={styles.badge}>Running</span> : null}
      </span>
      <span className={styles.line}>{monitorSummary(monitor)}</span>
      <ReadingLine monitor={monitor} now={now} />
      <MonitorTrend monitor={monitor} />
      <span className={styles.buttons}>
        <Button onClick={() => void runNow()} data-testid="monitor-run-now">
          Run now
        </Button>
        <Button onClick={() => void toggle()} data-testid="monitor-toggle">
          {monitor.enabled ? 'Pause' : 'Resume'}
        </Button>
        {docId && blockId ? (
          <>
            <Button onClick={() => dialogs.open('monitor-editor', { docId, blockId, monitorId: monitor.id })} data-testid="monitor-edit">
              Edit
            </Button>
            <Button variant="plain" onClick={() => workbench.openDoc({ docId, mode: 'page', blockIds: [blockId] })} data-testid="monitor-open">
              Open
            </Button>
          </>
        ) : null}
      </span>
    </div>
  );
}
