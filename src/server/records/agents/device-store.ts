import type { DeviceCapability } from '@protocol';

import type { Database } from '../../base/sql';

/** A stored device: a paired machine or one of its folders. */
export interface DeviceRecord {
  key: string;
  workspaceId: string;
  ownerId: string | null;
  kind: string;
  parentKey: string | null;
  name: string;
  host: string;
  user: string;
  version: string;
  path: string;
  agentTarget: boolean;
  capabilities: DeviceCapability[];
  maxJobs: number;
  checkedAt: number | null;
  checks: unknown;
  statusDetail: string | null;
  revokedAt: number | null;
}

/** A stored pairing request and where its owner's decision stands. */
export interface PairingRecord {
  id: string;
  userCode: string;
  pollDigest: string;
  request: { name: string; host: string; user: string; version: string; path: string; capabilities: DeviceCapability[] };
  status: 'pending' | 'approved' | 'denied' | 'delivered';
  deviceKey: string | null;
  expiresAt: number;
}

interface DeviceRow {
  key: string;
  workspace_id: string;
  owner_id: string | null;
  kind: string;
  parent_key: string | null;
  name: string;
  host: string;
  user_name: string;
  version: string;
  path: string;
  agent_target: boolean;
  capabilities: DeviceCapability[] | string;
  max_jobs: number;
  checked_at: number | null;
  checks: unknown;
  status_detail: string | null;
  revoked_at: number | null;
}

interface PairingRow {
  id: string;
  user_code: string;
  poll_digest: string;
  request: PairingRecord['request'] | string;
  status: PairingRecord['status'];
  device_key: string | null;
  expires_at: number;
}

// The drivers hand JSON columns back either parsed or as text.
const json = <T>(value: T | string): T => (typeof value === 'string' ? (JSON.parse(value) as T) : value);
const time = (value: number | string | null): number | null => (value === null ? null : Number(value));

function deviceOf(row: DeviceRow): DeviceRecord {
  return {
    key: row.key,
    workspaceId: row.workspace_id,
    ownerId: row.owner_id,
    kind: row.kind,
    parentKey: row.parent_key,
    name: row.name,
    host: row.host,
    user: row.user_name,
    version: row.version,
    path: row.path,
    agentTarget: row.agent_target,
    capabilities: json(row.capabilities),
    maxJobs: row.max_jobs,
    checkedAt: time(row.checked_at),
    checks: row.checks === null ? null : json(row.checks),
    statusDetail: row.status_detail,
    revokedAt: time(row.revoked_at),
  };
}

function pairingOf(row: PairingRow): PairingRecord {
  return {
    id: row.id,
    userCode: row.user_code,
    pollDigest: row.poll_digest,
    request: json(row.request),
    status: row.status,
    deviceKey: row.device_key,
    expiresAt: Number(row.expires_at),
  };
}

/** Paired machines, their folder devices and the pairings that made them. */
export class DeviceStore {
  constructor(
    private readonly db: Database,
    private readonly clock: () => number,
  ) {}

  /** Stores a pending pairing. */
  async createPairing(input: Omit<PairingRecord, 'status' | 'deviceKey'>): Promise<void> {
    await this.db.query('INSERT INTO agent_pairings (id, user_code, poll_digest, request, expires_at, created_at) VALUES ($1, $2, $3, $4, $5, $6)', [
      input.id,
      input.userCode,
      input.pollDigest,
      JSON.stringify(input.request),
      input.expiresAt,
      this.clock(),
    ]);
  }

  async pairing(id: string): Promise<PairingRecord | null> {
    const { rows } = await this.db.query<PairingRow>('SELECT * FROM agent_pairings WHERE id = $1', [id]);
    return rows[0] ? pairingOf(rows[0]) : null;
  }

  async pairingByCode(code: string): Promise<PairingRecord | null> {
    const { rows } = await this.db.query<PairingRow>('SELECT * FROM agent_pairings WHERE user_code = $1', [code]);
    return rows[0] ? pairingOf(rows[0]) : null;
  }

