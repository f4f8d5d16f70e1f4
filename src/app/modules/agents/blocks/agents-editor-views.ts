import type { FrameworkProvider } from '@app/infra';
import { DebugLogger } from '@app/infra';
import type { AgentsEditorViews } from '@app/modules/editor-host';
import { SlashMenuConfigExtension } from '@editor/widgets/slash-menu';
import type { SlashMenuItem } from '@editor/widgets/slash-menu';

const logger = new DebugLogger('quorvantis:agents-editor-views');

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

/** The agents' parts of every editor: the slash items "quorvantis-agents" in every scope. */
export const agentsEditorViews: AgentsEditorViews = {
  setup(context, framework) {
    void loadSlashItems();
    context.register(SlashMenuConfigExtension('quorvantis-agents', { items: () => slashItems(framework) }));
  },
};
