import { globalI18n } from '@app/infra/i18n';
import { DASHBOARD_MAX_COLUMNS } from '@editor/model';
import { html, nothing } from 'lit';
import type { TemplateResult } from 'lit';
import type { Monitor } from '../monitors-service';
import { shielded } from './shielded-from-editor';
import { widgetKindLabel, pieSourceLabel } from './widget-labels';
import type { WidgetSettings } from './widget-settings';
import { chartsReadings, DEFAULT_POINTS, PIE_SOURCES, READINGS_COUNTS, WIDGET_KINDS } from './widget-settings';

/** What the settings form reads and how it writes: every change sets one prop at once. */
export interface WidgetSettingsFormSource {
  settings: WidgetSettings;
  monitors: readonly Monitor[];
  monitorsError: string | null;
  inDashboard: boolean;
  defaultTitle: string;
  set(props: Partial<Record<keyof WidgetSettings, unknown>>): void;
  close(): void;
}

const byName = (monitors: readonly Monitor[]) => [...monitors].sort((a, b) => a.name.localeCompare(b.name));
const numberOr = (text: string, fallback: number) => {
  const value = Number(text);
  return text !== '' && Number.isFinite(value) ? value : fallback;
};
const selectValue = (event: Event) => (event.target as HTMLSelectElement | HTMLInputElement).value;

function field(label: string, control: TemplateResult | typeof nothing, hint?: string): TemplateResult {
  return html`<label class="widget-field">
    <span class="widget-field-label">${label}</span>
    ${control} ${hint ? html`<span class="widget-field-hint">${hint}</span>` : nothing}
  </label>`;
}

function pieFields(source: WidgetSettingsFormSource): TemplateResult {
  const { settings, monitors, monitorsError } = source;
  const slices = field(
    globalI18n.t('com.quorvantis.widget.settings.slices'),
    html`<select data-testid="widget-pie-source" @change=${(event: Event) => source.set({ pieSource: selectValue(event) })}>
      ${PIE_SOURCES.map((value) => html`<option value=${value} ?selected=${settings.pieSource === value}>${pieSourceLabel(value)}</option>`)}
    </select>`,
  );
  if (settings.pieSource !== 'monitors') return slices;
  const toggle = (id: string, checked: boolean) => {
    const rest = settings.monitorIds.filter((entry) => entry !== id);
    source.set({ monitorIds: checked ? [...rest, id] : rest });
  };
  const ticks =
    monitors.length === 0
      ? html`<span class="widget-field-hint">${monitorsError ?? globalI18n.t('com.quorvantis.widget.settings.pie-hint')}</span>`
      : html`<div class="widget-ticks">
          ${byName(monitors).map(
            (monitor) => html`<label class="widget-tick">
              <input
                type="checkbox"
                .checked=${settings.monitorIds.includes(monitor.id)}
                @change=${(event: Event) => toggle(monitor.id, (event.target as HTMLInputElement).checked)}
              />
              ${monitor.name}${monitor.lastValue ? ` · ${monitor.lastValue}` : ''}
            </label>`,
          )}
        </div>`;
  return html`${slices}${ticks}`;
}

function monitorFields(source: WidgetSettingsFormSource): TemplateResult {
  const { settings, monitors, monitorsError } = source;
  const none = monitors.length === 0;
  const picker = field(
    globalI18n.t('com.quorvantis.widget.settings.monitor'),
    html`<select
      data-testid="widget-monitor"
      ?disabled=${none}
      @change=${(event: Event) => source.set({ monitorId: selectValue(event) === '' ? null : selectValue(event) })}
    >
      <option value="" ?selected=${settings.monitorId === null}>
        ${globalI18n.t(none ? 'com.quorvantis.widget.settings.no-monitors' : 'com.quorvantis.widget.settings.pick-monitor')}
      </option>
      ${byName(monitors).map((monitor) => html`<option value=${monitor.id} ?selected=${settings.monitorId === monitor.id}>${monitor.name}</option>`)}
    </select>`,
    none ? (monitorsError ?? globalI18n.t('com.quorvantis.widget.settings.monitors-hint')) : undefined,
  );
  if (settings.kind === 'stat') return picker;
  const readings = field(
    globalI18n.t('com.quorvantis.widget.settings.readings'),
    html`<select data-testid="widget-points" @change=${(event: Event) => source.set({ points: numberOr(selectValue(event), DEFAULT_POINTS) })}>
      ${READINGS_COUNTS.map(
        (count) =>
          html`<option value=${count} ?selected=${settings.points === count}>${globalI18n.t('com.quorvantis.widget.settings.last', { count })}</option>`,
      )}
    </select>`,
  );
  return html`${picker}${readings}`;
}

function widthField(source: WidgetSettingsFormSource): TemplateResult {
  const counts = Array.from({ length: DASHBOARD_MAX_COLUMNS }, (_, index) => index + 1);
  return field(
    globalI18n.t('com.quorvantis.widget.settings.width'),
    html`<select data-testid="widget-span" @change=${(event: Event) => source.set({ span: numberOr(selectValue(event), 1) })}>
      ${counts.map(
        (count) =>
          html`<option value=${count} ?selected=${source.settings.span === count}>
            ${globalI18n.t(count === 1 ? 'com.quorvantis.widget.settings.column.one' : 'com.quorvantis.widget.settings.column.other', { count })}
          </option>`,
      )}
    </select>`,
  );
}

/** The form under a widget's gear: what it shows, its sources, title and width. */
export function widgetSettingsForm(source: WidgetSettingsFormSource): TemplateResult {
  const { settings } = source;
  return shielded(
    'widget-settings',
    'widget-settings',
    html`${field(
      globalI18n.t('com.quorvantis.widget.settings.show'),
      html`<select data-testid="widget-kind" @change=${(event: Event) => source.set({ kind: selectValue(event) })}>
        ${WIDGET_KINDS.map((kind) => html`<option value=${kind} ?selected=${settings.kind === kind}>${widgetKindLabel(kind)}</option>`)}
      </select>`,
    )}
    ${settings.kind === 'pie' ? pieFields(source) : nothing} ${chartsReadings(settings) ? monitorFields(source) : nothing}
    ${field(
      globalI18n.t('com.quorvantis.widget.settings.title'),
      html`<input
        type="text"
        data-testid="widget-title-input"
        .value=${settings.title}
        placeholder=${source.defaultTitle || globalI18n.t('com.quorvantis.widget.settings.untitled')}
        @change=${(event: Event) => source.set({ title: selectValue(event) })}
      />`,
    )}
    ${source.inDashboard ? widthField(source) : nothing}
      <button type="button" class="widget-settings-done" @click=${() => source.close()}>${globalI18n.t('com.quorvantis.widget.settings.done')}</button>`,
  );
}
