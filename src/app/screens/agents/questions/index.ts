// Public names of the cards that need the user during and after a run: questions, permissions and the review.
export { parseToolInput, labelOfKey, readDetailJson, inlineValueLimit, maxDetailDepth, maxParsedDetailLength } from './tool-input';
export type { ToolInputField, ToolInputPreview } from './tool-input';
export { attachmentKind, attachmentName, safeAttachmentUrl } from './question-attachments';
export type { AttachmentKind } from './question-attachments';
export { readQuestion, shownDetail, shownDetailLimit } from './agent-question';
export type { ShownQuestion } from './agent-question';
export { ToolInputView } from './tool-input-view';
export type { ToolInputViewProps } from './tool-input-view';
export { AgentQuestionCard } from './agent-question-card';
export type { AgentQuestionCardProps } from './agent-question-card';
export { useRunReview } from './use-run-review';
export type { RunReview } from './use-run-review';
export { RunReviewBar, RunReviewCard } from './run-review-card';
export type { RunReviewBarProps, RunReviewCardProps } from './run-review-card';
