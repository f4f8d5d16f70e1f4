import { useService } from '@app/infra';
import { MonitorsService, formatCompactNumber, sparklinePath, type Monitor, type ReadingsTrend } from '@app/modules/agents';
import { useEffect, useState } from 'react';

import * as styles from './monitors.css';

/** The props of `MonitorTrend`. */
export interface MonitorTrendProps {
  monitor: Pick<Monitor, 'id' | 'lastRunAt'>;
}

const width = 180;
const height = 32;

/** A monitor's readings as a sparkline with their range; nothing until two readings hold a number. */
export function MonitorTrend({ monitor }: MonitorTrendProps) {
  const monitors = useService(MonitorsService);
  const [trend, setTrend] = useState<ReadingsTrend | null>(null);
  const { id, lastRunAt } = monitor;

  useEffect(() => {
    let current = true;
    monitors.trend({ id, lastRunAt }).then(
      (answer) => {
        if (current) setTrend(answer);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [monitors, id, lastRunAt]);

  if (!trend) return null;
  const min = formatCompactNumber(trend.min);
  const max = formatCompactNumber(trend.max);
  return (
    <span className={styles.trend} title={`${trend.points.length} readings, ${min} to ${max}`} data-testid="monitor-trend">
      <svg width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true">
        <path
          d={sparklinePath(trend, width, height, 2)}
          fill="none"
          stroke="var(--quorvantis-primary-color, var(--quorvantis-brand-color))"
          strokeWidth={1.5}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </svg>
      {`${min}–${max}`}
    </span>
  );
}
