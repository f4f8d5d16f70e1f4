import type { FrameworkProvider } from '@app/infra';
import { globalI18n } from '@app/infra/i18n';
import { DASHBOARD_BLOCK_FLAVOUR } from '@editor/model';
import type { WidgetBlockModel } from '@editor/model';
import { BlockComponent } from '@framework/std';
import type { MonitorReading } from '@protocol';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import { state } from 'lit/decorators.js';
import { MonitorsService } from '../monitors-service';
import type { Monitor } from '../monitors-service';
import { chartPoints, formatChartTime } from './chart-points';
import { DashboardAppFramework } from './dashboard-app-framework';
import { monitorSlices, pieSlices, taskSlices } from './pie-slices';
import type { TaskCount } from './task-counts';
import { countTasks } from './task-counts';
import { barChart, lineChart, message, pieChart, statBody, taskChart } from './widget-bodies';
import { widgetKindLabel } from './widget-labels';
import { chartsReadings, countsTasks, widgetSettings } from './widget-settings';
import type { WidgetSettings } from './widget-settings';
import { widgetSettingsForm } from './widget-settings-form';
import { widgetStyles } from './widget-styles';

/** A burst of edits recounts the tasks once, this long after its first edit. */
export const TASK_COUNT_DELAY_MS = 300;

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The view of a widget: a chart of a monitor's readings, a stat, the note's tasks by status, or a pie. */
export class WidgetBlockComponent extends BlockComponent<WidgetBlockModel> {
  static override styles = widgetStyles;

  @state() accessor monitors: Monitor[] = [];
  @state() accessor monitorsError: string | null = null;
  @state() accessor readings: MonitorReading[] = [];
  @state() accessor readingsError: string | null = null;
  @state() accessor loading = false;
  @state() accessor taskCounts: TaskCount[] = [];
  @state() accessor settingsOpen = false;

  private _readingsKey: string | null = null;
  private _readingsMonitor: string | null = null;
  private _countTimer: ReturnType<typeof setTimeout> | null = null;
  private _monitorsSource: MonitorsService | null | undefined;

  /** The workspace's monitors, when the app gave this editor its framework. */
  get monitorsService(): MonitorsService | null {
    if (this._monitorsSource === undefined) {
      const framework = this.std.getOptional(DashboardAppFramework) as FrameworkProvider | null | undefined;
      this._monitorsSource = framework?.getOptional(MonitorsService) ?? null;
    }
    return this._monitorsSource;
  }

  get settings(): WidgetSettings {
    return widgetSettings(this.model.props);
  }

  get inDashboard(): boolean {
    return this.model.parent?.flavour === DASHBOARD_BLOCK_FLAVOUR;
  }

  /** The charted monitor: the listed one of the widget's `monitorId`. */
  get monitor(): Monitor | undefined {
    const id = this.settings.monitorId;
    return id === null ? undefined : this.monitors.find((monitor) => monitor.id === id);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.contentEditable = 'false';
    if (!this.std || !this.store) return;
    // a block moved elsewhere in the doc is connected again, and follows its sources again
    this._connectSources();
    this._countTasks();
    this.disposables.add(
      this.model.propsUpdated.subscribe(() => {
        this._syncReadings();
        if (countsTasks(this.settings)) this._countTasks();
        // the dashboard lays its tiles out by their spans
        if (this.inDashboard) this.parentComponent?.requestUpdate();
      }),
    );
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._cancelCount();
    this._readingsKey = null;
  }

  private _connectSources(): void {
    const service = this.monitorsService;
    if (service) {
      const list = service.monitors$.subscribe((monitors) => {
        this.monitors = monitors;
        this._syncReadings();
      });
      const error = service.error$.subscribe((text) => (this.monitorsError = text));
      this.disposables.add(() => list.unsubscribe());
      this.disposables.add(() => error.unsubscribe());
      this.disposables.add(service.watch());
    }
    const doc = this.store.spaceDoc;
    const onUpdate = () => {
      if (!countsTasks(this.settings) || this._countTimer !== null) return;
      this._countTimer = setTimeout(() => {
        this._countTimer = null;
        this._countTasks();
      }, TASK_COUNT_DELAY_MS);
    };
    doc.on('update', onUpdate);
    this.disposables.add(() => {
      doc.off('update', onUpdate);
      this._cancelCount();
    });
  }

  private _cancelCount(): void {
    if (this._countTimer !== null) clearTimeout(this._countTimer);
    this._countTimer = null;
  }

  private _countTasks(): void {
    if (!countsTasks(this.settings)) return;
    this.taskCounts = countTasks(this.store);
  }

