// Public names of the duplicate-title finder.
export { DUPLICATE_QUIET_MS, duplicateDocGroups, duplicateDocGroups$, titleKey, useDuplicateDocGroups } from './duplicate-doc-groups';
export type { DuplicateCandidate, DuplicateDoc, DuplicateDocGroup } from './duplicate-doc-groups';
