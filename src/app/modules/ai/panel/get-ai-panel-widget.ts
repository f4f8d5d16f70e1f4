import type { EditorHost } from '@framework/std';
import { AI_PANEL_WIDGET, QuorvantisAIPanelWidget } from './ai-panel-widget';

/** The AI panel of the editor; throws when the doc has no root or the panel is not mounted. */
export function getAIPanelWidget(host: Pick<EditorHost, 'store' | 'view'>): QuorvantisAIPanelWidget {
  const rootBlockId = host.store.root?.id;
  if (!rootBlockId) throw new Error('rootBlockId is not found');
  const widget = host.view.getWidget(AI_PANEL_WIDGET, rootBlockId);
  if (!(widget instanceof QuorvantisAIPanelWidget)) throw new Error('AI panel not found');
  return widget;
}
