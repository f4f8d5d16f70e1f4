// Public names of the AI client: chat records and stream objects, the server client and its errors, the
// action table, the request service with its stream drivers, the model list and the AI preferences.
export { AnswerDecoder, decodeStreamChunk } from './chat/answer-decoder';
export type { DecodedChunk } from './chat/answer-decoder';
export { createChatContextValue } from './chat/chat-context-value';
export type { ChatContextValue, ChatStatus } from './chat/chat-context-value';
export { ChatMessagesSchema, chatMessageText, isChatAction, isChatMessage, readSerializedConversation } from './chat/chat-message';
export type { ChatAction, ChatItem, ChatMessage } from './chat/chat-message';
export { AI_CHAT_BLOCK_MIN_HEIGHT, AI_CHAT_BLOCK_MIN_WIDTH, AI_CHAT_BLOCK_TAG, EDGELESS_AI_CHAT_BLOCK_TAG } from './chat/ai-chat-block-tags';
export { StreamObjectSchema, appendStreamObject, mergeStreamObjectList, streamObjectsToText } from './chat/stream-object';
export type { StreamObject } from './chat/stream-object';
export { chatTemplateUrl } from './chat/chat-template-url';
export type { ChatTemplateName } from './chat/chat-template-url';
export { CHAT_TEMPLATE_FILES } from './chat/chat-template-files';
export { hasDocCitation } from './chat/doc-citation';
export { FOLLOW_END_DISTANCE, SCROLL_DOWN_DISTANCE, checkFollowEnd } from './chat/follow-end';
export type { FollowState, ScrollMeasures } from './chat/follow-end';
export { SESSION_LABEL_LIMIT, sessionLabel, shortenLabel } from './chat/session-label';
export { SESSION_TIME_GROUPS, groupSessionsByTime, otherHistorySessions } from './chat/session-time-groups';
export type { HistorySession, SessionTimeGroup } from './chat/session-time-groups';
export { IMAGE_FILTER_STYLES, IMAGE_PROCESSING_KINDS, aiActionDefinitions, getAIActionDefinition, resolveActionValue } from './ai-action-definitions';
export type { AIActionDefinition, AIActionOptions, AIChatContexts, ActionValue } from './ai-action-definitions';
export { AIButtonProvider, AIButtonService } from './ai-button-service';
export { AIContextService } from './ai-context-service';
export type { ContextCollectionOptions, ContextTagOptions } from './ai-context-service';
export { AI_DRAFTS_KEY, AI_DRAFT_FILE_KEY_PREFIX, emptyAIDraft } from './ai-draft';
export type { AIDraft, StoredDraft, StoredDraftImage } from './ai-draft';
export { AIDraftService, draftFileKey } from './ai-draft-service';
export { AIErrorType, BaseAIError, GeneralNetworkError, RequestTimeoutError, UnauthorizedError, toAIError } from './ai-errors';
export type { AIError } from './ai-errors';
export { AI_STREAM_CLOSED, STREAM_CUT_OFF, ServerAIEventStream, aiEventSourceOf } from './ai-event-stream';
export type { AIEventSourceOpener, AIEventStream, AIStreamEvent, AIStreamListener } from './ai-event-stream';
export { localAIModels, toModelOptions } from './ai-model-option';
export type { AIModelOption, ServerModelSet } from './ai-model-option';
export { AI_MODEL_ID_KEY, AIModelService, CHAT_PROMPT_NAME } from './ai-model-service';
export { AIPlaygroundService } from './ai-playground-service';
export { AI_REASONING_KEY, AIReasoningService } from './ai-reasoning-service';
export { getAIRequestService, hasAIRequestService, setAIRequestService } from './ai-request-service-holder';
export { AIRequestService, createAIRequestService } from './ai-request-service';
export type { AIActionEvent, AIActionHistoryEntry, AIRequestOptions } from './ai-request-service';
export { setupAIProvider } from './setup-ai-provider';
export type { AIAuthSource, AISignInDialogs } from './setup-ai-provider';
export { AIAppEvents } from './actions/ai-app-events';
export type { AIUserInfo, InsertTemplateRequest, LoginRequest, OpenWithChatRequest, SendWithChatRequest } from './actions/ai-app-events';
export { AIAppEventHub, configureAIAppEventsModule } from './ai-app-event-hub';
export { telemetryCategoryOf, trackedAIAction } from './ai-action-telemetry';
export type { TrackedAIAction } from './ai-action-telemetry';
export { AIProvider } from './ai-provider';
export type { AIPhotoEngine, AIProvidedValues } from './ai-provider';
export { aiUserInfoOf } from './ai-user-info';
export { PHOTO_SEARCH_PATH, createPhotoEngine } from './photo-engine';
export type { PhotoEngineEnvironment } from './photo-engine';
export { holdAIProviderInstallation } from './ai-provider-installation';
export { loadAIRequestServiceInstaller } from './load-ai-request-service-installer';
export { AI_TOOLS_CONFIG_KEY, AIToolsConfigService, readToolsConfig } from './ai-tools-config-service';
export type { AIToolsConfig } from './ai-tools-config-service';
export { configureAIModelModule } from './configure-ai-model-module';
export {
  configureAIButtonModule,
  configureAIDraftModule,
  configureAIPlaygroundModule,
  configureAIReasoningModule,
  configureAIToolsConfigModule,
} from './configure-ai-preference-modules';
export { createWorkspaceByokLease } from './byok-lease';
export type { ByokProviderEntry, ByokStorage } from './byok-lease';
export { contextPollingWait } from './context-polling';
export { CopilotClient } from './copilot-client';
export type { CopilotClientOptions, CopilotGql, CopilotGqlRequest, CopilotRealtime } from './copilot-client';
export { CopilotEndpoint } from './copilot-endpoint';
export type {
  CleanupInput,
  ContextBlobOptions,
  ContextCategoryOptions,
  ContextCategoryType,
  ContextDocOptions,
  ForkSessionOptions,
  HistoryOptions,
  MessageOptions,
  Pagination,
  SessionOptions,
  SessionUpdate,
  StreamParameters,
} from './copilot-inputs';
export { ChatSessionRecordSchema } from './copilot-records';
export type { ChatHistoryIds, ChatSessionRecord, ContextMatch, ContextRecord, EmbeddingStatus } from './copilot-records';
export { downscaleImageToJpeg, downscaledSize } from './downscale-image';
export { paramsToQueryString } from './query-string';
export { readEventStream } from './read-event-stream';
export type { AIStreamItem, ReadEventStreamOptions } from './read-event-stream';
export { DEFAULT_STREAM_TIMEOUT_MS, postCopilotMessage, requestImageStream, requestTextStream } from './stream-drivers';
export type { DriverOptions } from './stream-drivers';
export {
  AIAnswerGeneratingIcon,
  AIImageGeneratingIcon,
  AILottieIcon,
  AIMakeItRealGeneratingIcon,
  AIPlaceholderIcon,
  AISlidesGeneratingIcon,
  AIStopIcon,
  AIWritingGeneratingIcon,
} from './icons';
export {
  AIContext,
  AIPanelWidgetExtension,
  AI_PANEL_WIDGET,
  QuorvantisAIPanelWidget,
  aiItemSlug,
  aiPanelSettings,
  filterAIActionGroups,
  getAIPanelWidget,
  registerAIPanelElements,
} from './panel';
export type {
  AIActionGroup,
  AIActionItem,
  AIActionSubItem,
  AIAnswerValue,
  AIPanelAnswerConfig,
  AIPanelConfig,
  AIPanelCopyConfig,
  AIPanelErrorConfig,
  AIPanelGeneratingConfig,
  AIPanelState,
} from './panel';
export { AIScrollableTextRenderer } from './chat/ai-scrollable-text-renderer';
export { createScrollableTextRenderer } from './chat/create-scrollable-text-renderer';
export { insertMarkdownAbove, insertMarkdownBelow, replaceWithMarkdown } from './answer-insertion';
export { describeAttachment, downloadAttachmentBlob, getAttachmentKind, isAttachmentBlockModel, isImageBlockModel } from './attachment-info';
export type { AttachmentDescription, AttachmentKind } from './attachment-info';
export { copyMarkdownToClipboard } from './copy-markdown-to-clipboard';
export { createTextRenderer } from './create-text-renderer';
export { docToMarkdown } from './doc-to-markdown';
export { extractHtmlDocument } from './extract-html-document';
export { extractSelectionForAI } from './extract-selection-for-ai';
export { findNoteModelOfBlock } from './find-note-model-of-block';
export { imageActionNames } from './image-action-names';
export { canvasToBlob, fetchImageToFile, randomSeed, readBlobAsDataURL } from './image-files';
export { mindmapTreeToMarkdownList } from './mindmap-tree-to-markdown-list';
export type { MindmapListNode } from './mindmap-tree-to-markdown-list';
export { registerAIAnswerElements } from './register-ai-answer-elements';
export { getRendererPageExtensions } from './renderer-page-extensions';
export { reportAIAction } from './report-ai-action';
export {
  extractPageSelection,
  getSelectedAttachments,
  getSelectedBlockComponents,
  getSelectedImageFiles,
  getSelectedTextContent,
  getTextBeforeCaret,
} from './selection-extraction';
export type { AIAttachmentRef, PageSelectionMaterial, SelectionTextFormat } from './selection-extraction';
export { TEXT_RENDERER_CONVERSION_MEASURE, TextRenderer } from './text-renderer';
export type { TextRendererOptions } from './text-renderer';
export { TextRendererComponent } from './text-renderer-component';
export type { TextRendererComponentProps } from './text-renderer-component';
export {
  EDGELESS_COPILOT_WIDGET,
  extractWhiteboardSelection,
  getCopilotSelectedElements,
  getEdgelessCopilotWidget,
  getEdgelessNoteElement,
  getSelectedImageAttachment,
  getSurfaceElement,
  selectedElementsToCanvas,
} from './whiteboard-selection';
export type { WhiteboardSelectionMaterial } from './whiteboard-selection';
