import type { FrameworkProvider } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { globalI18n } from '@app/infra/i18n';
import { AiIcon, FlagPanelIcon, InsertBelowIcon, MicrophoneIcon } from '@editor/icons';
import { ListBlockModel } from '@editor/model';
import { FeatureFlagService as EditorFeatureFlagService, toggleGoalTag } from '@editor/shared';
import { defaultKeyboardToolbarConfig } from '@editor/widgets/keyboard-toolbar';
import type { KeyboardToolbarActionItem, KeyboardToolbarConfig, KeyboardToolbarContext } from '@editor/widgets/keyboard-toolbar';
import { BlockSelection, TextSelection } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import type { BlockModel } from '@framework/store';
import { AgentLineActions, AgentRunSessionService, VoiceTasksService } from './line-action-services';

const ICON = { width: '20px', height: '20px' };
const LINE_ACTIONS_FLAG = 'enable_mobile_toolbar_line_actions';

// The editor's copy of the flag is a signal, so the row follows a switch of it; a store without the editor's
// flags reads the app's value.
function lineActionsOn(std: BlockStdScope, framework: FrameworkProvider): boolean {
  const editorFlags = std.store.getOptional(EditorFeatureFlagService);
  const mirrored = editorFlags?.flags$.value[LINE_ACTIONS_FLAG];
  if (typeof mirrored === 'boolean') return mirrored;
  return framework.getOptional(FeatureFlagService)?.flags[LINE_ACTIONS_FLAG].value === true;
}

// The line actions need the agents module besides the flag.
function lineActionsShown(std: BlockStdScope, framework: FrameworkProvider): boolean {
  return !!framework.getOptional(AgentLineActions) && lineActionsOn(std, framework);
}

function textSelectionStart(std: BlockStdScope): BlockModel | null {
  const from = std.selection.find(TextSelection)?.from.blockId;
  return from ? std.store.getModelById(from) : null;
}

function dictateTasks(framework: FrameworkProvider): KeyboardToolbarActionItem {
  return {
    name: globalI18n.t('com.quorvantis.keyboard-toolbar.dictate-tasks'),
    icon: MicrophoneIcon(ICON),
    showWhen: () => framework.getOptional(VoiceTasksService)?.supported === true,
    action: ({ std }: KeyboardToolbarContext) => {
      const voiceTasks = framework.getOptional(VoiceTasksService);
      if (!voiceTasks) return;
      const anchorBlockId = std.selection.find(TextSelection)?.from.blockId ?? std.selection.find(BlockSelection)?.blockId ?? null;
      voiceTasks.open({ docId: std.store.id, anchorBlockId });
    },
  };
}

function assignToAgent(framework: FrameworkProvider): KeyboardToolbarActionItem {
  return {
    name: globalI18n.t('com.quorvantis.keyboard-toolbar.assign-to-agent'),
    icon: AiIcon(ICON),
    showWhen: ({ std }) => lineActionsShown(std, framework),
    disableWhen: ({ std }) => {
      const agents = framework.getOptional(AgentLineActions);
      const model = agents ? agents.currentBlock(std) : null;
      if (!agents || !model || std.store.readonly$.value) return true;
      if (!agents.isAgentBlock(model) || !agents.canAssignAgent(model)) return true;
      return framework.getOptional(AgentRunSessionService)?.isBusyOn(agents.agentTarget(std, model)) === true;
    },
    action: ({ std }) => {
      const agents = framework.getOptional(AgentLineActions);
      const model = agents ? agents.currentBlock(std) : null;
      if (!agents || !model) return;
      const view = std.view.getBlock(model.id);
      const anchor = view?.querySelector<HTMLElement>('rich-text') ?? view;
      if (!anchor) return;
      agents.openAssignAgentMenu({ framework, std, model, anchor });
    },
  };
}

/** Turns the list item where the text selection starts into a to-do and switches its goal tag. */
function markAsGoal(std: BlockStdScope): void {
  const model = textSelectionStart(std);
  if (!(model instanceof ListBlockModel) || std.store.readonly) return;
  std.store.transact(() => {
    if (model.props.type !== 'todo') std.store.updateBlock(model, { type: 'todo' });
    toggleGoalTag(model.props.text);
  });
}

function markAsGoalItem(): KeyboardToolbarActionItem {
  return {
    name: globalI18n.t('com.quorvantis.keyboard-toolbar.mark-as-goal'),
    icon: FlagPanelIcon(ICON),
    action: ({ std }) => markAsGoal(std),
  };
}

function addLineAfter(framework: FrameworkProvider): KeyboardToolbarActionItem {
  return {
    name: globalI18n.t('com.quorvantis.keyboard-toolbar.add-line-after'),
    icon: InsertBelowIcon(ICON),
    showWhen: ({ std }) => lineActionsShown(std, framework),
    disableWhen: ({ std }) => {
      const agents = framework.getOptional(AgentLineActions);
      return !agents || !agents.currentBlock(std) || std.store.readonly$.value;
    },
    action: ({ std }) => {
      const agents = framework.getOptional(AgentLineActions);
      const model = agents ? agents.currentBlock(std) : null;
      if (!agents || !model || std.store.readonly) return;
      agents.addLineAfterBlock(std, model);
    },
  };
}

/**
 * The phone keyboard toolbar of the app's editors: the default's first entry, the app's dictation, agent and
 * goal entries, the rest of the default's, and last the new line.
 */
export function mobileKeyboardToolbarConfig(framework: FrameworkProvider): KeyboardToolbarConfig {
  const [first, ...rest] = defaultKeyboardToolbarConfig.items;
  return {
    items: [...(first ? [first] : []), dictateTasks(framework), assignToAgent(framework), markAsGoalItem(), ...rest, addLineAfter(framework)],
  };
}
