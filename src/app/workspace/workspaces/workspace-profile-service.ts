import { ObjectPool, Service } from '@app/infra';
import type { WorkspaceMetadata } from '../workspace/workspace-scope';
import { WorkspaceProfile } from './workspace-profile';

/** One profile entity per workspace id, kept for the app's life once asked for. */
export class WorkspaceProfileService extends Service {
  private readonly pool = new ObjectPool<string, WorkspaceProfile>({ onDelete: (profile) => profile.dispose() });

  getProfile(metadata: WorkspaceMetadata): WorkspaceProfile {
    // The reference taken here is never released: profiles stay for the app's lifetime.
    const existing = this.pool.get(metadata.id);
    if (existing) return existing.obj;
    return this.pool.put(metadata.id, this.framework.createEntity(WorkspaceProfile, { metadata })).obj;
  }

  override dispose(): void {
    this.pool.clear();
    super.dispose();
  }
}
