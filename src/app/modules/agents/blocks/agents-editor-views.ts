import type { FrameworkProvider } from '@app/infra';
import { DebugLogger } from '@app/infra';
import type { AgentsEditorViews } from '@app/modules/editor-host';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import type { SlashMenuItem } from '@editor/widgets/slash-menu';
import { WidgetViewExtension, isPreviewScope } from '@framework/extension';
import { defineOnce } from '@framework/global';
import { unsafeStatic } from 'lit/static-html.js';
import { AGENT_ASSIGN_WIDGET, AGENT_ASSIGN_WIDGET_TAG, AgentAssignWidget } from './agent-assign-widget';
import { AgentsAppFramework } from './agents-app-framework';
import { setupDashboardViews } from '../dashboard/dashboard-view-extension';
import { BLOCK_AGENT_RUNS_WIDGET, BLOCK_AGENT_RUNS_WIDGET_TAG, BlockAgentRunsWidget } from './block-agent-runs-widget';

const logger = new DebugLogger('quorvantis:agents-editor-views');

/** The blocks that take the agents' widgets. */
const AGENT_BLOCK_FLAVOURS = ['quorvantis:paragraph', 'quorvantis:list'] as const;

type SlashItemsCode = typeof import('./agent-slash-items');

// Nobody needs the items at the first screen: their code comes with the first editor and is kept for the rest.
let slashItemsCode: SlashItemsCode | null = null;
let slashItemsLoad: Promise<void> | null = null;

function loadSlashItems(): Promise<void> {
  slashItemsLoad ??= import('./agent-slash-items').then(
    (code) => {
      slashItemsCode = code;
    },
    (error: unknown) => {
      // a later editor tries again
      slashItemsLoad = null;
      logger.error('Failed to load the agents slash items', error);
    },
  );
  return slashItemsLoad;
}

/** The items at one opening of the slash menu; none until their code is in. */
function slashItems(framework: FrameworkProvider): SlashMenuItem[] {
  if (!slashItemsCode) {
    void loadSlashItems();
    return [];
  }
  return slashItemsCode.workspaceAgentSlashItems(framework);
}

/**
 * The agents' parts of every editor: the slash items "quorvantis-agents", dashboards and widgets in every scope and, outside previews,
 * the app framework, the assign pill and the run and monitor chips on paragraphs and lists.
 */
export const agentsEditorViews: AgentsEditorViews = {
  setup(context, framework) {
    void loadSlashItems();
    context.register(SlashMenuConfigExtension('quorvantis-agents', { items: () => slashItems(framework) }));
    // Dashboards show in every editor, previews too, so that a doc holding one reads the same everywhere.
    setupDashboardViews(context, framework);
    if (isPreviewScope(context.scope)) return;
    defineOnce(AGENT_ASSIGN_WIDGET_TAG, AgentAssignWidget);
    defineOnce(BLOCK_AGENT_RUNS_WIDGET_TAG, BlockAgentRunsWidget);
    context.register({ setup: (di) => void di.addImpl(AgentsAppFramework, () => framework) });
    for (const flavour of AGENT_BLOCK_FLAVOURS) {
      context.register(WidgetViewExtension(flavour, AGENT_ASSIGN_WIDGET, unsafeStatic(AGENT_ASSIGN_WIDGET_TAG)));
      context.register(WidgetViewExtension(flavour, BLOCK_AGENT_RUNS_WIDGET, unsafeStatic(BLOCK_AGENT_RUNS_WIDGET_TAG)));
    }
  },
};
