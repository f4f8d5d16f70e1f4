import { QuorvantisCodeToolbarWidget } from '@editor/blocks/code';
import type { CodeBlockToolbarContext } from '@editor/blocks/code';
import { PlayIcon } from '@editor/icons';
import type { CodeBlockModel } from '@editor/model';
import type { ToolbarMenuItem } from '@editor/shared';
import { LifeCycleWatcher } from '@framework/extension';
import { html } from 'lit';
import { isRunnableLanguage, runReporting } from './run-code-block';

const RUN_CODE = 'run-code';
const RUN_LABEL = 'Run code (Mod-Enter)';

const runCodeItem: ToolbarMenuItem<CodeBlockToolbarContext> = {
  type: RUN_CODE,
  when: ({ doc, blockComponent }) => !doc.readonly && isRunnableLanguage((blockComponent.model as CodeBlockModel).props.language),
  generate: ({ blockComponent }) => ({
    action: () => runReporting(blockComponent.model as CodeBlockModel),
    render: () =>
      html`<editor-icon-button
        class="code-toolbar-button run-code"
        aria-label=${RUN_LABEL}
        .tooltip=${RUN_LABEL}
        .tooltipOffset=${4}
        .iconSize=${'16px'}
        @click=${(event: MouseEvent) => {
          event.stopPropagation();
          runReporting(blockComponent.model as CodeBlockModel);
        }}
      >
        ${PlayIcon()}
      </editor-icon-button>`,
  }),
};

/** Gives every code block toolbar of the editor its run button, second in the primary items. */
export class CodeRunnerToolbarWatcher extends LifeCycleWatcher {
  static override readonly key = 'code-runner-toolbar-watcher';

  private _unsubscribe: (() => void) | null = null;

  override mounted(): void {
    super.mounted();
    const subscription = this.std.view.viewUpdated.subscribe(({ method, type, view }) => {
      if (method !== 'add' || type !== 'widget' || !(view instanceof QuorvantisCodeToolbarWidget)) return;
      // A widget view rendered again keeps its groups: the item is added once.
      if (view.primaryGroups[0]?.items.some((item) => item.type === RUN_CODE)) return;
      view.addPrimaryItems([runCodeItem], 1);
    });
    this._unsubscribe = () => subscription.unsubscribe();
  }

  override unmounted(): void {
    super.unmounted();
    this._unsubscribe?.();
    this._unsubscribe = null;
  }
}
