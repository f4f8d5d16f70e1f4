import { globalI18n } from '@app/infra/i18n';
import { html, nothing, svg } from 'lit';
import type { TemplateResult } from 'lit';
import { barGeometry, lineGeometry, LINE_HEIGHT, LINE_WIDTH } from './chart-geometry';
import type { ChartPoint } from './chart-points';
import { formatChartTime, formatChartValue } from './chart-points';
import type { PieSlice } from './pie-slices';
import { statChange, statValue } from './stat-figures';
import type { TaskCount } from './task-counts';

const pointTitle = (point: ChartPoint) => `${formatChartValue(point.value)} · ${formatChartTime(point.at)}`;

/** The ends a frame names: the values' own, which a flat line does not widen. */
function dataEnds(points: readonly ChartPoint[]): { low: number; high: number } {
  const values = points.map((point) => point.value);
  return { low: Math.min(...values), high: Math.max(...values) };
}

/** The box around a chart: its reading for assistive tools, and outside sparklines the value and time axes. */
function plotFrame(points: readonly ChartPoint[], low: number, high: number, sparkline: boolean, chart: TemplateResult): TemplateResult {
  const label = globalI18n.t('com.quorvantis.widget.plot.label', {
    count: points.length,
    low: formatChartValue(low),
    high: formatChartValue(high),
  });
  const first = points[0];
  const last = points[points.length - 1];
  return html`<div class="widget-plot" role="img" aria-label=${label} ?data-sparkline=${sparkline}>
    ${sparkline ? nothing : html`<div class="widget-axis-values"><span>${formatChartValue(high)}</span><span>${formatChartValue(low)}</span></div>`}
    <div class="widget-plot-area">${chart}</div>
    ${
      sparkline || !first
        ? nothing
        : html`<div class="widget-axis-times">
          <span>${formatChartTime(first.at)}</span>${points.length > 1 && last ? html`<span>${formatChartTime(last.at)}</span>` : nothing}
        </div>`
    }
  </div>`;
}

/** The line chart of the points, or the stat's sparkline without axes. */
export function lineChart(points: readonly ChartPoint[], sparkline = false): TemplateResult {
  const geometry = lineGeometry(points);
  const { low, high } = dataEnds(points);
  const chart = html`<div class="widget-line">
    <svg viewBox="0 0 ${LINE_WIDTH} ${LINE_HEIGHT}" preserveAspectRatio="none" aria-hidden="true">
      <path class="widget-line-area" d=${geometry.area}></path>
      <path class="widget-line-path" d=${geometry.line} vector-effect="non-scaling-stroke"></path>
    </svg>
    ${geometry.dot ? html`<span class="widget-line-dot" style="left: ${geometry.dot.left}%; top: ${geometry.dot.top}%"></span>` : nothing}
    <div class="widget-strips" style="left: ${geometry.strips.left}%; width: ${geometry.strips.width}%">
      ${points.map((point) => html`<span class="widget-strip" title=${pointTitle(point)}></span>`)}
    </div>
  </div>`;
  return plotFrame(points, low, high, sparkline, chart);
}

/** Columns of the points on a range holding zero: positive bars rise from the zero line, negative ones hang below it. */
export function barChart(points: readonly ChartPoint[]): TemplateResult {
  const { bars } = barGeometry(points);
  const ends = dataEnds(points);
  const chart = html`<div class="widget-bars">
    ${points.map((point, index) => {
      const bar = bars[index]!;
      return html`<div class="widget-bar-column" title=${pointTitle(point)}>
        <span class="widget-bar" ?data-negative=${bar.negative} style="bottom: ${bar.bottom}%; height: ${bar.height}%"></span>
      </div>`;
    })}
  </div>`;
  return plotFrame(points, Math.min(0, ends.low), Math.max(0, ends.high), false, chart);
}

/** The latest value, how it moved since the reading before, and a sparkline of the readings. */
export function statBody(points: readonly ChartPoint[], lastValue: string | null | undefined): TemplateResult {
  const change = statChange(points);
  return html`<div class="widget-stat">
    <div class="widget-stat-value" title=${lastValue ?? ''}>${statValue(points, lastValue)}</div>
    ${
      change
        ? html`<div class="widget-stat-change" data-mark=${change.mark}>
          ${globalI18n.t('com.quorvantis.widget.change.since', { change: `${change.mark} ${change.text}`, time: formatChartTime(change.since) })}
        </div>`
        : nothing
    }
    ${points.length > 1 ? lineChart(points, true) : nothing}
  </div>`;
}

/** One row per status label, its track filled in proportion to the largest count. */
export function taskChart(counts: readonly TaskCount[]): TemplateResult {
  if (counts.length === 0) return message(globalI18n.t('com.quorvantis.widget.no-tasks'));
  const largest = Math.max(...counts.map((entry) => entry.count));
  return html`<table class="widget-tasks">
    <tbody>
      ${counts.map(
        ({ label, count }) => html`<tr>
          <th scope="row">${label}</th>
          <td class="widget-task-track-cell">
            <div class="widget-task-track" title="${label}: ${count}">
              <span class="widget-task-fill" style="width: ${Number(((count / largest) * 100).toFixed(2))}%"></span>
            </div>
          </td>
          <td class="widget-task-count">${count}</td>
        </tr>`,
      )}
    </tbody>
  </table>`;
}

const rounded = (percent: number) => Math.round(percent);

/** A ring of the slices starting at the top, the total in its middle, and a legend of every slice. */
export function pieChart(slices: readonly PieSlice[], total: number): TemplateResult {
  const label = slices.map((slice) => `${slice.label} ${rounded(slice.percent)}%`).join(', ');
  return html`<div class="widget-pie" role="img" aria-label=${label}>
    <div class="widget-pie-ring">
      <svg viewBox="0 0 42 42" aria-hidden="true">
        <g transform="rotate(-90 21 21)">
          ${slices.map(
            (slice) =>
              svg`<circle
                class="widget-pie-slice"
                cx="21"
                cy="21"
                r="16"
                fill="none"
                stroke-width="7"
                pathLength="100"
                stroke=${slice.color}
                stroke-dasharray="${Number(slice.percent.toFixed(3))} ${Number((100 - slice.percent).toFixed(3))}"
                stroke-dashoffset=${Number((-slice.offset).toFixed(3))}
              >
                <title>${slice.label}: ${formatChartValue(slice.value)} (${rounded(slice.percent)}%)</title>
              </circle>`,
          )}
        </g>
      </svg>
      <span class="widget-pie-total">${formatChartValue(total)}</span>
    </div>
    <ul class="widget-pie-legend">
      ${slices.map(
        (slice) => html`<li>
          <span class="widget-pie-swatch" style="background: ${slice.color}"></span>
          <span class="widget-pie-label" title=${slice.label}>${slice.label}</span>
          <span class="widget-pie-value">${formatChartValue(slice.value)}</span>
          <span class="widget-pie-percent">${rounded(slice.percent)}%</span>
        </li>`,
      )}
    </ul>
  </div>`;
}

/** A body that is only a sentence. */
export function message(text: string): TemplateResult {
  return html`<div class="widget-message">${text}</div>`;
}
