// The org text rules (statuses and timestamps) as pure functions: no elements and no document. They live with the
// shared crawler, which the storage worker and the server both run.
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
} from '@framework/store';
export type { OrgStatusRole } from '@framework/store';
export {
  findOrgTimestamp,
  orgTimestampKeywordOfName,
  parseOrgTimestamp,
  setOrgTimestamp,
  stampOrgStatusChange,
  stripOrgTimestamps,
  writeOrgTimestamp,
} from '@framework/store';
export type { OrgTimestampKeyword, OrgTimestampSpan } from '@framework/store';