  /**
   * Settles a pending pairing once: approved with the machine and its folder device, or denied. False when it was
   * no longer pending, so two decisions never both take effect.
   */
  async decide(id: string, decision: { approved: false } | { approved: true; machine: DeviceRecord; folder: DeviceRecord }): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      const { rowCount } = await tx.query(
        `UPDATE agent_pairings SET status = $2, device_key = $3 WHERE id = $1 AND status = 'pending' AND expires_at > $4`,
        [id, decision.approved ? 'approved' : 'denied', decision.approved ? decision.folder.key : null, this.clock()],
      );
      if (rowCount === 0 || !decision.approved) return rowCount > 0;
      for (const device of [decision.machine, decision.folder]) {
        await tx.query(
          `INSERT INTO agent_devices (key, workspace_id, owner_id, kind, parent_key, name, host, user_name, version, path,
             agent_target, capabilities, max_jobs, created_at)
           VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, $12, $13, $14)`,
          [
            device.key,
            device.workspaceId,
            device.ownerId,
            device.kind,
            device.parentKey,
            device.name,
            device.host,
            device.user,
            device.version,
            device.path,
            device.agentTarget,
            JSON.stringify(device.capabilities),
            device.maxJobs,
            this.clock(),
          ],
        );
      }
      return true;
    });
  }

  /** Hands an approved pairing's token over once: stores its digest on the device and marks the pairing delivered. */
  async deliverToken(id: string, tokenDigest: string): Promise<string | null> {
    return this.db.transaction(async (tx) => {
      const { rows } = await tx.query<{ device_key: string }>(
        `UPDATE agent_pairings SET status = 'delivered' WHERE id = $1 AND status = 'approved' RETURNING device_key`,
        [id],
      );
      const deviceKey = rows[0]?.device_key;
      if (!deviceKey) return null;
      await tx.query('UPDATE agent_devices SET token_digest = $2 WHERE key = $1', [deviceKey, tokenDigest]);
      return deviceKey;
    });
  }

  async device(key: string): Promise<DeviceRecord | null> {
    const { rows } = await this.db.query<DeviceRow>('SELECT * FROM agent_devices WHERE key = $1', [key]);
    return rows[0] ? deviceOf(rows[0]) : null;
  }

  /** The unrevoked device a token digest belongs to. */
  async byTokenDigest(digest: string): Promise<DeviceRecord | null> {
    const { rows } = await this.db.query<DeviceRow & { token_digest: string }>(
      'SELECT * FROM agent_devices WHERE token_digest = $1 AND revoked_at IS NULL',
      [digest],
    );
    return rows[0] ? deviceOf(rows[0]) : null;
  }

  /** A workspace's devices, oldest first. */
  async list(workspaceId: string): Promise<DeviceRecord[]> {
    const { rows } = await this.db.query<DeviceRow>('SELECT * FROM agent_devices WHERE workspace_id = $1 ORDER BY created_at, key', [workspaceId]);
    return rows.map(deviceOf);
  }

  /** Revokes a device and its folders at once: their token digests are dropped, so the next call answers 401. */
  async revoke(key: string): Promise<void> {
    await this.db.query('UPDATE agent_devices SET revoked_at = $2, token_digest = NULL WHERE key = $1 OR parent_key = $1', [key, this.clock()]);
  }

  async setMaxJobs(key: string, maxJobs: number): Promise<void> {
    await this.db.query('UPDATE agent_devices SET max_jobs = $2 WHERE key = $1', [key, maxJobs]);
  }

  /**
   * Stores a runner's greeting or health check, on its folder device and on the machine the folder belongs to: the
   * runner holds the folder's token, and the machine is heard from only through it.
   */
  async checkIn(key: string, fields: { version?: string; checks?: unknown; statusDetail?: string | null }): Promise<void> {
    await this.db.query(
      `UPDATE agent_devices SET checked_at = $2, version = COALESCE($3, version), checks = COALESCE($4, checks),
         status_detail = COALESCE($5, status_detail)
       WHERE key = $1 OR key = (SELECT parent_key FROM agent_devices WHERE key = $1)`,
      [key, this.clock(), fields.version ?? null, fields.checks === undefined ? null : JSON.stringify(fields.checks), fields.statusDetail ?? null],
    );
  }

  /** Notes a wrong pairing code a user typed. */
  async recordMiss(userId: string): Promise<void> {
    await this.db.query('INSERT INTO agent_pairing_misses (user_id, at) VALUES ($1, $2)', [userId, this.clock()]);
  }

  /** The wrong pairing codes a user typed since a time; older ones are swept as it is asked. */
  async missesSince(userId: string, since: number): Promise<number> {
    await this.db.query('DELETE FROM agent_pairing_misses WHERE user_id = $1 AND at < $2', [userId, since]);
    const { rows } = await this.db.query<{ count: number }>('SELECT count(*)::int AS count FROM agent_pairing_misses WHERE user_id = $1', [userId]);
    return Number(rows[0]?.count ?? 0);
  }

  /** Removes pairings that expired before a time. */
  async sweepPairings(before: number): Promise<void> {
    await this.db.query("DELETE FROM agent_pairings WHERE expires_at < $1 AND status <> 'approved'", [before]);
  }

  /** Asks the runner of each device for a health check on its next call. */
  async requestCheck(keys: string[]): Promise<void> {
    await this.db.query('UPDATE agent_devices SET check_requested_at = $2 WHERE key = ANY($1::text[])', [keys, this.clock()]);
  }

  /** Whether a check was asked of a device; the request is taken as it is read. */
  async takeCheckRequest(key: string): Promise<boolean> {
    const { rowCount } = await this.db.query('UPDATE agent_devices SET check_requested_at = NULL WHERE key = $1 AND check_requested_at IS NOT NULL', [
      key,
    ]);
    return rowCount > 0;
  }
}
