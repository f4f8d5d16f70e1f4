import { FeatureFlagService } from '@app/infra/feature-flag';
import type { FrameworkProvider } from '@app/infra';
import { WorkspaceDialogService } from '@app/modules/workbench';
import type { DialogAnchorPosition } from '@app/modules/workbench';
import { BLOCK_ID_ATTR, WidgetComponent } from '@framework/std';
import { html, nothing, svg } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import type { AgentRun } from '../agent-run';
import { AgentRunsStore } from '../agent-runs-store';
import { runsForBlock } from '../block-runs';
import { MonitorsService } from '../monitors-service';
import type { Monitor } from '../monitors-service';
import { sparklinePath } from '../readings-trend';
import type { ReadingsTrend } from '../readings-trend';
import { AgentsAppFramework } from './agents-app-framework';
import { blockChips } from './block-chips';
import type { BlockChip, MonitorChip, MonitorChipState, RunsChip } from './block-chips';
import { chipPlacement } from './chip-placement';
import type { PlacementBox } from './chip-placement';

/** The widget's id on paragraph and list blocks, and its element's tag. */
export const BLOCK_AGENT_RUNS_WIDGET = 'quorvantis-block-agent-runs';
export const BLOCK_AGENT_RUNS_WIDGET_TAG = 'quorvantis-block-agent-runs-widget';

const SPARKLINE_WIDTH = 36;
const SPARKLINE_HEIGHT = 12;

const dotColours: Record<MonitorChipState, string> = {
  ok: 'var(--quorvantis-success-color, #10b981)',
  error: 'var(--quorvantis-error-color, #eb4335)',
  paused: 'var(--quorvantis-icon-secondary, #929292)',
};

const chipStyle =
  'pointer-events: auto; display: inline-flex; align-items: center; gap: 3px; height: 18px; padding: 0 6px; border-radius: 4px;' +
  ' border: 1px solid var(--quorvantis-border-color); background: var(--quorvantis-background-primary-color);' +
  ' color: var(--quorvantis-text-secondary-color); font-size: 12px; line-height: 1; cursor: pointer; white-space: nowrap; user-select: none;';
const dotStyle = (colour: string) => `display: inline-block; width: 6px; height: 6px; border-radius: 50%; background: ${colour};`;

/** The lines a text is drawn on, each the union of the text's rectangles at one height. */
function renderedLines(element: Element): PlacementBox[] {
  const range = document.createRange();
  range.selectNodeContents(element);
  const lines: PlacementBox[] = [];
  for (const rect of Array.from(range.getClientRects())) {
    if (rect.width === 0 && rect.height === 0) continue;
    const line = lines.find((candidate) => Math.abs(candidate.top - rect.top) < 1);
    if (!line) {
      lines.push({ top: rect.top, right: rect.right, bottom: rect.bottom, height: rect.height });
      continue;
    }
    line.right = Math.max(line.right, rect.right);
    line.bottom = Math.max(line.bottom, rect.bottom);
    line.height = line.bottom - line.top;
  }
  return lines.sort((a, b) => a.top - b.top);
}

// The editor keeps its focus and selection: a press on a chip goes no further.
const stopPress = (event: Event) => {
  event.preventDefault();
  event.stopPropagation();
};

/**
 * The chips at the trailing edge of a paragraph or list block: one per monitor keeping the block up to date, with
 * its state and sparkline, then one for the agent runs on it. Empty outside the app or without the agents' services.
 */
