// The page AI actions: the action catalogue, the page action handler with its stream consumer and answer
// renderers, the page result handlers, and the AI event hub they report to.
export {
  IMAGE_FILTER_STYLES_OFFERED,
  IMAGE_PROCESSING_TYPES,
  TONES,
  TRANSLATE_LANGUAGES,
  buildCodeAIGroups,
  buildImageAIGroups,
  othersAIGroup,
  pageAIGroups,
} from './ai-action-catalogue';
export { oneCodeBlockSelected, oneImageBlockSelected, textSelected, textWithoutHeadingsSelected } from './ai-action-conditions';
export { AIAppEvents } from './ai-app-events';
export type { AIUserInfo, InsertTemplateRequest, LoginRequest, OpenWithChatRequest, SendWithChatRequest } from './ai-app-events';
export { AIHtmlAnswer } from './ai-html-answer';
export { AIImageAnswer } from './ai-image-answer';
export { consumeAnswerStream } from './consume-answer-stream';
export type { AnswerStreamTarget } from './consume-answer-stream';
export { createNoteBeside } from './create-note-beside';
export { handleInlineAskAIAction } from './inline-ask-ai';
export { addExpandedMindmapNodes, addMindmapAnswer } from './insert-mindmap-answer';
export type { MindmapAnswerPlace } from './insert-mindmap-answer';
export { getPageSelectionRange, insertFrameReference, insertPageResult } from './insert-page-result';
export type { InsertPlace, PageSelectionRange } from './insert-page-result';
export { MAX_MINDMAP_ANSWER_LEVELS, MAX_MINDMAP_ANSWER_NODES, limitMindmapTree, plainNodeText } from './limit-mindmap-tree';
export type { MindmapAnswerNode } from './limit-mindmap-tree';
export { NOTHING_SELECTED_MESSAGE, configurePanelForAction, createPageActionHandler } from './page-action-handler';
export type { AITrackerOptions, AIVariantFields } from './page-action-handler';
export {
  INSERT_ABOVE_ACTIONS,
  REPLACE_ACTIONS,
  buildCopyConfig,
  buildDefaultPanelConfig,
  buildGeneratingStateConfig,
  buildPageErrorStateConfig,
  buildPageFinishStateConfig,
} from './page-result-configs';
export { IMAGE_RESULT_ACTIONS, selectAnswerRenderer } from './select-answer-renderer';
export type { AIAnswerRenderer } from './select-answer-renderer';
export { whiteboardContentBound } from './whiteboard-content-bound';
