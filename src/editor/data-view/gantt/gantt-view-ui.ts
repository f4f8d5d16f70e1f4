import { html, nothing, svg } from 'lit';
import type { TemplateResult } from 'lit';
import { ref } from 'lit/directives/ref.js';
import { repeat } from 'lit/directives/repeat.js';
import { styleMap } from 'lit/directives/style-map.js';
import { defineOnce } from '@framework/global';
import { DataViewUIBase, renderUniLit, stopEventPropagation, tagColorPalette } from '@editor/data-view/core';
import { DateTimeIcon, DiamondIcon, ExportToHtmlIcon, PlusIcon, TimelineIcon, TodayIcon } from '@editor/icons';
import {
  BAR_CENTER,
  HEADER_HEIGHT,
  NAME_COLUMN_WIDTH,
  ROW_HEIGHT,
  barGeometry,
  buildGeometry,
  buildTimelineTicks,
  dayIndex,
  offDayIndices,
} from './gantt-timeline';
import type { GanttGeometry } from './gantt-timeline';
import type { GanttBar } from './gantt-types';
import { ganttStyles } from './gantt-styles';
import type { GanttLogicHost } from './gantt-logic-host';

export const GANTT_VIEW_UI_TAG = 'quorvantis-data-view-gantt';

// Tree colours, cycling over the option palette without its white.
const TREE_PALETTE = tagColorPalette.filter((entry) => entry.name !== 'White').map((entry) => entry.color);
const IMPORT_PLACEHOLDER =
  'Paste a Mermaid `gantt` definition here…\n\nAdd task details with a comment line:\n%% s1: Clamp torque, 50ms watchdog, enforce joint-limit policy.';
const LINK_RUN = 12;
const ARROW_LENGTH = 6;
const ARROW_HALF = 4;

const tint = (color: string, percent: number, over = 'transparent') => `color-mix(in srgb, ${color} ${percent}%, ${over})`;

interface PlacedBar {
  bar: GanttBar;
  left: number;
  width: number;
  index: number;
}

/** The screen of a gantt view: toolbar, import panel, and the timeline with its name column, bars and arrows. */
export class GanttViewUI extends DataViewUIBase<GanttLogicHost> {
  static override styles = ganttStyles;