export class BlockAgentRunsWidget extends WidgetComponent {
  private _docRuns: readonly AgentRun[] = [];
  private _monitors: readonly Monitor[] = [];
  private _trends = new Map<string, ReadingsTrend | null>();
  private _chips: BlockChip[] = [];
  private _placed = false;
  private _frame: number | null = null;
  private _sizeObserver: ResizeObserver | null = null;
  private _observedLine: Element | null = null;
  private _paddedElement: HTMLElement | null = null;
  private readonly _teardown: (() => void)[] = [];
  private _framework: FrameworkProvider | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    // the host covers the block's first line at its right; only the chips take the pointer
    this.style.cssText =
      'position: absolute; top: 0; right: 0; height: 1.6em; display: flex; align-items: center; gap: 4px; pointer-events: none; z-index: 1;';
    if (this.hasUpdated) this._follow();
  }

  override disconnectedCallback(): void {
    this._unfollow();
    super.disconnectedCallback();
  }

  protected override firstUpdated(changed: PropertyValues): void {
    super.firstUpdated(changed);
    this._follow();
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    this._requestPlacement();
  }

  private _follow(): void {
    if (this._teardown.length > 0 || !this.isConnected) return;
    const framework = this.std?.getOptional(AgentsAppFramework) ?? null;
    const runsStore = framework?.getOptional(AgentRunsStore);
    const monitors = framework?.getOptional(MonitorsService);
    if (!framework || !runsStore || !monitors) return;
    this._framework = framework;
    const docId = this.store.id;
    const runs = runsStore.watchRunsForDoc(docId).subscribe((value) => {
      this._docRuns = value;
      this._refresh();
    });
    const list = monitors.monitors$.subscribe((all) => this._takeMonitors(monitors, all));
    const stopWatch = monitors.watch();
    const text = this.model.text?.yText;
    const onText = () => this._requestPlacement();
    text?.observe(onText);
    this._teardown.push(
      () => runs.unsubscribe(),
      () => list.unsubscribe(),
      stopWatch,
      () => text?.unobserve(onText),
    );
  }

  private _unfollow(): void {
    for (const stop of this._teardown.splice(0)) stop();
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._sizeObserver?.disconnect();
    this._sizeObserver = null;
    this._observedLine = null;
    this._reserve(0);
    this._framework = null;
  }

  private _takeMonitors(service: MonitorsService, all: readonly Monitor[]): void {
    const docId = this.store.id;
    const mine = all.filter((monitor) => monitor.docId === docId && monitor.blockId === this.model.id);
    if (mine.length === 0 && this._monitors.length === 0) return;
    this._monitors = mine;
    this._refresh();
    for (const monitor of mine) {
      service.trend(monitor).then(
        (trend) => {
          if (this._trends.get(monitor.id) === trend) return;
          this._trends = new Map(this._trends).set(monitor.id, trend);
          this._refresh();
        },
        () => undefined,
      );
    }
  }

  private _refresh(): void {
    const runs = this._docRuns.length > 0 ? runsForBlock(this._docRuns, this.store, this.model) : [];
    this._chips = blockChips(runs, this._monitors, this._trends);
    this.requestUpdate();
  }

  private _requestPlacement(): void {
    if (this._chips.length === 0 && !this._placed) return;
    if (this._frame !== null) return;
    this._frame = requestAnimationFrame(() => {
      this._frame = null;
      this._place();
    });
  }

  private _reserve(height: number): void {
    const target = height > 0 ? (this.closest(`[${BLOCK_ID_ATTR}]`)?.querySelector('rich-text')?.parentElement ?? null) : null;
    if (this._paddedElement && this._paddedElement !== target) this._paddedElement.style.paddingBottom = '';
    this._paddedElement = target;
    if (target) target.style.paddingBottom = `${height}px`;
  }

  private _place(): void {
    const parent = this.offsetParent;
    const line = this.closest(`[${BLOCK_ID_ATTR}]`)?.querySelector('rich-text [data-v-root]') ?? null;
    const { width, height } = this.getBoundingClientRect();
    if (!parent || !line || width === 0) {
      this.style.transform = '';
      this._reserve(0);
      this._sizeObserver?.disconnect();
      this._observedLine = null;
      this._placed = false;
      return;
    }
    this._placed = true;
    if (this._observedLine !== line) {
      this._sizeObserver ??= new ResizeObserver(() => this._requestPlacement());
      this._sizeObserver.disconnect();
      this._sizeObserver.observe(line);
      this._observedLine = line;
    }
    const placement = chipPlacement(renderedLines(line), parent.getBoundingClientRect(), width, height);
    this._reserve(placement.reservedBottom);
    this.style.transform = placement.translateY === 0 ? '' : `translateY(${placement.translateY}px)`;
  }

  private _open(chip: BlockChip, element: HTMLElement): void {
    const dialogs = this._framework?.getOptional(WorkspaceDialogService);
    if (!dialogs) return;
    if (chip.kind === 'runs') {
      const rect = element.getBoundingClientRect();
      const position: DialogAnchorPosition = [rect.left, rect.top, rect.width, rect.height];
      dialogs.open('agent-block-runs', { runIds: chip.runIds, position });
      return;
    }
    const monitor = chip.monitor;
    if (this._framework?.getOptional(FeatureFlagService)?.flags.enable_monitor_view.value) {
      dialogs.open('monitor-view', { monitorId: monitor.id });
      return;
    }
    dialogs.open('monitor-editor', { docId: monitor.docId ?? this.store.id, blockId: monitor.blockId ?? this.model.id, monitorId: monitor.id });
  }

  private _chip(chip: BlockChip, body: TemplateResult, extraStyle = ''): TemplateResult {
    return html`<span
      role="button"
      tabindex="-1"
      class="block-agent-chip"
      data-chip=${chip.kind}
      data-monitor-id=${chip.kind === 'monitor' ? chip.monitor.id : nothing}
      data-state=${chip.kind === 'monitor' ? chip.state : chip.running ? 'running' : 'done'}
      title=${chip.title}
      aria-label=${chip.title}
      style=${chipStyle + extraStyle}
      @pointerdown=${stopPress}
      @mousedown=${(event: Event) => event.stopPropagation()}
      @click=${(event: MouseEvent) => {
        stopPress(event);
        this._open(chip, event.currentTarget as HTMLElement);
      }}
      >${body}</span
    >`;
  }

  private _monitorChip(chip: MonitorChip): TemplateResult {
    const line = chip.trend
      ? html`<svg width=${SPARKLINE_WIDTH} height=${SPARKLINE_HEIGHT} viewBox="0 0 ${SPARKLINE_WIDTH} ${SPARKLINE_HEIGHT}" data-sparkline aria-hidden="true">
          ${svg`<path d=${sparklinePath(chip.trend, SPARKLINE_WIDTH, SPARKLINE_HEIGHT)} fill="none" stroke="currentColor" stroke-width="1.25" stroke-linejoin="round" stroke-linecap="round"></path>`}
        </svg>`
      : nothing;
    const value = chip.value === null ? nothing : html`<span data-value style="font-variant-numeric: tabular-nums;">${chip.value}</span>`;
    return this._chip(chip, html`<span style=${dotStyle(dotColours[chip.state])}></span><span>📡</span>${line}${value}`);
  }

  private _runsChip(chip: RunsChip): TemplateResult {
    const dot = chip.running ? html`<span style=${dotStyle('var(--quorvantis-primary-color)')}></span>` : nothing;
    // a chip of one run is a round pill
    return this._chip(
      chip,
      html`${dot}<span>🤖</span>${chip.count ? html`<span>${chip.count}</span>` : nothing}`,
      chip.count ? '' : ' border-radius: 9px;',
    );
  }

  override render(): unknown {
    if (this._chips.length === 0) return nothing;
    return this._chips.map((chip) => (chip.kind === 'monitor' ? this._monitorChip(chip) : this._runsChip(chip)));
  }
}
