import { computed } from '@preact/signals-core';
import type { ReadonlySignal } from '@preact/signals-core';
import {
  FilterTrait,
  ShownProperty,
  RowBase,
  SingleViewBase,
  emptyFilterGroup,
  filterTraitKey,
  isShowByFilter,
  selectOptionsOf,
} from '@editor/data-view/core';
import type { FilterGroup, ViewManager } from '@editor/data-view/core';
import {
  aggregateChartBuckets,
  allChartBucket,
  chartDateBuckets,
  chartGroupableTypes,
  chartKinds,
  chartMetricOps,
  chartMetricTypes,
  dateChartBucket,
  emptyChartBucket,
} from './chart-aggregate';
import type { ChartBucket, ChartBucketKey, ChartDateBucket, ChartMetricOp, ChartSettings } from './chart-aggregate';

export const chartOpLabels: Record<Exclude<ChartMetricOp, 'count'>, string> = { sum: 'Sum', avg: 'Average', min: 'Min', max: 'Max' };
const defaultSettings: ChartSettings = { kind: 'bar', metric: { op: 'count' } };

const recordOf = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};

// Settings come from collaborators: anything unknown reads as its default, without rewriting what is stored.
function readSettings(stored: unknown): ChartSettings {
  if (typeof stored !== 'object' || stored === null) return defaultSettings;
  const raw = recordOf(stored);
  const metric = recordOf(raw.metric);
  const op = chartMetricOps.includes(metric.op as ChartMetricOp) ? (metric.op as ChartMetricOp) : 'count';
  const settings: ChartSettings = {
    kind: chartKinds.includes(raw.kind as ChartSettings['kind']) ? (raw.kind as ChartSettings['kind']) : 'bar',
    metric: typeof metric.propertyId === 'string' ? { op, propertyId: metric.propertyId } : { op },
  };
  if (typeof raw.groupBy === 'string') settings.groupBy = raw.groupBy;
  if (chartDateBuckets.includes(raw.dateBucket as ChartDateBucket)) settings.dateBucket = raw.dateBucket as ChartDateBucket;
  if (raw.hideEmpty === true) settings.hideEmpty = true;
  return settings;
}

/** A property seen through a chart: a chart has no column layout, so nothing hides or moves. */
export class ChartProperty extends ShownProperty {}

export class ChartRow extends RowBase {
  constructor(
    readonly chartView: ChartSingleView,
    rowId: string,
  ) {
    super(chartView, rowId);
  }
}

/** The chart view model: the view's rows as one number per bucket of a grouping property. */
export class ChartSingleView extends SingleViewBase<ChartProperty> {
  readonly propertiesRaw$: ReadonlySignal<ChartProperty[]>;
  readonly properties$: ReadonlySignal<ChartProperty[]>;
  readonly detailProperties$: ReadonlySignal<ChartProperty[]>;
  readonly mainProperties$: ReadonlySignal<{ titleColumn?: string }>;
  readonly readonly$: ReadonlySignal<boolean>;
  readonly filter$: ReadonlySignal<FilterGroup>;
  readonly settings$: ReadonlySignal<ChartSettings>;
  readonly groupByProperty$: ReadonlySignal<ChartProperty | undefined>;
  readonly metricProperty$: ReadonlySignal<ChartProperty | undefined>;
  readonly metricOp$: ReadonlySignal<ChartMetricOp>;
  readonly buckets$: ReadonlySignal<ChartBucket[]>;
  readonly total$: ReadonlySignal<number>;
  readonly metricLabel$: ReadonlySignal<string>;
  readonly filterTrait: FilterTrait;