  override connectedCallback(): void {
    super.connectedCallback();
    this.dataset.testid = 'dv-gantt-view';
    this.logic.attach(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.logic.detach(this);
  }

  override render(): TemplateResult {
    const logic = this.logic;
    const header = logic.headerWidget;
    return html`${header ? renderUniLit(header, { dataViewLogic: logic }) : nothing}
      <div class="gantt-shell">
        ${this.renderToolbar()} ${logic.importing && !logic.readonly ? this.renderImportPanel() : nothing}
        ${
          logic.view.startDateMapping$.value.status === 'setup'
            ? html`<div class="gantt-setup">
              <button class="gantt-button" data-testid="gantt-setup" @click=${(event: MouseEvent) => logic.openSetupMenu(event.currentTarget as HTMLElement)}>
                ${TimelineIcon()}<span>Select or create a start date property</span>
              </button>
            </div>`
            : html`<div class="gantt-scroll" ${ref((element) => (logic.scrollRef.value = element as HTMLElement | undefined))}>${this.renderTimeline()}</div>`
        }
      </div>`;
  }

  renderToolbar(): TemplateResult {
    const logic = this.logic;
    const zoom = logic.currentZoom;
    const editable = !logic.readonly;
    const zoomButton = (value: 'day' | 'week' | 'month', label: string) =>
      html`<button class="gantt-button ${zoom === value ? 'active' : ''}" @click=${() => logic.view.setZoom(value)}>${label}</button>`;
    const anchor = (handler: (element: HTMLElement) => void) => (event: MouseEvent) => handler(event.currentTarget as HTMLElement);
    return html`<div class="gantt-toolbar">
      ${zoomButton('day', 'Day')} ${zoomButton('week', 'Week')} ${zoomButton('month', 'Month')}
      <button class="gantt-button" title="Today" aria-label="Today" @click=${() => logic.scrollToToday()}>${TodayIcon()}</button>
      <div class="gantt-spacer"></div>
      ${
        editable
          ? html`<button class="gantt-button" title="Add a task" @click=${() => logic.createTask()}>${PlusIcon()}<span>New task</span></button>
            <button class="gantt-button" title="Add a milestone" @click=${() => logic.createMilestone()}>${DiamondIcon()}<span>New milestone</span></button>`
          : nothing
      }
      <button class="gantt-button" title="Export this view as HTML or Mermaid" @click=${anchor((element) => logic.openExportMenu(element))}>
        ${ExportToHtmlIcon()}<span>Export</span>
      </button>
      ${
        editable
          ? html`<button class="gantt-button ${logic.importing ? 'active' : ''}" @click=${() => logic.toggleImport()}>${TimelineIcon()}<span>Import Mermaid</span></button>`
          : nothing
      }
      <button class="gantt-button" @click=${anchor((element) => logic.openOptionsMenu(element))}>${DateTimeIcon()}<span>Fields</span></button>
    </div>`;
  }

  renderImportPanel(): TemplateResult {
    const logic = this.logic;
    return html`<div class="gantt-import">
      <textarea
        spellcheck="false"
        placeholder=${IMPORT_PLACEHOLDER}
        @keydown=${stopEventPropagation}
        @keyup=${stopEventPropagation}
        @keypress=${stopEventPropagation}
        @beforeinput=${stopEventPropagation}
        @copy=${stopEventPropagation}
        @cut=${stopEventPropagation}
        @paste=${stopEventPropagation}
        @pointerdown=${stopEventPropagation}
        @click=${stopEventPropagation}
        ${ref((element) => (logic.importTextRef.value = element as HTMLTextAreaElement | undefined))}
      ></textarea>
      <div class="gantt-import-actions">
        <span class="gantt-hint">Creates columns + one row per task. Add details per task with <code>%% &lt;id&gt;: text</code> comment lines.</span>
        <div class="gantt-spacer"></div>
        <button class="gantt-button" @click=${() => logic.cancelImport()}>Cancel</button>
        <button class="gantt-button primary" @click=${() => logic.runImport()}>Import</button>
      </div>
    </div>`;
  }

  barGeometry(bar: GanttBar, geometry: GanttGeometry): { left: number; width: number } {
    return barGeometry(bar, geometry, this.logic.interaction);
  }

  renderTimeline(): TemplateResult {
    const logic = this.logic;
    const view = logic.view;
    const bars = view.bars$.value;
    const zoom = view.zoom$.value;
    const geometry = buildGeometry(bars, zoom);
    logic.syncGeometry(geometry);
    const rows = view.rowIds$.value;
    const indexOf = new Map(rows.map((rowId, index) => [rowId, index]));
    const placed = new Map<string, PlacedBar>();
    for (const bar of bars) placed.set(bar.rowId, { bar, ...this.barGeometry(bar, geometry), index: indexOf.get(bar.rowId) ?? 0 });
    const areaHeight = ROW_HEIGHT * rows.length;
    const ticks = buildTimelineTicks(geometry, zoom);
    const today = dayIndex(geometry, Date.now());
    const hierarchy = view.hierarchy$.value;
    const treeColors = new Map<string, string>();
    for (const rowId of rows) {
      const root = hierarchy.get(rowId)?.rootId;
      if (root === undefined || treeColors.has(root) || hierarchy.get(root)?.hasChildren !== true) continue;
      treeColors.set(root, TREE_PALETTE[treeColors.size % TREE_PALETTE.length]!);
    }
    const offDays = offDayIndices(geometry, view.offDays$.value);
    const px = geometry.pxPerDay;
    const shade = (top: number, height: number) =>
      offDays.map(
        (day) =>
          html`<div class="gantt-offday" style=${styleMap({ left: `${NAME_COLUMN_WIDTH + day * px}px`, top: `${top}px`, width: `${px}px`, height: `${height}px` })}></div>`,
      );
    const reorder = logic.reorder;
    return html`<div
      class="gantt-inner"
      style=${styleMap({ width: `${NAME_COLUMN_WIDTH + geometry.width}px`, height: `${HEADER_HEIGHT + areaHeight}px` })}
      ${ref((element) => (logic.innerRef.value = element as HTMLElement | undefined))}
    >
      <div
        class="gantt-grid"
        style=${styleMap({ left: `${NAME_COLUMN_WIDTH}px`, top: `${HEADER_HEIGHT}px`, width: `${geometry.width}px`, height: `${areaHeight}px`, backgroundSize: `${px}px 100%` })}
      ></div>
      ${shade(HEADER_HEIGHT, areaHeight)}
      ${
        today >= 0 && today < geometry.totalDays
          ? html`<div class="gantt-today" style=${styleMap({ left: `${NAME_COLUMN_WIDTH + today * px}px`, top: `${HEADER_HEIGHT}px`, height: `${areaHeight}px` })}></div>`
          : nothing
      }
      <div class="gantt-header">
        <div class="gantt-corner">Task</div>
        <div class="gantt-ticks" style=${styleMap({ width: `${geometry.width}px`, height: `${HEADER_HEIGHT}px` })}>
          ${offDays.map((day) => html`<div class="gantt-offday" style=${styleMap({ left: `${day * px}px`, top: '0', width: `${px}px`, height: `${HEADER_HEIGHT}px` })}></div>`)}
          ${repeat(
            ticks,
            (tick) => tick.x,
            (tick) => html`<div class="gantt-tick ${tick.major ? 'major' : ''}" style=${styleMap({ left: `${tick.x}px` })}>${tick.label}</div>`,
          )}
        </div>
      </div>
      <div class="gantt-rows" @pointerleave=${() => logic.clearInsert()}>
        ${repeat(
          rows,
          (rowId) => rowId,
          (rowId, index) => this.renderRow(rowId, index, placed.get(rowId), geometry, treeColors.get(hierarchy.get(rowId)?.rootId ?? '')),
        )}
      </div>
      ${this.renderDependencies(placed, geometry, areaHeight)}
      ${
        reorder
          ? html`<div class="gantt-drop-line" style=${styleMap({ left: '0', top: `${HEADER_HEIGHT + ROW_HEIGHT * reorder.toIndex}px`, width: `${NAME_COLUMN_WIDTH + geometry.width}px` })}></div>`
          : nothing
      }
    </div>`;
  }

  private renderRow(
    rowId: string,
    index: number,
    placed: PlacedBar | undefined,
    geometry: GanttGeometry,
    treeColor: string | undefined,
  ): TemplateResult {
    const logic = this.logic;
    const view = logic.view;
    const entry = view.hierarchy$.value.get(rowId);
    const title = view.rowTitle(rowId);
    const insert = logic.insert?.rowId === rowId ? logic.insert : undefined;
    const nameStyle: Record<string, string> = { paddingLeft: `${12 + 16 * (entry?.depth ?? 0)}px` };
    if (treeColor) {
      nameStyle.background = tint(treeColor, 16, 'var(--quorvantis-background-primary-color)');
      nameStyle.boxShadow = `inset 3px 0 0 ${treeColor}`;
    }
    const editable = !logic.readonly;
    const track =
      !placed && editable
        ? html`<div
            class="gantt-track schedulable"
            style=${styleMap({ width: `${geometry.width}px` })}
            @pointermove=${(event: PointerEvent) => logic.onScheduleHover(rowId, event)}
            @pointerleave=${() => logic.clearScheduleHover()}
            @click=${(event: MouseEvent) => logic.scheduleAt(rowId, event)}
          >
            ${logic.scheduleHover?.rowId === rowId ? this.renderScheduleGhost(logic.scheduleHover.left, geometry.pxPerDay) : nothing}
          </div>`
        : html`<div class="gantt-track" style=${styleMap({ width: `${geometry.width}px` })}>
            ${placed ? (placed.bar.isMilestone ? this.renderMilestone(placed) : this.renderBar(placed)) : nothing}
          </div>`;
    return html`<div
      class="gantt-row ${logic.reorder?.rowId === rowId ? 'reordering' : ''}"
      data-row-id=${rowId}
      style=${styleMap(treeColor ? { background: tint(treeColor, 16) } : {})}
    >
      <div
        class="gantt-name ${title ? '' : 'empty'} ${entry?.hasChildren ? 'container' : ''}"
        style=${styleMap(nameStyle)}
        title="Drag to reorder · click to open · right-click for type and subtasks"
        @pointerdown=${(event: PointerEvent) => logic.startReorder(rowId, event)}
        @pointermove=${(event: PointerEvent) => logic.updateInsert(rowId, index, event)}
        @pointerleave=${() => logic.clearInsert()}
        @contextmenu=${(event: MouseEvent) => logic.openBarMenu(rowId, event)}
      >
        ${title || 'Untitled'}
        ${
          insert && editable
            ? html`<button
              class="gantt-insert ${insert.edge}"
              title="Insert task here"
              @pointerdown=${stopEventPropagation}
              @click=${(event: MouseEvent) => {
                event.stopPropagation();
                logic.insertAtBoundary();
              }}
            >
              ${PlusIcon({ width: '14', height: '14' })}
            </button>`
            : nothing
        }
      </div>
      ${track}
    </div>`;
  }

  renderBar({ bar, left, width }: PlacedBar): TemplateResult {
    const logic = this.logic;
    const editable = !logic.readonly;
    const style: Record<string, string> = { left: `${left}px`, width: `${width}px` };
    if (bar.typeColor) {
      style.background = tint(bar.typeColor, 24, 'var(--quorvantis-background-primary-color)');
      style.borderColor = tint(bar.typeColor, 60);
    }
    const moving = logic.interaction?.type === 'move' && logic.interaction.rowId === bar.rowId;
    return html`<div
      class="gantt-bar ${moving ? 'dragging' : ''}"
      data-row-id=${bar.rowId}
      data-testid="gantt-bar"
      style=${styleMap(style)}
      @pointerdown=${(event: PointerEvent) => logic.startMove(bar.rowId, event)}
      @contextmenu=${(event: MouseEvent) => logic.openBarMenu(bar.rowId, event)}
    >
      ${
        editable
          ? html`<div
            class="gantt-handle start"
            title="Drag to change the start date"
            @pointerdown=${(event: PointerEvent) => logic.startResize(bar.rowId, 'start', event)}
          ></div>`
          : nothing
      }
      <div class="gantt-bar-label">${bar.title || 'Untitled'}</div>
      ${
        editable
          ? html`<div class="gantt-handle end" title="Drag to change the end date" @pointerdown=${(event: PointerEvent) => logic.startResize(bar.rowId, 'end', event)}></div>`
          : nothing
      }
      ${this.renderConnector(bar.rowId)}
    </div>`;
  }

  private renderConnector(rowId: string): TemplateResult | typeof nothing {
    const logic = this.logic;
    if (logic.readonly || logic.view.dependsOnMapping$.value.status !== 'ready') return nothing;
    return html`<div
      class="gantt-connector"
      title="Drag to another task to add a dependency"
      @pointerdown=${(event: PointerEvent) => logic.startLink(rowId, event)}
    ></div>`;
  }

  renderMilestone({ bar, left }: PlacedBar): TemplateResult {
    const logic = this.logic;
    const moving = logic.interaction?.type === 'move' && logic.interaction.rowId === bar.rowId;
    const title = bar.title || 'Untitled';
    return html`<div
      class="gantt-milestone ${moving ? 'dragging' : ''}"
      data-row-id=${bar.rowId}
      data-testid="gantt-milestone"
      title=${title}
      style=${styleMap({ left: `${left}px`, ...(bar.typeColor ? { '--gantt-milestone-color': bar.typeColor } : {}) })}
      @pointerdown=${(event: PointerEvent) => logic.startMove(bar.rowId, event)}
      @contextmenu=${(event: MouseEvent) => logic.openBarMenu(bar.rowId, event)}
    >
      <div class="gantt-diamond"></div>
      <div class="gantt-milestone-label">${title}</div>
      ${this.renderConnector(bar.rowId)}
    </div>`;
  }

  renderScheduleGhost(left: number, width: number): TemplateResult {
    return html`<div class="gantt-ghost" title="Click to schedule this task here" style=${styleMap({ left: `${left}px`, width: `${width}px` })}>
      ${PlusIcon({ width: '14', height: '14' })}
    </div>`;
  }

  renderDependencies(placed: Map<string, PlacedBar>, geometry: GanttGeometry, height: number): TemplateResult {
    const logic = this.logic;
    const arrows = logic.view.dependencies$.value.flatMap((dependency) => {
      const from = placed.get(dependency.fromRowId);
      const to = placed.get(dependency.toRowId);
      if (!from || !to) return [];
      const x1 = from.left + from.width;
      const y1 = ROW_HEIGHT * from.index + BAR_CENTER;
      const x2 = to.left;
      const y2 = ROW_HEIGHT * to.index + BAR_CENTER;
      const path = `M ${x1} ${y1} H ${x1 + LINK_RUN} V ${y2} H ${x2 - ARROW_LENGTH}`;
      const head = `${x2},${y2} ${x2 - ARROW_LENGTH},${y2 - ARROW_HALF} ${x2 - ARROW_LENGTH},${y2 + ARROW_HALF}`;
      return [
        svg`<g data-testid="gantt-arrow" data-from=${dependency.fromRowId} data-to=${dependency.toRowId}>
          <path class="gantt-arrow-hit" d=${path} stroke="transparent" stroke-width="10" fill="none" @click=${() => logic.removeDependency(dependency)}></path>
          <path d=${path} stroke="var(--quorvantis-text-secondary-color)" stroke-width="1.5" fill="none"></path>
          <polygon points=${head} fill="var(--quorvantis-text-secondary-color)"></polygon>
        </g>`,
      ];
    });
    const interaction = logic.interaction;
    const pointer = logic.linkPointer();
    const source = interaction?.type === 'link' ? placed.get(interaction.fromRowId) : undefined;
    const temporary =
      source && pointer
        ? svg`<line x1=${source.left + source.width} y1=${ROW_HEIGHT * source.index + BAR_CENTER} x2=${pointer.x} y2=${pointer.y} stroke="var(--quorvantis-primary-color)" stroke-width="1.5" stroke-dasharray="4 3"></line>`
        : nothing;
    return html`<svg
      class="gantt-arrows"
      style=${styleMap({ left: `${NAME_COLUMN_WIDTH}px`, top: `${HEADER_HEIGHT}px` })}
      width=${geometry.width}
      height=${height}
    >
      ${arrows}${temporary}
    </svg>`;
  }
}

defineOnce(GANTT_VIEW_UI_TAG, GanttViewUI);
