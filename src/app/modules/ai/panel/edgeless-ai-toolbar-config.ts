import { DebugLogger } from '@app/infra';
import { ToolbarActionPlacement } from '@editor/shared';
import type { ToolbarContext, ToolbarModuleConfig } from '@editor/shared';
import type { EditorHost } from '@framework/std';
import { html } from 'lit';
import { AIAppEvents } from '../actions/ai-app-events';
import { buildEdgelessAIGroups } from '../actions/edgeless-ai-groups';
import { extractSelectionForAI } from '../extract-selection-for-ai';
import { getEdgelessCopilotWidget } from '../whiteboard-selection';
import type { AIActionGroup } from './ai-action-group';
import { filterEdgelessGroups } from './edgeless-copilot-panel';
import { getAIPanelWidget } from './get-ai-panel-widget';

const logger = new DebugLogger('quorvantis:ai-copilot');

const EDGELESS_AI_ACTION_ID = 'A.ai-edgeless';

// A free question about the selection: sent at once, or the chat opens with it when files or docs come along.
function prepareFreeRequest(host: EditorHost): void {
  const panel = getAIPanelWidget(host);
  const config = panel.config;
  if (!config) return;
  config.generateAnswer = ({ input, finish }) => {
    finish('success');
    panel.hide();
    extractSelectionForAI(host)
      .then((context) => {
        const extras = context as { attachments?: unknown[]; docs?: unknown[] } | null;
        if ((extras?.attachments?.length ?? 0) > 0 || (extras?.docs?.length ?? 0) > 0) {
          AIAppEvents.requestOpenWithChat.next({ input, host, context, autoSelect: true });
        } else {
          AIAppEvents.requestSendWithChat.next({ input, context, host });
        }
      })
      .catch((error: unknown) => logger.error('Failed to hand the question to the chat', error));
  };
  config.inputCallback = (text) => {
    const widget = getEdgelessCopilotWidget(host);
    const menu = widget?.querySelector<HTMLElement>('edgeless-copilot-panel');
    if (menu) menu.style.visibility = text ? 'hidden' : 'visible';
  };
}

/** The whiteboard selection toolbar's AI entry, for unlocked selections that some whiteboard action can work on. */
export function edgelessAIToolbarConfig(groups: AIActionGroup[] = buildEdgelessAIGroups()): ToolbarModuleConfig {
  return {
    actions: [
      {
        id: EDGELESS_AI_ACTION_ID,
        placement: ToolbarActionPlacement.Start,
        score: -1,
        when: (context: ToolbarContext) => {
          const elements = context.gfx.selection.selectedElements;
          return elements.length > 0 && !elements.some((element) => element.isLocked());
        },
        content: (context: ToolbarContext) => {
          const host = context.host;
          if (filterEdgelessGroups(host, groups).length === 0) return null;
          return html`<edgeless-copilot-toolbar-entry
            .host=${host}
            .groups=${groups}
            .onClick=${() => prepareFreeRequest(host)}
          ></edgeless-copilot-toolbar-entry>`;
        },
      },
    ],
  };
}
