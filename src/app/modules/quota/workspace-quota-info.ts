import { humanReadableSize, readQuotaFields } from '@app/modules/cloud';

/** The workspace's storage quota as the server states it. */
export interface WorkspaceQuotaState {
  blobLimit: number;
  storageQuota: number;
  usedStorageQuota: number;
  historyPeriodSeconds: number;
  memberCount: number;
}

/** The quota record of `quota$`, with texts for display. */
export interface WorkspaceQuotaInfo {
  blobLimit: number;
  storageQuota: number;
  usedStorageQuota: number;
  /** Seconds. */
  historyPeriod: number;
  memberCount: number;
  humanReadable: { blobLimit: string; storageQuota: string; historyPeriod: string; memberCount: string };
}

const FIELDS = ['blobLimit', 'storageQuota', 'usedStorageQuota', 'historyPeriodSeconds', 'memberCount'] as const;
const DAY_SECONDS = 86_400;

/** "0 B" for nothing, otherwise the byte size as people read it. */
export function formatQuotaBytes(bytes: number): string {
  if (bytes === 0) return '0 B';
  return humanReadableSize(bytes) || '0 B';
}

/** Checks a "workspace.quota-state.get" state: every field a finite, non-negative number. */
export function readWorkspaceQuotaState(value: unknown): WorkspaceQuotaState {
  // cast: every field of the state was checked to be a finite, non-negative number
  return readQuotaFields(value, FIELDS, 'The workspace quota state') as unknown as WorkspaceQuotaState;
}

/** The quota record of a state; the history period shows in whole days, halves rounded up. */
export function toWorkspaceQuotaInfo(state: WorkspaceQuotaState): WorkspaceQuotaInfo {
  return {
    blobLimit: state.blobLimit,
    storageQuota: state.storageQuota,
    usedStorageQuota: state.usedStorageQuota,
    historyPeriod: state.historyPeriodSeconds,
    memberCount: state.memberCount,
    humanReadable: {
      blobLimit: formatQuotaBytes(state.blobLimit),
      storageQuota: formatQuotaBytes(state.storageQuota),
      historyPeriod: `${Math.round(state.historyPeriodSeconds / DAY_SECONDS)} days`,
      memberCount: String(state.memberCount),
    },
  };
}

/** The storage bar's colour: the error colour above 80 percent. */
export function quotaColor(percent: number | null): string | null {
  if (percent === null) return null;
  return percent > 80 ? 'status/error' : 'toast/iconState/regular';
}
