import { css, html, nothing, svg } from 'lit';
import type { TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import { defineOnce } from '@framework/global';
import { DataViewUIBase, renderUniLit } from '@editor/data-view/core';
import type { DataViewUILogicBase } from '@editor/data-view/core';
import { OTHER_BUCKET_KEY, chartGroupableTypes, chartMetricTypes, formatChartNumber, niceChartCeiling, topChartBuckets } from './chart-aggregate';
import type { ChartBucket, ChartDateBucket, ChartKind, ChartMetricOp } from './chart-aggregate';
import { chartOpLabels } from './chart-single-view';
import type { ChartSingleView } from './chart-single-view';

export const CHART_VIEW_UI_TAG = 'quorvantis-data-view-chart';

const KIND_OPTIONS: [ChartKind, string][] = [
  ['bar', 'Bars'],
  ['column', 'Columns'],
  ['line', 'Line'],
  ['donut', 'Donut'],
  ['number', 'Number'],
];
const BUCKET_OPTIONS: [ChartDateBucket, string][] = [
  ['day', 'Day'],
  ['week', 'Week'],
  ['month', 'Month'],
];
const AGGREGATE_OPS = ['sum', 'avg', 'min', 'max'] as const;
const SERIES = 8;
const MAX_X_LABELS = 12;
const DONUT_RADIUS = 60;
const DONUT_CIRCUMFERENCE = 2 * Math.PI * DONUT_RADIUS;
const NOTHING_YET = 'Nothing to show yet.';

type ChartLogic = DataViewUILogicBase<ChartSingleView>;

const rowsWord = (count: number) => `${count} ${count === 1 ? 'row' : 'rows'}`;

/** The fill colour of a bucket: select options and checkbox states keep theirs, other buckets go by position. */
export function chartSliceColor(bucket: ChartBucket, position: number): string {
  if (bucket.key === OTHER_BUCKET_KEY) return 'var(--dv-chart-other)';
  const index = bucket.colorIndex !== undefined && bucket.colorIndex < SERIES ? bucket.colorIndex : position;
  return `var(--dv-chart-series-${(index % SERIES) + 1})`;
}

/** Every how many x positions a label shows its text, so at most twelve texts show. */
export function chartLabelStep(count: number): number {
  return Math.max(1, Math.ceil(count / MAX_X_LABELS));
}

/** Dash pattern and offset of each donut slice along a circle turned to start at twelve o'clock. */
export function donutDashes(values: readonly number[]): { dash: string; offset: number }[] {
  const total = values.reduce((sum, value) => sum + value, 0);
  const gap = values.length > 1 ? 2 : 0;
  let before = 0;
  return values.map((value) => {
    const length = (value / total) * DONUT_CIRCUMFERENCE;
    const slice = { dash: `${Math.max(length - gap, 0.5)} ${DONUT_CIRCUMFERENCE}`, offset: -before };
    before += length;
    return slice;
  });
}

const styles = css`
  quorvantis-data-view-chart {
    display: block;
    --dv-chart-series-1: var(--quorvantis-palette-line-blue);
    --dv-chart-series-2: var(--quorvantis-palette-line-green);
    --dv-chart-series-3: var(--quorvantis-palette-line-orange);
    --dv-chart-series-4: var(--quorvantis-palette-line-purple);
    --dv-chart-series-5: var(--quorvantis-palette-line-teal);
    --dv-chart-series-6: var(--quorvantis-palette-line-magenta);
    --dv-chart-series-7: var(--quorvantis-palette-line-yellow);
    --dv-chart-series-8: var(--quorvantis-palette-line-red);
    --dv-chart-other: var(--quorvantis-palette-line-grey);
  }
  .dv-chart-body {
    display: flex;
    flex-direction: column;
    gap: 12px;
    padding: 8px 0;
    color: var(--quorvantis-text-primary-color);
    font-size: 13px;
  }
  .dv-chart-controls {
    display: flex;
    flex-wrap: wrap;
    gap: 12px;
    align-items: center;
    color: var(--quorvantis-text-secondary-color);
  }
  .dv-chart-controls label {
    display: flex;
    gap: 6px;
    align-items: center;
  }
  .dv-chart-empty {
    padding: 24px;
    text-align: center;
    color: var(--quorvantis-text-secondary-color);
    border: 1px dashed var(--quorvantis-border-color);
    border-radius: 6px;
  }
  .dv-chart-bar-row {
    display: grid;
    grid-template-columns: minmax(60px, 160px) 1fr;
    gap: 8px;
    align-items: center;
    margin: 4px 0;
  }
  .dv-chart-label,
  .dv-chart-x-label,
  .dv-chart-legend-label {
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
  }
  .dv-chart-track {
    display: flex;
    align-items: center;
    gap: 6px;
    height: 20px;
  }
  .dv-chart-fill {
    height: 100%;
    border-radius: 3px;
    background: var(--dv-chart-series-1);
  }
  .dv-chart-plot-wrap {
    display: grid;
    grid-template-columns: 40px 1fr;
  }
  .dv-chart-plot {
    position: relative;
    height: 200px;
    border-bottom: 1px solid var(--quorvantis-border-color);
  }
  .dv-chart-tick {
    position: absolute;
    left: -44px;
    width: 40px;
    text-align: right;
    transform: translateY(-50%);
    font-size: 11px;
    color: var(--quorvantis-text-secondary-color);
  }
  .dv-chart-grid-line {
    position: absolute;
    left: 0;
    right: 0;
    border-top: 1px dashed var(--quorvantis-border-color);
  }
  .dv-chart-columns-row {
    position: absolute;
    inset: 0;
    display: flex;
    align-items: flex-end;
    gap: 4px;
  }
  .dv-chart-column {
    flex: 1;
    height: 100%;
    display: flex;
    align-items: flex-end;
  }
  .dv-chart-column-fill {
    width: 100%;
    border-radius: 3px 3px 0 0;
  }
  .dv-chart-x-labels {
    grid-column: 2;
    display: flex;
    font-size: 11px;
    color: var(--quorvantis-text-secondary-color);
  }
  .dv-chart-x-label {
    flex: 1;
    text-align: center;
  }
  .dv-chart-line-svg {
    position: absolute;
    inset: 0;
    width: 100%;
    height: 100%;
  }
  .dv-chart-hover {
    position: absolute;
    top: 0;
    bottom: 0;
    transform: translateX(-50%);
  }
  .dv-chart-point {
    position: absolute;
    width: 8px;
    height: 8px;
    border-radius: 50%;
    background: var(--dv-chart-series-1);
    transform: translate(-50%, 50%);
  }
  .dv-chart-donut-wrap {
    display: flex;
    gap: 24px;
    align-items: center;
  }
  .dv-chart-legend {
    display: flex;
    flex-direction: column;
    gap: 4px;
    min-width: 0;
  }
  .dv-chart-legend-item {
    display: flex;
    gap: 6px;
    align-items: center;
  }
  .dv-chart-swatch {
    flex: none;
    width: 10px;
    height: 10px;
    border-radius: 2px;
  }
  .dv-chart-number-value {
    font-size: 40px;
    font-weight: 600;
  }
  .dv-chart-number-caption {
    color: var(--quorvantis-text-secondary-color);
  }
`;

/** The screen of a chart view: the header, the settings controls and the chart drawn as plain elements and vectors. */
export class ChartViewUI extends DataViewUIBase<ChartLogic> {
  static override styles = styles;

  override connectedCallback(): void {
    super.connectedCallback();
    this.dataset.testid = 'dv-chart-view';
  }

  private get view(): ChartSingleView {
    return this.logic.view;
  }

  override render(): TemplateResult {
    const header = this.logic.headerWidget;
    return html`${header ? renderUniLit(header, { dataViewLogic: this.logic }) : nothing}
      <div class="dv-chart-body">${this.renderControls()} ${this.renderChart()}</div>`;
  }

  private onSelect(setter: (value: string) => void) {
    return (event: Event) => setter((event.currentTarget as HTMLSelectElement).value);
  }

  renderControls(): TemplateResult {
    const view = this.view;
    const settings = view.settings$.value;
    const disabled = view.readonly$.value;
    const op = view.metricOp$.value;
    const metric = view.metricProperty$.value;
    const group = view.groupByProperty$.value;
    const properties = view.propertiesRaw$.value;
    const notNumber = settings.kind !== 'number';
    const nameOf = (name: string) => name || 'Untitled';
    const metricValue = op === 'count' || !metric ? 'count' : `${op}:${metric.id}`;
    return html`<div class="dv-chart-controls">
      <label
        >Chart
        <select
          data-testid="dv-chart-kind"
          ?disabled=${disabled}
          .value=${settings.kind}
          @change=${this.onSelect((kind) => view.settingsUpdate({ kind: kind as ChartKind }))}
        >
          ${KIND_OPTIONS.map(([kind, text]) => html`<option value=${kind} ?selected=${kind === settings.kind}>${text}</option>`)}
        </select></label
      >
      <label
        >Show
        <select
          data-testid="dv-chart-metric"
          ?disabled=${disabled}
          @change=${this.onSelect((value) => {
            if (value === 'count') return view.settingsUpdate({ metric: { op: 'count' } });
            const at = value.indexOf(':');
            view.settingsUpdate({ metric: { op: value.slice(0, at) as ChartMetricOp, propertyId: value.slice(at + 1) } });
          })}
        >
          <option value="count" ?selected=${metricValue === 'count'}>Count of rows</option>
          ${properties
            .filter((property) => chartMetricTypes.includes(property.type$.value ?? ''))
            .flatMap((property) =>
              AGGREGATE_OPS.map((aggregate) => {
                const value = `${aggregate}:${property.id}`;
                return html`<option value=${value} ?selected=${value === metricValue}>
                  ${chartOpLabels[aggregate]} of ${nameOf(property.name$.value)}
                </option>`;
              }),
            )}
        </select></label
      >
      ${
        notNumber
          ? html`<label
            >By
            <select
              data-testid="dv-chart-group-by"
              ?disabled=${disabled}
              @change=${this.onSelect((id) => view.settingsUpdate({ groupBy: id === '' ? undefined : id }))}
            >
              <option value="" ?selected=${!group}>Nothing</option>
              ${properties
                .filter((property) => chartGroupableTypes.includes(property.type$.value ?? ''))
                .map(
                  (property) => html`<option value=${property.id} ?selected=${property.id === group?.id}>${nameOf(property.name$.value)}</option>`,
                )}
            </select></label
          >`
          : nothing
      }
      ${
        notNumber && group?.type$.value === 'date'
          ? html`<label
            >Per
            <select
              data-testid="dv-chart-date-bucket"
              ?disabled=${disabled}
              @change=${this.onSelect((bucket) => view.settingsUpdate({ dateBucket: bucket as ChartDateBucket }))}
            >
              ${BUCKET_OPTIONS.map(
                ([bucket, text]) => html`<option value=${bucket} ?selected=${bucket === (settings.dateBucket ?? 'day')}>${text}</option>`,
              )}
            </select></label
          >`
          : nothing
      }
      ${
        notNumber && group
          ? html`<label
            ><input
              type="checkbox"
              data-testid="dv-chart-hide-empty"
              ?disabled=${disabled}
              .checked=${settings.hideEmpty === true}
              @change=${(event: Event) => view.settingsUpdate({ hideEmpty: (event.currentTarget as HTMLInputElement).checked })}
            />Hide empty</label
          >`
          : nothing
      }
    </div>`;
  }

  renderChart(): TemplateResult {
    const view = this.view;
    if (view.rows$.value.length === 0) return this.renderEmpty(view.rowsLoading$.value ? 'Loading…' : 'No rows to chart.');
    const kind = view.settings$.value.kind;
    if (kind === 'number') return this.renderNumber();
    const buckets = view.buckets$.value;
    if (buckets.length === 0) return this.renderEmpty(NOTHING_YET);
    if (kind === 'column') return this.renderColumns(buckets);
    if (kind === 'line') return this.renderLine(buckets);
    if (kind === 'donut') return this.renderDonut(buckets);
    return this.renderBars(buckets);
  }

  renderEmpty(text: string): TemplateResult {
    return html`<div class="dv-chart-empty" data-testid="dv-chart-empty">${text}</div>`;
  }

  tooltip(bucket: ChartBucket): string {
    const label = this.view.metricLabel$.value;
    const base = `${bucket.label}: ${formatChartNumber(bucket.value)} ${label.toLowerCase()}`;
    return label === 'Count' ? base : `${base} (${rowsWord(bucket.rows)})`;
  }

  renderBars(buckets: ChartBucket[]): TemplateResult {
    const max = Math.max(0, ...buckets.map((bucket) => bucket.value));
    return html`<div data-testid="dv-chart-bars">
      ${repeat(
        buckets,
        (bucket) => bucket.key,
        (bucket, index) => {
          const width = max > 0 && bucket.value > 0 ? (bucket.value / max) * 85 : 0;
          return html`<div class="dv-chart-bar-row">
            <div class="dv-chart-label" title=${bucket.label}>${bucket.label}</div>
            <div class="dv-chart-track" data-testid="dv-chart-bar" title=${this.tooltip(bucket)}>
              <div class="dv-chart-fill" style="width: ${width}%; background: ${chartSliceColor(bucket, index)}"></div>
              <span>${formatChartNumber(bucket.value)}</span>
            </div>
          </div>`;
        },
      )}
    </div>`;
  }

  renderGrid(top: number): TemplateResult[] {
    return [0, 1, 2, 3, 4].map((step) => {
      const fromTop = 100 - step * 25;
      return html`<div class="dv-chart-tick" style="top: ${fromTop}%">${formatChartNumber((top * step) / 4)}</div>
        ${step > 0 ? html`<div class="dv-chart-grid-line" style="top: ${fromTop}%"></div>` : nothing}`;
    });
  }

  renderXLabels(buckets: ChartBucket[]): TemplateResult {
    const step = chartLabelStep(buckets.length);
    return html`<div class="dv-chart-x-labels">
      ${buckets.map(
        (bucket, index) =>
          html`<div class="dv-chart-x-label" data-testid="dv-chart-x-label" title=${bucket.label}>${index % step === 0 ? bucket.label : ''}</div>`,
      )}
    </div>`;
  }

  private top(buckets: ChartBucket[]): number {
    return niceChartCeiling(Math.max(0, ...buckets.map((bucket) => bucket.value)));
  }

  renderColumns(buckets: ChartBucket[]): TemplateResult {
    const top = this.top(buckets);
    return html`<div class="dv-chart-plot-wrap" data-testid="dv-chart-columns">
      <div></div>
      <div class="dv-chart-plot">
        ${this.renderGrid(top)}
        <div class="dv-chart-columns-row">
          ${repeat(
            buckets,
            (bucket) => bucket.key,
            (bucket, index) =>
              html`<div class="dv-chart-column" data-testid="dv-chart-column" title=${this.tooltip(bucket)}>
                <div class="dv-chart-column-fill" style="height: ${(Math.max(bucket.value, 0) / top) * 100}%; background: ${chartSliceColor(bucket, index)}"></div>
              </div>`,
          )}
        </div>
      </div>
      ${this.renderXLabels(buckets)}
    </div>`;
  }

  renderLine(buckets: ChartBucket[]): TemplateResult {
    const top = this.top(buckets);
    const n = buckets.length;
    const x = (index: number) => ((index + 0.5) / n) * 100;
    const y = (value: number) => 100 - (Math.max(value, 0) / top) * 100;
    const points = buckets.map((bucket, index) => `${x(index)},${y(bucket.value)}`).join(' ');
    return html`<div class="dv-chart-plot-wrap" data-testid="dv-chart-line">
      <div></div>
      <div class="dv-chart-plot">
        ${this.renderGrid(top)}
        <svg class="dv-chart-line-svg" viewBox="0 0 100 100" preserveAspectRatio="none" aria-hidden="true">
          ${
            n > 1
              ? svg`<polygon points="${x(0)},100 ${points} ${x(n - 1)},100" fill="var(--dv-chart-series-1)" fill-opacity="0.15"></polygon>
                <polyline points=${points} fill="none" stroke="var(--dv-chart-series-1)" stroke-width="2" vector-effect="non-scaling-stroke"></polyline>`
              : nothing
          }
        </svg>
        ${buckets.map(
          (bucket, index) =>
            html`<div class="dv-chart-hover" style="left: ${x(index)}%; width: ${100 / n}%" title=${this.tooltip(bucket)}></div>
              <div class="dv-chart-point" data-testid="dv-chart-point" style="left: ${x(index)}%; bottom: ${100 - y(bucket.value)}%"></div>`,
        )}
      </div>
      ${this.renderXLabels(buckets)}
    </div>`;
  }

  renderDonut(buckets: ChartBucket[]): TemplateResult {
    const slices = topChartBuckets(buckets);
    const total = slices.reduce((sum, slice) => sum + slice.value, 0);
    if (!(total > 0)) return this.renderEmpty(NOTHING_YET);
    const dashes = donutDashes(slices.map((slice) => slice.value));
    return html`<div class="dv-chart-donut-wrap" data-testid="dv-chart-donut">
      <svg width="160" height="160" viewBox="0 0 160 160" role="img" aria-label="Donut chart">
        ${slices.map(
          (slice, index) =>
            svg`<circle data-testid="dv-chart-slice" cx="80" cy="80" r=${DONUT_RADIUS} fill="none" stroke-width="20"
              stroke=${chartSliceColor(slice, index)} stroke-dasharray=${dashes[index]!.dash} stroke-dashoffset=${dashes[index]!.offset}
              transform="rotate(-90 80 80)"><title>${this.tooltip(slice)}</title></circle>`,
        )}
        ${svg`<text x="80" y="80" text-anchor="middle" dominant-baseline="middle" font-size="20" fill="currentColor">${formatChartNumber(total)}</text>
          <text x="80" y="102" text-anchor="middle" font-size="10" fill="currentColor">${this.view.metricLabel$.value}</text>`}
      </svg>
      <div class="dv-chart-legend">
        ${slices.map(
          (slice, index) =>
            html`<div class="dv-chart-legend-item" data-testid="dv-chart-legend-item" title=${this.tooltip(slice)}>
              <span class="dv-chart-swatch" style="background: ${chartSliceColor(slice, index)}"></span>
              <span class="dv-chart-legend-label">${slice.label}</span>
              <span>${formatChartNumber(slice.value)} · ${Math.round((slice.value / total) * 100)}%</span>
            </div>`,
        )}
      </div>
    </div>`;
  }

  renderNumber(): TemplateResult {
    const view = this.view;
    const count = view.metricOp$.value === 'count';
    return html`<div data-testid="dv-chart-number">
      <div class="dv-chart-number-value">${formatChartNumber(view.total$.value)}</div>
      <div class="dv-chart-number-caption">${view.metricLabel$.value}${count ? '' : ` · ${rowsWord(view.rows$.value.length)}`}</div>
    </div>`;
  }
}

defineOnce(CHART_VIEW_UI_TAG, ChartViewUI);
