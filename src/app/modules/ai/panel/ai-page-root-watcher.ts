import { LifeCycleWatcher } from '@framework/extension';
import { buildDefaultPanelConfig } from '../actions/page-result-configs';
import { QuorvantisAIPanelWidget } from './ai-panel-widget';
import { setupSpaceKeyAIEntry } from './space-key-ai-entry';

/** The width of the AI panel in a page, in px. */
export const PAGE_AI_PANEL_WIDTH = 630;

/** A watcher class that gives each AI panel of a page editor its width, its default config and the Space entry. */
export function AIPageRootWatcher(): typeof LifeCycleWatcher {
  return class extends LifeCycleWatcher {
    static override readonly key = 'ai-page-root-watcher';

    private _unsubscribe: (() => void) | null = null;

    override mounted(): void {
      super.mounted();
      const subscription = this.std.view.viewUpdated.subscribe(({ method, type, view }) => {
        if (method !== 'add' || type !== 'widget' || !(view instanceof QuorvantisAIPanelWidget)) return;
        view.panelElement.style.width = `${PAGE_AI_PANEL_WIDTH}px`;
        view.config = buildDefaultPanelConfig(view);
        setupSpaceKeyAIEntry(view);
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
