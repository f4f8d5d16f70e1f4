// The org text rules (statuses and timestamps) as pure functions: no elements and no document, so the
// storage worker's indexer reads them too.
export {
  formatSeqTodoLine,
  ORG_STATUS_OPTIONS,
  ORG_STATUS_ROLES,
  orgStatusLabel,
  orgStatusMatches,
  orgStatusRole,
  orgStatusText,
  parseOrgStatusPrefix,
  SEQ_TODO_PREFIX,
} from './org-status';
export type { OrgStatusRole } from './org-status';
export {
  findOrgTimestamp,
  orgTimestampKeywordOfName,
  parseOrgTimestamp,
  setOrgTimestamp,
  stampOrgStatusChange,
  stripOrgTimestamps,
  writeOrgTimestamp,
} from './org-timestamp';
export type { OrgTimestampKeyword, OrgTimestampSpan } from './org-timestamp';
