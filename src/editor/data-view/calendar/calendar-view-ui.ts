import { css, html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce, lazily } from '@framework/global';
import { ArrowLeftSmallIcon, ArrowRightSmallIcon, CloseIcon, LinkedPageIcon, PlusIcon, TodayIcon } from '@editor/icons';
import { DataViewUIBase, createUniComponentFromWebComponent, renderUniLit } from '@editor/data-view/core';
import type { DataViewUILogicBase } from '@editor/data-view/core';
import { safeCalendarColor } from './calendar-color';
import { lanesInUse } from './calendar-month-layout';
import type { CalendarDay, CalendarEntrySegment } from './calendar-month-layout';
import { registerCalendarRenderer } from './calendar-renderer';
import type { CalendarEntry } from './calendar-types';
import type { CalendarViewUILogic } from './calendar-view-ui-logic';

export const CALENDAR_VIEW_UI_TAG = 'quorvantis-data-view-calendar';

/** Where a bar preview goes in one week. */
export interface CalendarSegmentPreviewLayout {
  startIndex: number;
  span: number;
  slot: number;
  continuesLeft: boolean;
  continuesRight: boolean;
  title: string;
}

const monthTitle = lazily(() => new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' }));
const weekdayLabel = lazily(() => new Intl.DateTimeFormat(undefined, { weekday: 'short' }));

/** The calendar screen: toolbar, weekday header and the month grid of the logic's month. */
export class CalendarViewUI extends DataViewUIBase<CalendarViewUILogic> {
  static override styles = css`
    quorvantis-data-view-calendar {
      --calendar-entry-slot-height: 24px;
      display: block;
      position: relative;
    }
    quorvantis-data-view-calendar * {
      box-sizing: border-box;
    }
    .calendar-scroll {
      position: relative;
      overflow-x: auto;
    }
    .calendar-toolbar {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 8px 0;
    }
    .calendar-title {
      flex: 1;
      font-size: 16px;
      font-weight: 600;
      color: var(--quorvantis-text-primary-color);
    }
    .calendar-toolbar button,
    .calendar-hint button,
    .calendar-setup button {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      padding: 2px 8px;
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 4px;
      background: var(--quorvantis-background-primary-color);
      color: var(--quorvantis-text-primary-color);
      font-size: 13px;
      cursor: pointer;
    }
    .calendar-toolbar button:hover,
    .calendar-hint button:hover,
    .calendar-setup button:hover {
      background: var(--quorvantis-hover-color);
    }
    .calendar-weekdays,
    .calendar-week {
      display: grid;
      grid-template-columns: repeat(7, minmax(90px, 1fr));
    }
    .calendar-weekday {
      padding: 4px 6px;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
    }
    .calendar-grid {
      position: relative;
      border-top: 1px solid var(--quorvantis-border-color);
      border-left: 1px solid var(--quorvantis-border-color);
    }
    .calendar-week {
      position: relative;
    }
    .calendar-day {
      position: relative;
      min-height: 110px;
      padding: 2px 4px 4px;
      border-right: 1px solid var(--quorvantis-border-color);
      border-bottom: 1px solid var(--quorvantis-border-color);
      display: flex;
      flex-direction: column;
      gap: 2px;
    }
    .calendar-day.is-outside {
      background: var(--quorvantis-hover-color);
      color: var(--quorvantis-text-secondary-color);
    }
    .calendar-day.is-drop-target {
      background: var(--quorvantis-primary-color-04);
    }
    .calendar-day-number {
      height: 20px;
      font-size: 12px;
      line-height: 20px;
    }
    .calendar-day.is-today .calendar-day-number {
      color: var(--quorvantis-primary-color);
      font-weight: 600;
    }
    .calendar-day-entries {
      display: flex;
      flex-direction: column;
      gap: 2px;
      margin-top: calc(var(--calendar-segment-slots, 0) * var(--calendar-entry-slot-height));
    }
    .calendar-segments {
      position: absolute;
      top: 22px;
      left: 0;
      right: 0;
      display: grid;
      grid-template-columns: repeat(7, minmax(90px, 1fr));
      grid-auto-rows: var(--calendar-entry-slot-height);
      pointer-events: none;
    }
    .calendar-entry {
      position: relative;
      display: flex;
      align-items: center;
      gap: 4px;
      height: calc(var(--calendar-entry-slot-height) - 2px);
      padding: 0 6px;
      border-radius: 4px;
      overflow: hidden;
      white-space: nowrap;
      font-size: 12px;
      cursor: pointer;
      pointer-events: auto;
      color: var(--quorvantis-text-primary-color);
      background: var(--quorvantis-hover-color-filled);
    }
    .calendar-segments .calendar-entry {
      margin: 0 3px;
    }
    .calendar-entry.external {
      background: transparent;
      border-left: 3px solid var(--calendar-external-color, var(--quorvantis-primary-color));
      cursor: default;
    }
    .calendar-entry.continues-left {
      border-top-left-radius: 0;
      border-bottom-left-radius: 0;
      margin-left: 0;
    }
    .calendar-entry.continues-right {
      border-top-right-radius: 0;
      border-bottom-right-radius: 0;
      margin-right: 0;
    }
    .calendar-entry.selected {
      outline: 2px solid var(--quorvantis-primary-color);
    }
    .calendar-entry.preview {
      opacity: 0.7;
      outline: 1px dashed var(--quorvantis-primary-color);
    }
    .calendar-entry-title {
      overflow: hidden;
      text-overflow: ellipsis;
      flex: 1;
    }
    .calendar-entry-title.empty {
      color: var(--quorvantis-text-secondary-color);
    }
    .calendar-entry-property {
      color: var(--quorvantis-text-secondary-color);
      overflow: hidden;
      text-overflow: ellipsis;
    }
    .calendar-resize-handle {
      position: absolute;
      top: 0;
      bottom: 0;
      width: 6px;
      cursor: ew-resize;
    }
    .calendar-resize-handle.start {
      left: 0;
    }
    .calendar-resize-handle.end {
      right: 0;
    }
    .calendar-add-row {
      visibility: hidden;
      align-self: flex-start;
      display: flex;
      align-items: center;
      gap: 2px;
      padding: 0 4px;
      border: none;
      background: none;
      font-size: 12px;
      color: var(--quorvantis-text-secondary-color);
      cursor: pointer;
    }
    .calendar-day:hover .calendar-add-row,
    .calendar-add-row:focus-visible {
      visibility: visible;
    }
    .calendar-preview-spacer {
      flex: none;
    }
    .calendar-hint {
      display: flex;
      align-items: center;
      gap: 12px;
      margin-bottom: 8px;
      padding: 8px 12px;
      border: 1px solid var(--quorvantis-border-color);
      border-radius: 8px;
    }
    .calendar-hint-text {
      flex: 1;
    }
    .calendar-hint-title {
      font-weight: 600;
    }
    .calendar-hint-body {
      font-size: 13px;
      color: var(--quorvantis-text-secondary-color);
    }
    .calendar-setup {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 8px;
      background: color-mix(in srgb, var(--quorvantis-background-primary-color) 70%, transparent);
    }
    .calendar-event-popover {
      display: flex;
      flex-direction: column;
      gap: 6px;
      max-width: 320px;
      padding: 4px 8px;
      font-size: 13px;
      white-space: pre-wrap;
      word-break: break-word;
    }
    .calendar-event-popover-title {
      font-weight: 600;
      font-size: 14px;
    }
    .calendar-event-popover-row {
      display: flex;
      gap: 6px;
      align-items: flex-start;
      color: var(--quorvantis-text-secondary-color);
    }
  `;

  private renderedKeys = new Set<string>();

  override connectedCallback(): void {
    super.connectedCallback();
    this.dataset.testid = 'dv-calendar-view';
    this.logic.attach(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.logic.detach(this);
  }

  getMovingEntryId(): string | undefined {
    const state = this.logic.interactionState;
    return state?.type === 'drag' || state?.type === 'resize' ? state.entry.id : undefined;
  }

  renderEntryTitle(entry: CalendarEntry): TemplateResult {
    if (entry.kind === 'row' && entry.titleSegments) {
      return html`<span class="calendar-entry-title"
        >${entry.titleSegments.map((segment) =>
          segment.linkedDoc
            ? html`<span class="calendar-title-doc">${LinkedPageIcon({ width: '14', height: '14' })}${segment.text}</span> `
            : html`<span>${segment.text}</span> `,
        )}</span
      >`;
    }
    return entry.title
      ? html`<span class="calendar-entry-title">${entry.title}</span>`
      : html`<span class="calendar-entry-title empty">Untitled</span>`;
  }

  renderEntry(entry: CalendarEntry, placement: Record<string, string | undefined>, segment?: CalendarEntrySegment): TemplateResult {
    const logic = this.logic;
    const key = segment ? `${entry.id}:${segment.weekIndex}:${segment.startIndex}` : `${entry.id}:day`;
    this.renderedKeys.add(key);
    const color = entry.kind === 'external' ? safeCalendarColor(entry.color) : undefined;
    const style: Record<string, string | undefined> = { ...placement };
    if (color) style['--calendar-external-color'] = color;
    const classes = [
      'calendar-entry',
      entry.kind,
      segment?.startsBeforeWeek ? 'continues-left' : '',
      segment?.endsAfterWeek ? 'continues-right' : '',
      logic.selectedEntryId === entry.id ? 'selected' : '',
    ]
      .filter(Boolean)
      .join(' ');
    const handles = segment !== undefined && entry.kind === 'row' && entry.canResizeRange && !logic.readonly;
    const handle = (edge: 'start' | 'end') =>
      html`<div
        class="calendar-resize-handle ${edge}"
        data-edge=${edge}
        @pointerdown=${(event: PointerEvent) => logic.startResize(entry, edge, event)}
      ></div>`;
    return html`<div
      class=${classes}
      role="button"
      tabindex="0"
      aria-label=${entry.title || 'Untitled'}
      data-entry-id=${entry.id}
      style=${styleMap(style)}
      @click=${(event: MouseEvent) => logic.handleEntryClick(entry, event.currentTarget as HTMLElement)}
      @keydown=${(event: KeyboardEvent) => logic.handleEntryKeydown(entry, event)}
      ${ref((element) => {
        if (element) logic.bindEntryDraggable(key, entry, element as HTMLElement);
      })}
    >
      ${handles && !segment.startsBeforeWeek ? handle('start') : nothing} ${this.renderEntryTitle(entry)}
      ${entry.kind === 'row' ? entry.cardProperties.map((property) => html`<span class="calendar-entry-property">${property.value}</span>`) : nothing}
      ${handles && !segment.endsAfterWeek ? handle('end') : nothing}
    </div>`;
  }

  renderDayPreview(day: number): TemplateResult | typeof nothing {
    const range = this.logic.getPreviewRange();
    if (!range || range.start !== day || range.end !== day) return nothing;
    const state = this.logic.interactionState;
    if (!state) return nothing;
    const title = state.type === 'doc' ? this.logic.view.getDocDisplayTitle(state.docId) : state.entry.title || 'Untitled';
    return html`<div class="calendar-entry preview" data-testid="calendar-day-preview">
      ${state.type === 'doc' ? LinkedPageIcon({ width: '14', height: '14' }) : nothing}<span class="calendar-entry-title">${title}</span>
    </div>`;
  }

  getSegmentPreviewLayout(week: CalendarDay[]): CalendarSegmentPreviewLayout | undefined {
    const state = this.logic.interactionState;
    const range = this.logic.getPreviewRange();
    if (!state || state.type === 'doc' || !range || range.start === range.end) return undefined;
    const weekFirst = week[0]!.date;
    const weekLast = week[week.length - 1]!.date;
    if (range.end < weekFirst || range.start > weekLast) return undefined;
    const first = Math.max(range.start, weekFirst);
    const last = Math.min(range.end, weekLast);
    const startIndex = week.findIndex((day) => day.date === first);
    const endIndex = week.findIndex((day) => day.date === last);
    if (startIndex === -1 || endIndex === -1) return undefined;
    const moving = state.entry.id;
    let slot = 0;
    for (let i = startIndex; i <= endIndex; i++) slot = Math.max(slot, lanesInUse(week[i]!, moving));
    const continuesLeft = range.start < weekFirst;
    return {
      startIndex,
      span: endIndex - startIndex + 1,
      slot,
      continuesLeft,
      continuesRight: range.end > weekLast,
      title: continuesLeft ? '' : state.entry.title || 'Untitled',
    };
  }

  renderSegmentPreview(layout: CalendarSegmentPreviewLayout): TemplateResult {
    const classes = ['calendar-entry', 'row', 'preview', layout.continuesLeft ? 'continues-left' : '', layout.continuesRight ? 'continues-right' : '']
      .filter(Boolean)
      .join(' ');
    return html`<div
      class=${classes}
      data-testid="calendar-segment-preview"
      style=${styleMap({ gridColumn: `${layout.startIndex + 1} / span ${layout.span}`, gridRow: `${layout.slot + 1}` })}
    >
      <span class="calendar-entry-title">${layout.title}</span>
    </div>`;
  }

  renderPreviewSpacer(day: CalendarDay, layout: CalendarSegmentPreviewLayout | undefined, column: number): TemplateResult | typeof nothing {
    if (!layout || column < layout.startIndex || column >= layout.startIndex + layout.span) return nothing;
    const extra = layout.slot + 1 - lanesInUse(day, this.getMovingEntryId());
    if (extra <= 0) return nothing;
    return html`<div class="calendar-preview-spacer" style=${styleMap({ height: `calc(${extra} * var(--calendar-entry-slot-height))` })}></div>`;
  }

  renderEmptyMonthHint(show: boolean): TemplateResult | typeof nothing {
    if (!show) return nothing;
    const logic = this.logic;
    return html`<div class="calendar-hint" data-testid="calendar-empty-month-hint">
      <div class="calendar-hint-text">
        <div class="calendar-hint-title">Nothing here yet</div>
        <div class="calendar-hint-body">Add a row to any date, it'll appear here on the calendar.</div>
      </div>
      ${logic.readonly ? nothing : html`<button class="calendar-hint-new-row" @click=${() => logic.createRowFromHint()}>${PlusIcon()}New row</button>`}
      <button class="calendar-hint-dismiss" aria-label="Dismiss" @click=${() => logic.view.dismissEmptyMonthHint()}>${CloseIcon()}</button>
    </div>`;
  }

  private renderDay(day: CalendarDay, column: number, previewLayout: CalendarSegmentPreviewLayout | undefined, today: number): TemplateResult {
    const logic = this.logic;
    const moving = this.getMovingEntryId();
    const classes = [
      'calendar-day',
      day.inMonth ? '' : 'is-outside',
      day.date === today ? 'is-today' : '',
      logic.isDayInPreview(day.date) ? 'is-drop-target' : '',
    ]
      .filter(Boolean)
      .join(' ');
    const writable = !logic.readonly && !logic.isSetup;
    return html`<div class=${classes} data-date=${String(day.date)} style=${styleMap({ '--calendar-segment-slots': String(lanesInUse(day, moving)) })}>
      <div class="calendar-day-number">${new Date(day.date).getDate()}</div>
      <div class="calendar-day-entries">
        ${repeat(
          day.entries.filter((entry) => entry.id !== moving),
          (entry) => entry.id,
          (entry) => this.renderEntry(entry, {}),
        )}
        ${this.renderDayPreview(day.date)} ${this.renderPreviewSpacer(day, previewLayout, column)}
      </div>
      ${
        writable && day.inMonth
          ? html`<button
            class="calendar-add-row"
            aria-label="+ New row"
            ?disabled=${logic.isInteracting}
            @click=${() => logic.createRowOnDate(day.date)}
          >
            ${PlusIcon({ width: '14', height: '14' })}<span>New row</span>
          </button>`
          : nothing
      }
    </div>`;
  }

  renderCalendar(setup: boolean): TemplateResult {
    const logic = this.logic;
    const layout = logic.layout$.value;
    const moving = this.getMovingEntryId();
    const today = new Date().setHours(0, 0, 0, 0);
    const hasAny = layout.days.some((day) => day.inMonth && (day.entries.length > 0 || day.segments.length > 0));
    const segmentsByWeek: CalendarEntrySegment[][] = layout.weeks.map(() => []);
    for (const segment of layout.segments) segmentsByWeek[segment.weekIndex]?.push(segment);
    const showHint = !setup && !hasAny && !logic.view.emptyMonthHintDismissed$.value;
    return html`<div class="calendar-toolbar">
        <div class="calendar-title">${monthTitle().format(logic.currentMonth)}</div>
        ${logic.isCurrentMonth() ? nothing : html`<button class="calendar-today" @click=${() => logic.goToday()}>Today</button>`}
        <button class="calendar-previous" aria-label="Previous month" @click=${() => logic.moveMonth(-1)}>${ArrowLeftSmallIcon()}</button>
        <button class="calendar-next" aria-label="Next month" @click=${() => logic.moveMonth(1)}>${ArrowRightSmallIcon()}</button>
      </div>
      ${this.renderEmptyMonthHint(showHint)}
      <div class="calendar-weekdays">${layout.weeks[0]!.map((day) => html`<div class="calendar-weekday">${weekdayLabel().format(day.date)}</div>`)}</div>
      <div class="calendar-grid" ${ref((element) => logic.bindCalendarDropTarget(element as HTMLElement | undefined))}>
        ${repeat(
          layout.weeks,
          (week) => week[0]!.date,
          (week, weekIndex) => {
            const preview = this.getSegmentPreviewLayout(week);
            const pieces = (segmentsByWeek[weekIndex] ?? []).filter((segment) => segment.entry.id !== moving);
            return html`<div class="calendar-week" data-week=${String(week[0]!.date)}>
              ${repeat(
                week,
                (day) => day.date,
                (day, column) => this.renderDay(day, column, preview, today),
              )}
              <div class="calendar-segments">
                ${repeat(
                  pieces,
                  (segment) => `${segment.entry.id}:${segment.startIndex}`,
                  (segment) =>
                    this.renderEntry(
                      segment.entry,
                      { gridColumn: `${segment.startIndex + 1} / span ${segment.span}`, gridRow: `${segment.slot + 1}` },
                      segment,
                    ),
                )}
                ${preview ? this.renderSegmentPreview(preview) : nothing}
              </div>
            </div>`;
          },
        )}
      </div>`;
  }

  override render(): TemplateResult {
    const logic = this.logic;
    const header = logic.headerWidget;
    const setup = logic.isSetup;
    this.renderedKeys = new Set();
    return html`${header ? renderUniLit(header, { dataViewLogic: logic }) : nothing}
      <div class="calendar-scroll" @wheel=${logic.onWheel}>
        ${this.renderCalendar(setup)}
        ${
          setup
            ? html`<div class="calendar-setup" data-testid="calendar-setup">
              ${TodayIcon({ width: '32', height: '32' })}
              <button class="calendar-setup-button" @click=${(event: MouseEvent) => logic.openSetupMenu(event.currentTarget as HTMLElement)}>
                Select or create date property
              </button>
            </div>`
            : nothing
        }
      </div>`;
  }

  protected override updated(): void {
    this.logic.dnd.retainEntries(this.renderedKeys);
  }
}

defineOnce(CALENDAR_VIEW_UI_TAG, CalendarViewUI);

registerCalendarRenderer(createUniComponentFromWebComponent<{ logic: DataViewUILogicBase }>(CalendarViewUI));
