import type { WorkspaceAccess } from '../../access/workspace-access';
import { signedIn, type Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { DeviceRecord, DeviceStore } from '../../records/agents';

/** Longest key or id a monitoring path segment carries. */
const SEGMENT_LIMIT = 256;

/**
 * A decoded path segment used as a lookup key. A "/" inside is allowed: it arrived encoded, so it is one segment,
 * and a key that holds one is simply not found.
 */
export function lookupSegment(value: string | undefined, what: string): string {
  if (value === undefined || value.length === 0 || value.length > SEGMENT_LIMIT || [...value].some((char) => char.charCodeAt(0) < 0x20)) {
    throw new ServerError('BAD_REQUEST', `The ${what} is not valid.`);
  }
  return value;
}

/**
 * Who may do what with the monitoring agent: members read it; the settings and a reset need a workspace admin;
 * triage, feedback and labels need a workspace admin or the owner of the machine the decision or catalog is about.
 */
export class MonitoringRights {
  constructor(
    private readonly access: WorkspaceAccess,
    private readonly devices: DeviceStore,
  ) {}

  async member(caller: Caller | null, workspaceId: string): Promise<Caller> {
    const user = signedIn(caller);
    await this.access.assert(user, 'Workspace_Read', workspaceId);
    return user;
  }

  async admin(caller: Caller | null, workspaceId: string): Promise<Caller> {
    const user = await this.member(caller, workspaceId);
    try {
      await this.access.assert(user, 'Workspace_Settings_Update', workspaceId);
    } catch (error) {
      if (error instanceof ServerError && error.name === 'ACCESS_DENIED')
        throw new ServerError('ACCESS_DENIED', 'Only a workspace admin can change the monitoring agent.');
      throw error;
    }
    return user;
  }

  /** Whether the user may act on what the agent found on a device: as its owner, or as a workspace admin. */
  async assertOwnerOrAdmin(caller: Caller | null, workspaceId: string, deviceKey: string): Promise<Caller> {
    const user = await this.member(caller, workspaceId);
    const device = await this.liveDevice(workspaceId, deviceKey);
    if (device?.ownerId === user.userId) return user;
    try {
      await this.access.assert(user, 'Workspace_Settings_Update', workspaceId);
    } catch (error) {
      if (error instanceof ServerError && error.name === 'ACCESS_DENIED')
        throw new ServerError('ACCESS_DENIED', "Only the machine's owner or a workspace admin can do this.");
      throw error;
    }
    return user;
  }

  /** A device of the workspace that is not revoked, or null. */
  async liveDevice(workspaceId: string, key: string): Promise<DeviceRecord | null> {
    const device = await this.devices.device(key);
    return device && device.workspaceId === workspaceId && device.revokedAt === null ? device : null;
  }
}
