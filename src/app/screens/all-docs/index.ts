// Public names of the all-docs page.
export { AllPage } from './all-page';
export { AllDocsHeader } from './all-docs-header';
export type { AllDocsHeaderProps } from './all-docs-header';
export { useAllDocsDisplayPreference } from './use-all-docs-display-preference';
export type { AllDocsDisplayPreferenceState } from './use-all-docs-display-preference';
export {
  ALL_DOCS_MODE_KEY,
  ALL_DOCS_SELECTED_COLLECTION_KEY,
  allDocsDefaultDisplayPreferences,
  allDocsDisplayPreferenceKey,
  effectiveDisplayPreference,
  parseAllDocsMode,
  toStoredDisplayPreference,
} from './all-docs-display-preference';
