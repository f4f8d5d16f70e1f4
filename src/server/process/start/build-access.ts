import { BlobQuota } from '../../access/blob-quota';
import { Captcha } from '../../access/captcha';
import { Evictions } from '../../access/evictions';
import { OUTSIDE_FETCH_USER_AGENT, OutsideFetch, parseAllowance } from '../../access/outside-fetch';
import { RateLimiter } from '../../access/rate-limits';
import { WorkspaceAccess } from '../../access/workspace-access';
import type { ServerBase } from './server-base';
import type { ServerStores } from './build-stores';

/** The access decisions every module asks: roles, evictions, rate limits, the captcha gate and blob quotas. */
export interface ServerAccessLayer {
  access: WorkspaceAccess;
  evictions: Evictions;
  limiter: RateLimiter;
  captcha: Captcha | null;
  quota: BlobQuota;
  /** The guarded fetch of outside pages and images. */
  outside: OutsideFetch;
}

/** Builds the access layer over the stores. */
export function buildAccess({ settings, options, db, signingKey, realtime, clock }: ServerBase, stores: ServerStores): ServerAccessLayer {
  const { workspaces, docs, docPermissions, blobRecords } = stores;
  const access = new WorkspaceAccess(workspaces, docs, docPermissions);
  return {
    access,
    evictions: new Evictions(access, workspaces, docs, realtime),
    limiter: new RateLimiter(db, clock),
    captcha: settings.captcha ? new Captcha(db, signingKey, settings.captcha, clock) : null,
    quota: new BlobQuota(settings, blobRecords, workspaces, realtime),
    outside: new OutsideFetch(
      {
        timeoutMs: settings.previews.timeoutMs,
        allowances: settings.previews.allowedAddresses.map(parseAllowance),
        userAgent: OUTSIDE_FETCH_USER_AGENT,
      },
      options.resolveHost,
    ),
  };
}
