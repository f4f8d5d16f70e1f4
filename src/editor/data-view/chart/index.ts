// Public names of the chart view: its model, the bucket arithmetic and the renderer logic.
export { ChartProperty, ChartRow, ChartSingleView } from './chart-single-view';
export { chartViewMeta, chartViewModel } from './chart-view-meta';
export { ChartViewUILogic } from './chart-view-ui-logic';
export { CHART_VIEW_UI_TAG, ChartViewUI } from './chart-view-ui';
export {
  aggregateChartBuckets,
  allChartBucket,
  chartGroupableTypes,
  chartMetricTypes,
  dateChartBucket,
  emptyChartBucket,
  formatChartNumber,
  niceChartCeiling,
  topChartBuckets,
} from './chart-aggregate';
export type { ChartBucket, ChartBucketKey, ChartDateBucket, ChartInputRow, ChartKind, ChartMetricOp, ChartSettings } from './chart-aggregate';
export type { ChartViewData } from './chart-single-view';
