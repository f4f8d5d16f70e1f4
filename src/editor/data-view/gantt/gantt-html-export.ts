// The HTML export of a gantt view: a self-contained page built with DOM methods, so every title and cell
// text is escaped by the serialiser, with colours only as checked colour values and no script or outside resource.
import { resolveColor as styleColor } from '@editor/model';
import { localDaysBetween } from '@editor/data-view/core';
import type { GanttSingleView } from './gantt-single-view';
import { formatLocalDate } from './mermaid-dates';

const SAFE_COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.]+%?\s*,?\s*[\d.]+%?\s*,?\s*[\d.]+%?\s*(?:[,/]\s*[\d.]+%?\s*)?\))$/i;

/** A computed colour value, or nothing when the text is not one. */
export function safeColor(value: string): string | undefined {
  return SAFE_COLOR.test(value.trim()) ? value.trim() : undefined;
}

const STYLE = `body{font-family:system-ui,sans-serif;margin:24px;color:#1f1f1f}
table{border-collapse:collapse}th,td{border:1px solid #ddd;padding:4px 8px;text-align:left;font-size:13px}
.bar{display:inline-block;height:10px;border-radius:3px;background:#6aa9e9}.milestone{color:#a46ede}`;

export function buildGanttHtml(view: GanttSingleView, resolveColor: (color: string) => string): string {
  const doc = document.implementation.createHTMLDocument(view.name$.value || 'Gantt');
  const meta = doc.createElement('meta');
  meta.setAttribute('charset', 'utf-8');
  doc.head.prepend(meta);
  const style = doc.createElement('style');
  style.textContent = STYLE;
  doc.head.append(style);
  const heading = doc.createElement('h1');
  heading.textContent = view.name$.value || 'Gantt';
  doc.body.append(heading);
  const table = doc.createElement('table');
  const head = table.createTHead().insertRow();
  for (const label of ['Task', 'Start', 'End', 'Days', 'Type', 'Depends on']) {
    const cell = doc.createElement('th');
    cell.textContent = label;
    head.append(cell);
  }
  const body = table.createTBody();
  const bars = view.bars$.value;
  const titles = new Map(bars.map((bar) => [bar.rowId, bar.title || 'Untitled']));
  const hierarchy = view.hierarchy$.value;
  for (const bar of bars) {
    const row = body.insertRow();
    const title = row.insertCell();
    title.style.paddingLeft = `${8 + 16 * (hierarchy.get(bar.rowId)?.depth ?? 0)}px`;
    title.textContent = `${bar.isMilestone ? '◆ ' : ''}${titles.get(bar.rowId)!}`;
    if (bar.isMilestone) title.className = 'milestone';
    row.insertCell().textContent = formatLocalDate(bar.startAt);
    row.insertCell().textContent = formatLocalDate(bar.endAt);
    const days = localDaysBetween(bar.startAt, bar.endAt) + 1;
    const span = row.insertCell();
    const swatch = doc.createElement('span');
    swatch.className = 'bar';
    swatch.style.width = `${Math.min(days, 120) * 4}px`;
    const color = bar.typeColor === undefined ? undefined : safeColor(resolveColor(styleColor(bar.typeColor, 'light')));
    if (color !== undefined) swatch.style.background = color;
    span.append(swatch, doc.createTextNode(` ${days}`));
    const optionId = view.rowTypeOptionId(bar.rowId);
    row.insertCell().textContent = optionId === undefined ? '' : (view.typeOptions$.value.get(optionId)?.value ?? '');
    row.insertCell().textContent = bar.dependsOn.flatMap((rowId) => titles.get(rowId) ?? []).join(', ');
  }
  doc.body.append(table);
  return `<!doctype html>\n${doc.documentElement.outerHTML}\n`;
}
