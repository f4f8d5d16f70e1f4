// Public names of the AI chat: the runtime behind every chat surface, its snapshot and actions, the session
// strategies, the context items, and the hook that hosts a chat element in a screen.
export type { AIChatAction, AIChatSendPayload } from './ai-chat-action';
export { AIChatAddContext } from './ai-chat-add-context';
export { AIChatComposer, DRAFT_SAVE_DELAY, MAX_CHAT_IMAGES, declineKey } from './ai-chat-composer';
export type { ChatRequestStream, ChatWithRequest, ComposerAppEvents } from './ai-chat-composer';
export { AIChatComposerTip, TIP_INTERVAL, TIP_TRANSITION } from './ai-chat-composer-tip';
export { AIHistoryClear, historySessionIds } from './components/ai-history-clear';
export { AssistantAvatar } from './components/assistant-avatar';
export type { ChatActionItem, ChatActionSelections } from './components/chat-action-item';
export { ChatActionList, chatActionSelections, chatActionTestId, runChatAction } from './components/chat-action-list';
export { ChatCopyMore } from './components/chat-copy-more';
export { ChatInputPreference, currentChatModel } from './components/chat-input-preference';
export { AIChatEmbeddingStatusTooltip, EMBEDDING_STATUS_CLICK_GAP } from './components/ai-chat-embedding-status-tooltip';
export type { EmbeddingSettingsOpener } from './components/ai-chat-embedding-status-tooltip';
export { AIChatInput, CHAT_DROP_EVENT } from './components/ai-chat-input';
export type { ChatInputAppEvents, ChatInputFeatureFlags, ChatReasoningConfig } from './components/ai-chat-input';
export { ChatDictation, joinDictation } from './components/chat-dictation';
export type { ChatDictationAdapter, DictationBox, DictationEndReason } from './components/chat-dictation';
export { createChatDictationAdapter } from './components/chat-dictation-adapter';
export { chatDocContexts } from './components/chat-doc-contexts';
export type { ChatDocContext } from './components/chat-doc-contexts';
export { ImagePreviewGrid, imageFileKey } from './components/image-preview-grid';
export { registerChatInputElements } from './components/register-chat-input-elements';
export { DateTime } from './components/date-time';
export type { ChatModelSource, ChatToolsConfigSource } from './components/chat-input-preference';
export {
  contextDataToItems,
  createInitialContextState,
  getContextEmbeddingCount,
  getContextItemKey,
  isEmbeddingCompleted,
  mergePolledContextItems,
} from './ai-chat-context';
export type { AIChatContextItem, AIChatContextState, AIChatEmbeddingCount } from './ai-chat-context';
export {
  appendAssistantContent,
  createMessage,
  getLastUserMessage,
  markActiveTabHasMessages,
  mergeStreamObjects,
  resetLastAssistantMessage,
  toError,
} from './ai-chat-messages';
export type { ChatMessageExtras } from './ai-chat-messages';
export type { AIChatRequestService } from './ai-chat-request';
export { AIChatRuntime } from './ai-chat-runtime';
export type { AIChatListener, AIChatRuntimeOptions } from './ai-chat-runtime';
export { DRAFT_TAB_PREFIX, createDraftTab, getScopeKey } from './ai-chat-scope';
export type { AIChatDraftTab, AIChatScope, AIChatSessionTab, AIChatTab } from './ai-chat-scope';
export { CHAT_PROMPT_NAME } from './ai-chat-session-strategy';
export type { AIChatOpenResult, AIChatSessionStrategy } from './ai-chat-session-strategy';
export { createInitialSnapshot, createUiPolicy } from './ai-chat-snapshot';
export type {
  AIChatAttachment,
  AIChatComposerState,
  AIChatHistoryState,
  AIChatNavigationRequest,
  AIChatSnapshot,
  AIChatStatus,
  AIChatUiPolicy,
} from './ai-chat-snapshot';
export { MAX_CHAT_FILE_SIZE, addFilesToChat } from './add-files-to-chat';
export type { ChatFileIntake } from './add-files-to-chat';
export type {
  ChatCollection,
  ChatDocMeta,
  ChatMenuGroup,
  ChatMenuItem,
  ChatTag,
  DocDisplayConfig,
  ReferenceDoc,
  SearchMenuConfig,
  WatchedSignal,
} from './chat-display-config';
export { ChatPanelAddPopover } from './chat-panel-add-popover';
export type { AddPopoverMode } from './chat-panel-add-popover';
export { ChatPanelCandidatesPopover, wrapIndex } from './chat-panel-candidates-popover';
export { ChatPanelChip, chipIcon, chipTooltip } from './chat-panel-chip';
export { ChatPanelChips, INLINE_CANDIDATES } from './chat-panel-chips';
export { ChatPanelDocChip, DOC_CHIP_EXTRACT_INTERVAL } from './chat-panel-doc-chip';
export {
  ChatPanelAttachmentChip,
  ChatPanelCollectionChip,
  ChatPanelFileChip,
  ChatPanelSelectedChip,
  ChatPanelTagChip,
  fileExtension,
} from './chat-panel-kind-chips';
export {
  CHAT_TOKEN_LIMIT,
  checkTokenLimit,
  chipToContextItem,
  estimateTokenCount,
  getChipKey,
  isAttachmentChip,
  isCollectionChip,
  isDocChip,
  isFileChip,
  isSameChip,
  isSelectedContextChip,
  isTagChip,
  runtimeItemToChip,
  toChipState,
} from './context-chip';
export type {
  AttachmentChip,
  ChipDocIds,
  ChipState,
  CollectionChip,
  ContextChip,
  DocChip,
  FileChip,
  SelectedContextChip,
  TagChip,
} from './context-chip';
export { SingleFlight, extractDocChip, throttle } from './doc-chip-extraction';
export type { DocChipExtractionDeps } from './doc-chip-extraction';
export { DocAIChatSessionStrategy } from './doc-session-strategy';
export { ForkAIChatSessionStrategy } from './fork-session-strategy';
export { registerChatComposerElements } from './register-chat-composer-elements';
export { syncChips } from './sync-chips';
export { useReusableElement } from './use-reusable-element';
export type { ReusableElementOptions } from './use-reusable-element';
export { WorkspaceAIChatSessionStrategy } from './workspace-session-strategy';
export { AIErrorWrapper } from './components/ai-error-wrapper';
export { ArtifactSkeleton } from './components/artifact-skeleton';
export { ChatContentImages } from './components/chat-content-images';
export { ChatContentPureText } from './components/chat-content-pure-text';
export { ChatContentRichText } from './components/chat-content-rich-text';
export { ChatContentStreamObjects } from './components/chat-content-stream-objects';
export { registerAIChatElements } from './components/register-ai-chat-elements';
export { renderAIError } from './components/render-ai-error';
export { TOOL_DOTS_INTERVAL, ToolCallCard } from './components/tool-call-card';
export { ToolFailedCard } from './components/tool-failed-card';
export { AUTO_SCROLL_PAUSE_EVENT, ToolResultCard } from './components/tool-result-card';
export type { ToolResultIcon, ToolResultItem } from './components/tool-result-card';
export { WebCrawlTool } from './components/web-crawl-tool';
export { WebSearchTool } from './components/web-search-tool';
export type { WebPage } from './components/web-page-results';
export { independentChatActions, pageChatActions, whiteboardChatActions } from './chat-answer-actions';
export type { ChatAnswerActionDeps } from './chat-answer-actions';
export { answerDocMarkdown, importAnswerAsDoc } from './import-answer-as-doc';
export type { AnswerCollection, ImportAnswerOptions } from './import-answer-as-doc';
export { mergeStreamObjectList, streamObjectsToText } from '@app/modules/ai';
export { isWebAddress } from './web-address';
export { AISlidesRenderer, createSlidesRenderer } from './components/ai-slides-renderer';
export { markdownToMindmapTree } from './components/markdown-to-mindmap-tree';
export type { MindmapNode } from './components/markdown-to-mindmap-tree';
export { MindmapRootBlock } from './components/mindmap-root-block';
export { MindmapService } from './components/mindmap-service';
export { MindmapSurfaceBlock } from './components/mindmap-surface-block';
export { MindmapSurfaceBlockService } from './components/mindmap-surface-block-service';
export { miniMindmapExtensions } from './components/mini-mindmap-extensions';
export { MiniMindmapPreview } from './components/mini-mindmap-preview';
export { registerAISlidesRenderer, registerMiniMindmapElements } from './components/register-mini-mindmap-elements';
export { SLIDE_SLOT_KEYS, SLIDE_TEMPLATES, slideBackgroundSettings } from './components/slide-templates';
export { createAIChatConfig, useAIChatConfig } from './config/use-ai-chat-config';
export type { AIChatConfig, PlaygroundConfig } from './config/use-ai-chat-config';
export { PLAYGROUND_MODAL_TAG, PlaygroundModal, createPlaygroundModal, registerPlaygroundModal } from './playground';
export { CHAT_ELEMENT_KEYS, configureChatElement } from './config/configure-chat-element';
export type { ChatElementKey, ChatElementSettings } from './config/configure-chat-element';
