import { QuorvantisCodeToolbarWidget } from '@editor/blocks/code';
import type { CodeBlockToolbarContext } from '@editor/blocks/code';
import type { ToolbarMenuItem } from '@editor/shared';
import { BlockSelection, LifeCycleWatcher } from '@framework/extension';
import { html } from 'lit';
import { buildCodeAIGroups } from '../actions/ai-action-catalogue';

const ASK_AI = 'ask-ai';

// After the language and preview items of the first primary group.
const ASK_AI_POSITION = 2;

const codeAIGroups = buildCodeAIGroups();

function selectCodeBlock({ host, blockComponent }: CodeBlockToolbarContext): void {
  host.selection.setGroup('note', [host.selection.create(BlockSelection, { blockId: blockComponent.blockId })]);
}

const askAIItem: ToolbarMenuItem<CodeBlockToolbarContext> = {
  type: ASK_AI,
  when: ({ doc }) => !doc.readonly,
  generate: (context) => ({
    action: () => selectCodeBlock(context),
    render: () =>
      html`<ask-ai-button
        class="code-toolbar-button ask-ai"
        .host=${context.host}
        .actionGroups=${codeAIGroups}
        .toggleType=${'click'}
        .options=${{ size: 'small', panelWidth: 240 }}
        @click=${(event: MouseEvent) => {
          event.stopPropagation();
          selectCodeBlock(context);
        }}
      ></ask-ai-button>`,
  }),
};

/** Gives every code block toolbar of a writable doc its "Ask AI" button. */
export class AICodeBlockWatcher extends LifeCycleWatcher {
  static override readonly key = 'ai-code-block-watcher';

  private _unsubscribe: (() => void) | null = null;

  override mounted(): void {
    super.mounted();
    const subscription = this.std.view.viewUpdated.subscribe(({ method, type, view }) => {
      if (method !== 'add' || type !== 'widget' || !(view instanceof QuorvantisCodeToolbarWidget)) return;
      // A widget view rendered again keeps its groups: the item is added once.
      if (view.primaryGroups[0]?.items.some((item) => item.type === ASK_AI)) return;
      view.addPrimaryItems([askAIItem], ASK_AI_POSITION);
    });
    this._unsubscribe = () => subscription.unsubscribe();
  }

  override unmounted(): void {
    super.unmounted();
    this._unsubscribe?.();
    this._unsubscribe = null;
  }
}
