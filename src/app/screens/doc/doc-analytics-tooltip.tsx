import { useI18n } from '@app/infra/i18n';

import * as styles from './doc-page.css';

/** One day of the doc's view-count chart. */
export interface DocAnalyticsDatum {
  date: string;
  totalViews: number;
  uniqueViews: number;
}

/** An entry of the chart's tooltip payload: the series' key, its value at the hovered day, and that day. */
export interface DocAnalyticsTooltipEntry {
  dataKey?: string | number;
  value?: unknown;
  payload?: DocAnalyticsDatum;
}

/** Props of `DocAnalyticsTooltip`. */
export interface DocAnalyticsTooltipProps {
  active?: boolean;
  payload?: readonly DocAnalyticsTooltipEntry[];
}

// Numbers stay, other values are converted, and an absent or unreadable one counts as no views.
function asCount(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const count = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(count) ? count : 0;
}

/** The tooltip of the doc's view-count chart: the hovered day with its total and unique views. */
export function DocAnalyticsTooltip({ active, payload }: DocAnalyticsTooltipProps) {
  const t = useI18n();
  const datum = payload?.[0]?.payload;
  if (!active || !payload || payload.length === 0 || !datum) return null;
  const values = new Map<string, number>();
  for (const entry of payload) if (entry.dataKey !== undefined) values.set(String(entry.dataKey), asCount(entry.value));
  const format = (count: number) => count.toLocaleString();
  return (
    <div className={styles.analyticsTooltip} data-testid="doc-analytics-tooltip">
      <div className={styles.analyticsDate}>{datum.date}</div>
      <div className={styles.analyticsRow} data-testid="doc-analytics-total">
        <span className={styles.analyticsSwatch} data-series="total" />
        <span>{t.t('com.quorvantis.doc.analytics.chart.total-views')}</span>
        <span>{format(values.get('totalViews') ?? asCount(datum.totalViews))}</span>
      </div>
      <div className={styles.analyticsRow} data-testid="doc-analytics-unique">
        <span className={styles.analyticsSwatch} data-series="unique" />
        <span>{t.t('com.quorvantis.doc.analytics.chart.unique-views')}</span>
        <span>{format(values.get('uniqueViews') ?? asCount(datum.uniqueViews))}</span>
      </div>
    </div>
  );
}
