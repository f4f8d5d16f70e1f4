import { globalI18n } from '@app/infra/i18n';
import { DASHBOARD_BLOCK_FLAVOUR, WIDGET_BLOCK_FLAVOUR } from '@editor/model';
import type { SlashMenuActionItem, SlashMenuContext } from '@editor/widgets/slash-menu';
import type { BlockModel } from '@framework/store';
import { html } from 'lit';
import type { WidgetKind } from './widget-settings';

/** The slash-menu config the dashboard items are registered under. */
export const DASHBOARD_SLASH_CONFIG = 'quorvantis-dashboard';

const GROUP = '5_Dashboards';

/** Where a block of `flavour` goes: after the menu's block, or after the nearest block above it whose parent takes it. */
export function insertionPlace({ std, model }: SlashMenuContext, flavour: string): { parent: BlockModel; index: number } | null {
  const schema = std.store.schema;
  for (let node: BlockModel = model; node.parent; node = node.parent) {
    const parent = node.parent;
    if (schema.isValid(flavour, parent.flavour)) return { parent, index: parent.children.indexOf(node) + 1 };
  }
  return null;
}

// The line the "/" was typed on stays only when it holds something: an empty one was there to type the command.
function closeAfterInsert({ std, model }: SlashMenuContext): void {
  const text = (model.props as { text?: { length: number } }).text;
  const isEmptyLine = model.flavour === 'quorvantis:paragraph' && text?.length === 0 && model.children.length === 0;
  if (isEmptyLine && std.store.getModelById(model.id)) std.store.deleteBlock(model);
}

function insertWidget(context: SlashMenuContext, kind: WidgetKind): void {
  const place = insertionPlace(context, WIDGET_BLOCK_FLAVOUR);
  if (!place) return;
  const { store } = context.std;
  store.captureSync();
  store.transact(() => {
    store.addBlock(WIDGET_BLOCK_FLAVOUR, { kind }, place.parent, place.index);
    closeAfterInsert(context);
  });
}

function insertDashboard(context: SlashMenuContext): void {
  const place = insertionPlace(context, DASHBOARD_BLOCK_FLAVOUR);
  if (!place) return;
  const { store } = context.std;
  store.captureSync();
  store.transact(() => {
    const id = store.addBlock(DASHBOARD_BLOCK_FLAVOUR, {}, place.parent, place.index);
    store.addBlock(WIDGET_BLOCK_FLAVOUR, { kind: 'tasks' }, id);
    store.addBlock(WIDGET_BLOCK_FLAVOUR, { kind: 'stat' }, id);
    store.addBlock('quorvantis:paragraph', {}, id);
    closeAfterInsert(context);
  });
}

const whenPlaceFor = (flavour: string) => (context: SlashMenuContext) => insertionPlace(context, flavour) !== null;

/** The slash items that insert a dashboard and the four kinds of widget, each in one step of the history. */
export function dashboardSlashItems(): SlashMenuActionItem[] {
  const widget = (
    name: string,
    description: string,
    icon: string,
    searchAlias: string[],
    kind: WidgetKind,
    position: number,
  ): SlashMenuActionItem => ({
    name,
    description,
    icon: html`${icon}`,
    searchAlias,
    group: `${GROUP}@${position}`,
    when: whenPlaceFor(WIDGET_BLOCK_FLAVOUR),
    action: (context) => insertWidget(context, kind),
  });
  return [
    {
      name: globalI18n.t('com.quorvantis.dashboard.slash.dashboard'),
      description: globalI18n.t('com.quorvantis.dashboard.slash.dashboard.description'),
      icon: html`▦`,
      searchAlias: ['dashboard', 'columns', 'grid', 'layout', 'side by side'],
      group: `${GROUP}@0`,
      when: whenPlaceFor(DASHBOARD_BLOCK_FLAVOUR),
      action: insertDashboard,
    },
    widget(
      globalI18n.t('com.quorvantis.dashboard.slash.chart'),
      globalI18n.t('com.quorvantis.dashboard.slash.chart.description'),
      '📈',
      ['chart', 'graph', 'plot', 'widget', 'bar', 'line'],
      'line',
      1,
    ),
    widget(
      globalI18n.t('com.quorvantis.dashboard.slash.stat'),
      globalI18n.t('com.quorvantis.dashboard.slash.stat.description'),
      '🔢',
      ['stat', 'kpi', 'metric', 'number', 'widget'],
      'stat',
      2,
    ),
    widget(
      globalI18n.t('com.quorvantis.dashboard.slash.tasks'),
      globalI18n.t('com.quorvantis.dashboard.slash.tasks.description'),
      '📊',
      ['tasks', 'progress', 'status', 'chart', 'widget'],
      'tasks',
      3,
    ),
    widget(
      globalI18n.t('com.quorvantis.dashboard.slash.pie'),
      globalI18n.t('com.quorvantis.dashboard.slash.pie.description'),
      '◔',
      ['pie', 'donut', 'share', 'tasks', 'chart', 'widget'],
      'pie',
      4,
    ),
  ];
}
