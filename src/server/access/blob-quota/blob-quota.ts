import type { RealtimeRegistry } from '../../base/realtime';
import { ServerError } from '../../base/errors';
import type { ServerSettings } from '../../base/settings';
import type { WorkspaceStore } from '../../records/workspaces';
import type { BlobRecords } from '../../records/blobs';

const PLAN_NAME = 'Self-hosted';
/** Members a workspace may have; only the owner joins as yet. */
const MEMBER_LIMIT = 100;
const DAY_SECONDS = 24 * 60 * 60;
const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB'];

/** A size in bytes as people read it: "0 B", "512 B", "1.5 KB", "100 MB" (steps of 1024). */
export function formatBytes(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${Number(value.toFixed(2))} ${UNITS[unit]}`;
}

const days = (seconds: number) => `${Math.round(seconds / DAY_SECONDS)} days`;

/** The quota of each owner from the settings, what its workspaces use, and the checks and notices of blob writes. */
export class BlobQuota {
  constructor(
    private readonly settings: ServerSettings,
    private readonly records: BlobRecords,
    private readonly workspaces: WorkspaceStore,
    private readonly realtime: RealtimeRegistry,
  ) {}

  get limits(): ServerSettings['quota'] {
    return this.settings.quota;
  }

  async userState(userId: string) {
    const { blobLimit, storageQuota, historyPeriodSeconds } = this.limits;
    return { blobLimit, storageQuota, historyPeriodSeconds, usedStorageQuota: await this.records.usedByOwner(userId) };
  }

  /** A workspace's storage counts against its owner's. */
  async workspaceState(workspaceId: string) {
    const workspace = await this.workspaces.byId(workspaceId);
    if (!workspace) throw new ServerError('ACCESS_DENIED');
    return { ...(await this.userState(workspace.ownerId)), memberCount: await this.workspaces.memberCount(workspaceId) };
  }

  async workspaceQuota(workspaceId: string) {
    const state = await this.workspaceState(workspaceId);
    return {
      name: PLAN_NAME,
      blobLimit: state.blobLimit,
      storageQuota: state.storageQuota,
      usedStorageQuota: state.usedStorageQuota,
      historyPeriod: state.historyPeriodSeconds,
      memberLimit: MEMBER_LIMIT,
      memberCount: state.memberCount,
      humanReadable: {
        name: PLAN_NAME,
        blobLimit: formatBytes(state.blobLimit),
        storageQuota: formatBytes(state.storageQuota),
        storageQuotaUsed: formatBytes(state.usedStorageQuota),
        historyPeriod: days(state.historyPeriodSeconds),
        memberLimit: String(MEMBER_LIMIT),
        memberCount: String(state.memberCount),
      },
    };
  }

  userQuota() {
    const { blobLimit, storageQuota, historyPeriodSeconds } = this.limits;
    return {
      name: PLAN_NAME,
      blobLimit,
      storageQuota,
      historyPeriod: historyPeriodSeconds,
      memberLimit: MEMBER_LIMIT,
      humanReadable: {
        name: PLAN_NAME,
        blobLimit: formatBytes(blobLimit),
        storageQuota: formatBytes(storageQuota),
        historyPeriod: days(historyPeriodSeconds),
        memberLimit: String(MEMBER_LIMIT),
      },
    };
  }

  /** Refuses a blob over the blob limit, or over what is left of the owner's storage. */
  async assertFits(workspaceId: string, size: number): Promise<void> {
    const { blobLimit, storageQuota } = this.limits;
    if (size > blobLimit) throw new ServerError('BLOB_QUOTA_EXCEEDED', undefined, { blobLimit, humanReadableBlobLimit: formatBytes(blobLimit) });
    const state = await this.workspaceState(workspaceId);
    if (state.usedStorageQuota + size > storageQuota) throw new ServerError('STORAGE_QUOTA_EXCEEDED');
  }

  /** Announces a change of a workspace's blobs to its owner and to every workspace that shares the owner's storage. */
  async changed(workspaceId: string): Promise<void> {
    const workspace = await this.workspaces.byId(workspaceId);
    if (!workspace) return;
    await this.realtime.publish('user.quota-state.changed', workspace.ownerId, { type: 'changed' });
    for (const id of await this.workspaces.ownedBy(workspace.ownerId)) {
      await this.realtime.publish('workspace.quota-state.changed', id, { type: 'changed' });
    }
  }
}
