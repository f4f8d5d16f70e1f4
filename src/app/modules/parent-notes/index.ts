// Public names of parent notes: title matching, topic words, the on-device topic refinement and the hooks over them.
export { FUZZY_TOKEN_MAX_LENGTH, isDateTitle, normalizeTitle, titleTokens, tokenListsMatch, tokensFuzzilyEqual } from './title-match';
export { TOPIC_STOP_WORDS, extractTopicCandidates } from './topic-words';
export { OnDeviceTopicModelProvider, TOPIC_SYSTEM_PROMPT, parseTopicReply, suggestAiTopics } from './ai-topics';
export type { ChatMessage, OnDeviceTopicModel } from './ai-topics';
export {
  CHAIN_DEPTH,
  DUPLICATE_LIST_QUIET_MS,
  PICKER_LIMIT,
  SUGGESTION_QUIET_MS,
  TOPIC_QUIET_MS,
  TitleTokenCache,
  currentParents$,
  duplicateCandidates$,
  findDuplicates,
  parentChain$,
  pickerMatches$,
  suggestedParents$,
  suggestedTopics$,
} from './parent-streams';
export type { ParentRef, ParentSources } from './parent-streams';
export {
  useCurrentParents,
  useDuplicateCandidates,
  useParentChain,
  useParentSources,
  useSetParent,
  useSuggestedParents,
  useSuggestedTopics,
} from './parent-hooks';
export { dismissSuggestions, isSuggestionDismissed, useSuggestionDismissed } from './dismissed';
export { writeLogger } from './logger';
