// Public names of the AI client: chat records and stream objects, the server client and its errors, the
// action table, and the request service with its stream drivers.
export { AnswerDecoder, decodeStreamChunk } from './chat/answer-decoder';
export type { DecodedChunk } from './chat/answer-decoder';
export { createChatContextValue } from './chat/chat-context-value';
export type { ChatContextValue, ChatStatus } from './chat/chat-context-value';
export { ChatMessagesSchema, chatMessageText, isChatAction, isChatMessage, readSerializedConversation } from './chat/chat-message';
export type { ChatAction, ChatItem, ChatMessage } from './chat/chat-message';
export { StreamObjectSchema, appendStreamObject, mergeStreamObjectList, streamObjectsToText } from './chat/stream-object';
export type { StreamObject } from './chat/stream-object';
export { IMAGE_FILTER_STYLES, IMAGE_PROCESSING_KINDS, aiActionDefinitions, getAIActionDefinition, resolveActionValue } from './ai-action-definitions';
export type { AIActionDefinition, AIActionOptions, AIChatContexts, ActionValue } from './ai-action-definitions';
export { AIContextService } from './ai-context-service';
export type { ContextCollectionOptions, ContextTagOptions } from './ai-context-service';
export { AIErrorType, BaseAIError, GeneralNetworkError, RequestTimeoutError, UnauthorizedError, toAIError } from './ai-errors';
export type { AIError } from './ai-errors';
export { AI_STREAM_CLOSED, STREAM_CUT_OFF, ServerAIEventStream, aiEventSourceOf } from './ai-event-stream';
export type { AIEventSourceOpener, AIEventStream, AIStreamEvent, AIStreamListener } from './ai-event-stream';
export { getAIRequestService, hasAIRequestService, setAIRequestService } from './ai-request-service-holder';
export { AIRequestService, createAIRequestService } from './ai-request-service';
export type { AIActionEvent, AIActionHistoryEntry, AIRequestOptions } from './ai-request-service';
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
