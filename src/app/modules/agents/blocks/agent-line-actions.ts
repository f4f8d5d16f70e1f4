import type { AgentLineActions } from '@app/modules/editor-host';
import { BlockSelection, TextSelection } from '@framework/extension';
import { isPlainTextBlock, isTodoTask } from '../task-status';
import { addLineAfterBlock } from './add-line-after-block';
import { blockTarget, openAssignAgentMenu } from './assign-agent-menu';

/** The blocks agents are assigned to from a line: paragraphs and list items. */
const AGENT_BLOCK_FLAVOURS: ReadonlySet<string> = new Set(['quorvantis:paragraph', 'quorvantis:list']);

/** The agents module's line actions, as the phone toolbar and the assign pill use them. */
export const agentLineActions: AgentLineActions = {
  currentBlock(std) {
    const id = std.selection.find(TextSelection)?.from.blockId ?? std.selection.find(BlockSelection)?.blockId;
    return id ? std.store.getModelById(id) : null;
  },
  agentTarget: blockTarget,
  isAgentBlock: (model) => AGENT_BLOCK_FLAVOURS.has(model.flavour),
  // a task still to do, or a line with text and no status
  canAssignAgent: (model) => isTodoTask(model) || isPlainTextBlock(model),
  openAssignAgentMenu,
  addLineAfterBlock,
};