  // An answer for an older key (another monitor, or an earlier check of this one) is dropped.
  private _syncReadings(): void {
    const service = this.monitorsService;
    const monitor = this.monitor;
    if (!service || !monitor || !chartsReadings(this.settings)) {
      this._readingsKey = null;
      return;
    }
    const key = `${monitor.id}:${monitor.lastRunAt ?? 0}`;
    if (key === this._readingsKey) return;
    if (this._readingsMonitor !== monitor.id) {
      this.readings = [];
      this.readingsError = null;
    }
    this._readingsKey = key;
    this._readingsMonitor = monitor.id;
    this.loading = true;
    service.readings(monitor.id).then(
      (readings) => {
        if (this._readingsKey !== key) return;
        this.readings = readings;
        this.readingsError = null;
        this.loading = false;
      },
      (error: unknown) => {
        if (this._readingsKey !== key) return;
        this.readingsError = messageOf(error);
        this.loading = false;
      },
    );
  }

  private _set(props: Partial<Record<keyof WidgetSettings, unknown>>): void {
    if (this.store.readonly) return;
    this.store.updateBlock(this.model, props);
  }

  private _defaultTitle(settings: WidgetSettings): string {
    return chartsReadings(settings) ? (this.monitor?.name ?? '') : '';
  }

  private _subLine(settings: WidgetSettings): string {
    const monitor = this.monitor;
    if (chartsReadings(settings) && monitor && typeof monitor.lastRunAt === 'number') {
      const checked = globalI18n.t('com.quorvantis.widget.checked', { time: formatChartTime(monitor.lastRunAt) });
      const withValue = (settings.kind === 'line' || settings.kind === 'bar') && monitor.lastValue;
      return withValue ? `${monitor.lastValue} · ${checked}` : checked;
    }
    return countsTasks(settings) ? globalI18n.t('com.quorvantis.widget.in-note') : '';
  }

  private _pie(settings: WidgetSettings): TemplateResult {
    let raw;
    if (settings.pieSource === 'tasks') {
      if (this.taskCounts.length === 0) return message(globalI18n.t('com.quorvantis.widget.no-tasks'));
      raw = taskSlices(this.taskCounts);
    } else {
      if (!this.monitorsService) return message(globalI18n.t('com.quorvantis.widget.no-app'));
      if (settings.monitorIds.length === 0) return message(globalI18n.t('com.quorvantis.widget.tick-monitors'));
      raw = monitorSlices(settings.monitorIds, this.monitors);
    }
    const { slices, total } = pieSlices(raw);
    if (slices.length === 0) return message(this.monitorsError ?? globalI18n.t('com.quorvantis.widget.nothing-above-zero'));
    return pieChart(slices, total);
  }

  private _body(settings: WidgetSettings): TemplateResult {
    if (settings.kind === 'tasks') return taskChart(this.taskCounts);
    if (settings.kind === 'pie') return this._pie(settings);
    if (!this.monitorsService) return message(globalI18n.t('com.quorvantis.widget.no-app'));
    if (settings.monitorId === null) return message(globalI18n.t('com.quorvantis.widget.pick-monitor'));
    const monitor = this.monitor;
    if (!monitor) return message(this.monitorsError ?? globalI18n.t('com.quorvantis.widget.monitor-gone'));
    if (this.readingsError !== null) return message(this.readingsError);
    const points = chartPoints(this.readings, settings.points);
    if (settings.kind === 'stat') return statBody(points, monitor.lastValue);
    if (points.length === 0) {
      if (this.loading) return message(globalI18n.t('com.quorvantis.widget.loading'));
      return message(globalI18n.t(this.readings.length > 0 ? 'com.quorvantis.widget.no-numbers' : 'com.quorvantis.widget.no-readings'));
    }
    return settings.kind === 'bar' ? barChart(points) : lineChart(points);
  }

  private _gear(): TemplateResult | typeof nothing {
    if (this.store.readonly) return nothing;
    return html`<button
      type="button"
      class="widget-gear"
      title=${globalI18n.t('com.quorvantis.widget.settings')}
      aria-pressed=${this.settingsOpen ? 'true' : 'false'}
      ?data-open=${this.settingsOpen}
      @pointerdown=${(event: Event) => event.stopPropagation()}
      @mousedown=${(event: Event) => event.stopPropagation()}
      @click=${() => (this.settingsOpen = !this.settingsOpen)}
    >
      ⚙
    </button>`;
  }

  override renderBlock(): unknown {
    const settings = this.settings;
    const defaultTitle = this._defaultTitle(settings);
    const title = settings.title || defaultTitle || widgetKindLabel(settings.kind);
    const sub = this._subLine(settings);
    const inDashboard = this.inDashboard;
    return html`<div class="quorvantis-widget" contenteditable="false" data-kind=${settings.kind} ?data-standalone=${!inDashboard}>
      <div class="widget-header">
        <div class="widget-titles">
          <div class="widget-title">${title}</div>
          ${sub ? html`<div class="widget-sub">${sub}</div>` : nothing}
        </div>
        ${this._gear()}
      </div>
      ${
        this.settingsOpen && !this.store.readonly
          ? widgetSettingsForm({
              settings,
              monitors: this.monitors,
              monitorsError: this.monitorsError,
              inDashboard,
              defaultTitle,
              set: (props) => this._set(props),
              close: () => (this.settingsOpen = false),
            })
          : nothing
      }
      <div class="widget-body">${this._body(settings)}</div>
    </div>`;
  }
}
