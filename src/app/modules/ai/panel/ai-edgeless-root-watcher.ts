import { LifeCycleWatcher } from '@framework/extension';
import { buildEdgelessAIGroups } from '../actions/edgeless-ai-groups';
import { buildDefaultPanelConfig } from '../actions/page-result-configs';
import { QuorvantisAIPanelWidget } from './ai-panel-widget';
import { EdgelessCopilotWidget } from './edgeless-copilot-widget';
import { setupSpaceKeyAIEntry } from './space-key-ai-entry';

/** The width of the AI panel on a whiteboard, in px. */
export const EDGELESS_AI_PANEL_WIDTH = 430;

/** A watcher class that gives each AI panel of a whiteboard its width, default config and Space entry, and the copilot its groups. */
export function AIEdgelessRootWatcher(): typeof LifeCycleWatcher {
  return class extends LifeCycleWatcher {
    static override readonly key = 'ai-edgeless-root-watcher';

    private _unsubscribe: (() => void) | null = null;

    override mounted(): void {
      super.mounted();
      const subscription = this.std.view.viewUpdated.subscribe(({ method, type, view }) => {
        if (method !== 'add' || type !== 'widget') return;
        if (view instanceof QuorvantisAIPanelWidget) {
          view.panelElement.style.width = `${EDGELESS_AI_PANEL_WIDTH}px`;
          view.config = buildDefaultPanelConfig(view);
          setupSpaceKeyAIEntry(view);
        } else if (view instanceof EdgelessCopilotWidget) {
          view.groups = buildEdgelessAIGroups();
        }
      });
      this._unsubscribe = () => subscription.unsubscribe();
    }

    override unmounted(): void {
      super.unmounted();
      this._unsubscribe?.();
      this._unsubscribe = null;
    }
  };
}
