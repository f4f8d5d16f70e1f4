import { Store } from '@app/infra';
import type { GlobalCache } from '@app/infra';
import { map } from 'rxjs';
import type { Observable } from 'rxjs';
import type { WorkspaceProfileInfo } from './flavour-provider';

const cacheKey = (id: string) => `workspace-information:${id}`;

/** A cached profile must be a plain object; anything else (a stale format, a hand edit) reads as none. */
function asProfile(value: unknown): WorkspaceProfileInfo | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as WorkspaceProfileInfo) : null;
}

/** The profiles of workspaces in the global cache, shared by every tab. */
export class WorkspaceProfileCacheStore extends Store {
  constructor(private readonly cache: GlobalCache) {
    super();
  }

  watchProfileCache(id: string): Observable<WorkspaceProfileInfo | null> {
    return this.cache.watch<unknown>(cacheKey(id)).pipe(map(asProfile));
  }

  getProfileCache(id: string): WorkspaceProfileInfo | null {
    return asProfile(this.cache.get<unknown>(cacheKey(id)));
  }

  setProfileCache(id: string, info: WorkspaceProfileInfo): void {
    this.cache.set(cacheKey(id), info);
  }
}
