import { useLiveData, useService } from '@app/infra';
import { MonitorsService } from '@app/modules/agents';
import { useEffect, useMemo } from 'react';

import { MonitorRow } from './monitor-row';
import * as styles from './monitors.css';

/** The props of `MonitorsSection`; `now` is the page's minute clock. */
export interface MonitorsSectionProps {
  now: number;
}

/** The workspace's monitors, watched while the section is shown, sorted by name. */
export function MonitorsSection({ now }: MonitorsSectionProps) {
  const service = useService(MonitorsService);
  const monitors = useLiveData(service.monitors$);
  const error = useLiveData(service.error$);
  useEffect(() => service.watch(), [service]);
  const sorted = useMemo(() => [...monitors].sort((a, b) => String(a.name ?? '').localeCompare(String(b.name ?? ''))), [monitors]);

  return (
    <section className={styles.section} data-testid="monitors-section">
      <h2 className={styles.heading}>Monitors {monitors.length > 0 ? `(${monitors.length})` : null}</h2>
      {sorted.length === 0 ? (
        <p className={styles.muted} data-testid="monitors-empty">
          {error
            ? `Monitors aren't available here: ${error}`
            : 'Nothing monitored yet. In a note, type / on a block and pick "Monitor this block…" to keep it up to date from a website, a command or an agent.'}
        </p>
      ) : (
        sorted.map((monitor) => <MonitorRow key={monitor.id} monitor={monitor} now={now} />)
      )}
    </section>
  );
}
