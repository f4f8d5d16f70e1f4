import { DASHBOARD_MAX_COLUMNS } from '@editor/model';

/** What a widget can show. */
export type WidgetKind = 'line' | 'bar' | 'stat' | 'tasks' | 'pie';

/** What the slices of a pie count. */
export type PieSource = 'tasks' | 'monitors';

/** The kinds in the order the settings offer them. */
export const WIDGET_KINDS: readonly WidgetKind[] = ['line', 'bar', 'stat', 'tasks', 'pie'];

/** The pie sources in the order the settings offer them. */
export const PIE_SOURCES: readonly PieSource[] = ['tasks', 'monitors'];

/** The counts of latest readings the settings offer. */
export const READINGS_COUNTS: readonly number[] = [10, 30, 100];

/** How many readings a chart shows when its stored count is not a number. */
export const DEFAULT_POINTS = 30;

/** A widget's props as its view uses them, whatever a collaborator stored. */
export interface WidgetSettings {
  kind: WidgetKind;
  title: string;
  monitorId: string | null;
  pieSource: PieSource;
  monitorIds: string[];
  points: number;
  span: number;
}

const finite = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : null);

/** A count stored by anyone: rounded, 1 when absent, not a number or 0, kept between 1 and `max`. */
export function clampCount(value: unknown, max: number): number {
  const number = finite(value);
  const rounded = number === null ? 1 : Math.round(number);
  return Math.min(Math.max(rounded === 0 ? 1 : rounded, 1), max);
}

/** The grid columns of a dashboard whose `columns` prop is `value`. */
export const dashboardColumns = (value: unknown): number => clampCount(value, DASHBOARD_MAX_COLUMNS);

/** Whether a kind charts a monitor's readings. */
export const chartsReadings = (settings: Pick<WidgetSettings, 'kind'>): boolean =>
  settings.kind === 'line' || settings.kind === 'bar' || settings.kind === 'stat';

/** Whether a widget counts the note's tasks. */
export const countsTasks = (settings: Pick<WidgetSettings, 'kind' | 'pieSource'>): boolean =>
  settings.kind === 'tasks' || (settings.kind === 'pie' && settings.pieSource === 'tasks');

/** Reads a widget's stored props; anything out of shape falls back to what the view can draw. */
export function widgetSettings(stored: object): WidgetSettings {
  const props = stored as Record<string, unknown>;
  const kind = WIDGET_KINDS.find((candidate) => candidate === props['kind']) ?? 'stat';
  const monitorId = props['monitorId'];
  const monitorIds = Array.isArray(props['monitorIds']) ? props['monitorIds'].filter((id): id is string => typeof id === 'string' && id !== '') : [];
  const points = finite(props['points']);
  return {
    kind,
    title: typeof props['title'] === 'string' ? props['title'] : '',
    monitorId: typeof monitorId === 'string' && monitorId !== '' ? monitorId : null,
    pieSource: props['pieSource'] === 'monitors' ? 'monitors' : 'tasks',
    // a list ticked twice by two people at once still slices each monitor once
    monitorIds: [...new Set(monitorIds)],
    points: points === null ? DEFAULT_POINTS : Math.max(1, Math.round(points)),
    span: clampCount(props['span'], DASHBOARD_MAX_COLUMNS),
  };
}
