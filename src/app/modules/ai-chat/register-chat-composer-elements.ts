import { defineEditorComponents } from '@editor/components';
import { defineTooltip } from '@editor/shared';
import { defineOnce } from '@framework/global';

import { AIChatAddContext } from './ai-chat-add-context';
import { AIChatComposer } from './ai-chat-composer';
import { AIChatComposerTip } from './ai-chat-composer-tip';
import { ChatPanelAddPopover } from './chat-panel-add-popover';
import { ChatPanelCandidatesPopover } from './chat-panel-candidates-popover';
import { ChatPanelChip } from './chat-panel-chip';
import { ChatPanelChips } from './chat-panel-chips';
import { ChatPanelDocChip } from './chat-panel-doc-chip';
import {
  ChatPanelAttachmentChip,
  ChatPanelCollectionChip,
  ChatPanelFileChip,
  ChatPanelSelectedChip,
  ChatPanelTagChip,
} from './chat-panel-kind-chips';
import { AIHistoryClear } from './components/ai-history-clear';
import { AssistantAvatar } from './components/assistant-avatar';
import { ChatActionList } from './components/chat-action-list';
import { ChatCopyMore } from './components/chat-copy-more';
import { ChatInputPreference } from './components/chat-input-preference';
import { DateTime } from './components/date-time';

/** Defines the composer, its chips, its popovers, its preferences button, the message helpers and the editor elements they draw with. */
export function registerChatComposerElements(): void {
  defineEditorComponents();
  defineTooltip();
  defineOnce('chat-panel-chip', ChatPanelChip);
  defineOnce('chat-panel-doc-chip', ChatPanelDocChip);
  defineOnce('chat-panel-file-chip', ChatPanelFileChip);
  defineOnce('chat-panel-attachment-chip', ChatPanelAttachmentChip);
  defineOnce('chat-panel-tag-chip', ChatPanelTagChip);
  defineOnce('chat-panel-collection-chip', ChatPanelCollectionChip);
  defineOnce('chat-panel-selected-chip', ChatPanelSelectedChip);
  defineOnce('chat-panel-chips', ChatPanelChips);
  defineOnce('chat-panel-candidates-popover', ChatPanelCandidatesPopover);
  defineOnce('chat-panel-add-popover', ChatPanelAddPopover);
  defineOnce('ai-chat-add-context', AIChatAddContext);
  defineOnce('ai-chat-composer-tip', AIChatComposerTip);
  defineOnce('ai-chat-composer', AIChatComposer);
  defineOnce('chat-input-preference', ChatInputPreference);
  defineOnce('ai-history-clear', AIHistoryClear);
  defineOnce('chat-assistant-avatar', AssistantAvatar);
  defineOnce('date-time', DateTime);
  defineOnce('chat-action-list', ChatActionList);
  defineOnce('chat-copy-more', ChatCopyMore);
}
