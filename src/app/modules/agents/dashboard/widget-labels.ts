import { globalI18n } from '@app/infra/i18n';
import type { PieSource, WidgetKind } from './widget-settings';

/** The label of a kind of widget, in "Show" and as the last fallback of its title. */
export function widgetKindLabel(kind: WidgetKind): string {
  switch (kind) {
    case 'line':
      return globalI18n.t('com.quorvantis.widget.kind.line');
    case 'bar':
      return globalI18n.t('com.quorvantis.widget.kind.bar');
    case 'stat':
      return globalI18n.t('com.quorvantis.widget.kind.stat');
    case 'tasks':
      return globalI18n.t('com.quorvantis.widget.kind.tasks');
    case 'pie':
      return globalI18n.t('com.quorvantis.widget.kind.pie');
  }
}

/** The label of what a pie slices. */
export function pieSourceLabel(source: PieSource): string {
  return globalI18n.t(source === 'monitors' ? 'com.quorvantis.widget.pie-source.monitors' : 'com.quorvantis.widget.pie-source.tasks');
}
