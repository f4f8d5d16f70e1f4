import { globalI18n } from '@app/infra/i18n';
import { DASHBOARD_MAX_COLUMNS, WIDGET_BLOCK_FLAVOUR } from '@editor/model';
import type { DashboardBlockModel } from '@editor/model';
import { focusBlockText } from '@editor/shared';
import { BlockComponent } from '@framework/std';
import { css, html, nothing } from 'lit';
import type { PropertyValues, TemplateResult } from 'lit';
import { tileSpan } from './dashboard-layout';
import { shielded } from './shielded-from-editor';
import { dashboardColumns } from './widget-settings';
import type { WidgetKind } from './widget-settings';

const COLUMN_COUNTS = Array.from({ length: DASHBOARD_MAX_COLUMNS }, (_, index) => index + 1);

/** The view of a dashboard: a title, the tools that add tiles, and its children laid out as tiles of a grid. */
export class DashboardBlockComponent extends BlockComponent<DashboardBlockModel> {
  static override styles = css`
    .quorvantis-dashboard {
      margin: 8px 0;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .dashboard-header {
      display: flex;
      align-items: center;
      gap: 8px;
      flex-wrap: wrap;
    }
    .dashboard-title {
      flex: 1;
      min-width: 120px;
      border: none;
      outline: none;
      background: transparent;
      font-size: 16px;
      font-weight: 600;
      color: inherit;
    }
    .dashboard-tools {
      display: flex;
      align-items: center;
      gap: 4px;
      font-size: 12px;
      opacity: 0;
      transition: opacity 0.1s;
    }
    .quorvantis-dashboard:hover .dashboard-tools,
    .quorvantis-dashboard:focus-within .dashboard-tools {
      opacity: 1;
    }
    @media (hover: none) {
      .dashboard-tools {
        opacity: 1;
        flex-wrap: wrap;
      }
    }
    .dashboard-tools button {
      border: 1px solid var(--quorvantis-border-color, #e3e2e4);
      background: var(--quorvantis-background-primary-color, #fff);
      border-radius: 4px;
      padding: 2px 6px;
      cursor: pointer;
      font-size: 12px;
    }
    .dashboard-tools button[data-active] {
      background: var(--quorvantis-primary-color, #1e96eb);
      border-color: var(--quorvantis-primary-color, #1e96eb);
      color: #fff;
    }
    .dashboard-gap {
      width: 8px;
    }
    .dashboard-grid {
      display: grid;
      grid-template-columns: repeat(var(--dashboard-columns, 1), minmax(0, 1fr));
      gap: 12px;
    }
    .dashboard-empty {
      grid-column: 1 / -1;
      font-size: 13px;
      color: var(--quorvantis-text-secondary-color, #8e8d91);
      padding: 12px 0;
    }
    @media (max-width: 640px) {
      .dashboard-grid {
        grid-template-columns: minmax(0, 1fr);
      }
      .dashboard-grid > * {
        grid-column: auto !important;
      }
    }
  `;

  get columns(): number {
    return dashboardColumns(this.model.props.columns);
  }

  private _setColumns(columns: number): void {
    if (this.store.readonly) return;
    this.store.updateBlock(this.model, { columns });
  }

  private _setTitle(event: Event): void {
    const title = (event.target as HTMLInputElement).value;
    if (this.store.readonly || title === this.model.props.title) return;
    this.store.updateBlock(this.model, { title });
  }

  private _addText(): void {
    if (this.store.readonly) return;
    const id = this.store.addBlock('quorvantis:paragraph', {}, this.model);
    this.std.host.updateComplete.then(
      () => focusBlockText(this.std, id, 0),
      () => undefined,
    );
  }

  private _addWidget(kind: WidgetKind): void {
    if (this.store.readonly) return;
    this.store.addBlock(WIDGET_BLOCK_FLAVOUR, { kind }, this.model);
  }

  private _tools(): TemplateResult {
    const columns = this.columns;
    const add = (label: string, title: string, run: () => void) => html`<button type="button" title=${title} @click=${run}>${label}</button>`;
    return html`<div class="dashboard-tools">
      <span>${globalI18n.t('com.quorvantis.dashboard.columns')}</span>
      ${COLUMN_COUNTS.map(
        (count) =>
          html`<button
            type="button"
            data-testid="dashboard-columns-${count}"
            ?data-active=${count === columns}
            aria-pressed=${count === columns ? 'true' : 'false'}
            title=${globalI18n.t(count === 1 ? 'com.quorvantis.dashboard.columns.one' : 'com.quorvantis.dashboard.columns.other', { count })}
            @click=${() => this._setColumns(count)}
          >
            ${count}
          </button>`,
      )}
      <span class="dashboard-gap"></span>
      ${add(globalI18n.t('com.quorvantis.dashboard.add-text'), globalI18n.t('com.quorvantis.dashboard.add-text.title'), () => this._addText())}
      ${add(globalI18n.t('com.quorvantis.dashboard.add-chart'), globalI18n.t('com.quorvantis.dashboard.add-chart.title'), () => this._addWidget('line'))}
      ${add(globalI18n.t('com.quorvantis.dashboard.add-stat'), globalI18n.t('com.quorvantis.dashboard.add-stat.title'), () => this._addWidget('stat'))}
      ${add(globalI18n.t('com.quorvantis.dashboard.add-tasks'), globalI18n.t('com.quorvantis.dashboard.add-tasks.title'), () => this._addWidget('tasks'))}
    </div>`;
  }

  protected override updated(changed: PropertyValues): void {
    super.updated(changed);
    const columns = this.columns;
    for (const child of this.model.children) {
      const element = this.std.view.getBlock(child.id);
      if (!element) continue;
      const span = tileSpan(child, columns);
      element.style.gridColumn = span > 1 ? `span ${span}` : '';
    }
  }

  override renderBlock(): unknown {
    const readonly = this.store.readonly;
    const empty = this.model.children.length === 0;
    return html`<div class="quorvantis-dashboard">
      ${shielded(
        'dashboard-header',
        'dashboard-header',
        html`<input
            class="dashboard-title"
            type="text"
            placeholder=${globalI18n.t('com.quorvantis.dashboard.title.placeholder')}
            .value=${this.model.props.title ?? ''}
            ?disabled=${readonly}
            @change=${(event: Event) => this._setTitle(event)}
          />
          ${readonly ? nothing : this._tools()}`,
      )}
      <div class="dashboard-grid" style="--dashboard-columns: ${this.columns}">
        ${empty ? html`<div class="dashboard-empty" contenteditable="false">${globalI18n.t('com.quorvantis.dashboard.empty')}</div>` : this.renderChildren(this.model)}
      </div>
    </div>`;
  }
}