  constructor(manager: ViewManager, id: string) {
    super(manager, id);
    this.propertiesRaw$ = computed(() => this.dataSource.properties$.value.map((propertyId) => this.propertyGetOrCreate(propertyId)));
    this.properties$ = this.propertiesRaw$;
    this.detailProperties$ = computed(() => this.propertiesRaw$.value.filter((property) => property.type$.value !== 'title'));
    this.mainProperties$ = computed(() => {
      const titleColumn = this.propertiesRaw$.value.find((property) => property.type$.value === 'title')?.id;
      return titleColumn === undefined ? {} : { titleColumn };
    });
    this.readonly$ = computed(() => this.dataSource.readonly$.value);
    this.filter$ = computed(() => (this.data$.value?.filter as FilterGroup | undefined) ?? emptyFilterGroup);
    this.filterTrait = this.traitSet(
      filterTraitKey,
      new FilterTrait(this.filter$, this, { filterSet: (filter) => this.dataUpdate(() => ({ filter })) }),
    );
    this.settings$ = computed(() => readSettings(this.data$.value?.chart));
    const propertyOfTypes = (id: string | undefined, types: readonly string[]) => {
      if (id === undefined || !this.dataSource.properties$.value.includes(id)) return undefined;
      return types.includes(this.dataSource.propertyTypeGet(id) ?? '') ? this.propertyGetOrCreate(id) : undefined;
    };
    this.groupByProperty$ = computed(() => propertyOfTypes(this.settings$.value.groupBy, chartGroupableTypes));
    this.metricProperty$ = computed(() => {
      const { op, propertyId } = this.settings$.value.metric;
      return op === 'count' ? undefined : propertyOfTypes(propertyId, chartMetricTypes);
    });
    this.metricOp$ = computed(() => (this.metricProperty$.value ? this.settings$.value.metric.op : 'count'));
    this.buckets$ = computed(() => {
      const settings = this.settings$.value;
      const isDate = this.groupByProperty$.value?.type$.value === 'date';
      const rows = this.rows$.value.map((row) => ({ groups: this.groupKeysFor(row.rowId), measure: this.measureFor(row.rowId) }));
      return aggregateChartBuckets(rows, this.metricOp$.value, {
        ...(isDate ? { dateBucket: settings.dateBucket ?? 'day' } : {}),
        ...(settings.hideEmpty ? { hideEmpty: true } : {}),
      });
    });
    this.total$ = computed(() => {
      const rows = this.rows$.value.map((row) => ({ groups: [allChartBucket], measure: this.measureFor(row.rowId) }));
      return aggregateChartBuckets(rows, this.metricOp$.value)[0]?.value ?? 0;
    });
    this.metricLabel$ = computed(() => {
      const op = this.metricOp$.value;
      const property = this.metricProperty$.value;
      if (op === 'count' || !property) return 'Count';
      return `${chartOpLabels[op]} of ${property.name$.value || 'Untitled'}`;
    });
  }

  get type(): string {
    const mode = this.data$.value?.mode;
    return typeof mode === 'string' ? mode : 'chart';
  }

  settingsUpdate(update: Partial<ChartSettings>): void {
    this.dataUpdate((view) => ({ chart: { ...recordOf(view.chart), ...update } }));
  }

  groupKeysFor(rowId: string): ChartBucketKey[] {
    const property = this.groupByProperty$.value;
    if (!property) return [allChartBucket];
    const type = property.type$.value;
    const value = this.dataSource.cellValueGet(rowId, property.id);
    switch (type) {
      case 'select':
      case 'multi-select': {
        const options = selectOptionsOf(this.dataSource.propertyDataGet(property.id));
        const ids = (Array.isArray(value) ? value : [value]).filter((id): id is string => typeof id === 'string' && id !== '');
        const keys = ids.flatMap((id): ChartBucketKey[] => {
          const index = options.findIndex((option) => option.id === id);
          return index === -1 ? [] : [{ key: id, label: options[index]!.value || 'Untitled', order: index, colorIndex: index }];
        });
        return keys.length > 0 ? keys : [emptyChartBucket()];
      }
      case 'checkbox':
        return [
          value === true ? { key: 'true', label: 'Checked', order: 0, colorIndex: 0 } : { key: 'false', label: 'Unchecked', order: 1, colorIndex: 1 },
        ];
      case 'date':
        return typeof value === 'number' && Number.isFinite(value)
          ? [dateChartBucket(value, this.settings$.value.dateBucket ?? 'day')]
          : [emptyChartBucket()];
      case 'number':
      case 'progress':
        return typeof value === 'number' && Number.isFinite(value)
          ? [{ key: String(value), label: String(value), order: value }]
          : [emptyChartBucket()];
      default: {
        const text = (this.cellGetOrCreate(rowId, property.id).stringValue$.value ?? '').trim();
        return text === '' ? [emptyChartBucket()] : [{ key: text, label: text, order: text.toLowerCase() }];
      }
    }
  }

  measureFor(rowId: string): number | undefined {
    const property = this.metricProperty$.value;
    if (!property) return undefined;
    const value = this.dataSource.cellValueGet(rowId, property.id);
    return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
  }

  isShow(rowId: string): boolean {
    return isShowByFilter(this, this.filter$.value, rowId, this.data$.value);
  }

  propertyGetOrCreate(propertyId: string): ChartProperty {
    return new ChartProperty(this, propertyId);
  }

  override rowGetOrCreate(rowId: string): ChartRow {
    return new ChartRow(this, rowId);
  }
}

/** The stored data of a chart view. */
export interface ChartViewData {
  name?: string;
  mode?: 'chart';
  filter?: FilterGroup;
  chart?: ChartSettings;
}
