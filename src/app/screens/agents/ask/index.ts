// Public names of the agent chats: the shared panel, the side talk with a waiting run, and attached files.
export { AgentAskChat } from './agent-ask-chat';
export type { AgentAskChatProps, AskChatRecord, AskChatResult, AskExchange, AskFollowUp } from './agent-ask-chat';
export { chatMessages, readSavedChat } from './chat-turns';
export type { ChatTurn, SavedChat } from './chat-turns';
export { QuestionForkChat } from './question-fork-chat';
export type { QuestionForkChatProps } from './question-fork-chat';
export { attachedFileText, maxChatFileBytes, readChatTextFile } from './read-chat-text-file';
export type { ChatTextFile } from './read-chat-text-file';
export { askHint, askPlaceholder, continueRunFollowUp, findRunAgent, noOneToAsk, readRunRecord, runAskModel, runAskRecord } from './run-ask';
export type { RunAskParts, RunRecordText } from './run-ask';
export { RunAskChat } from './run-ask-chat';
export type { RunAskChatProps } from './run-ask-chat';
