import * as Y from 'yjs';

import type { DocStore } from '../docs';

/** What a workspace's root doc says about it and its docs. */
export interface WorkspaceProfile {
  name: string;
  avatar: string;
  /** The doc list entries of the root doc, as stored. */
  pages: Array<Record<string, unknown>>;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Reads the root doc's "meta" map in Node; one reading per stored version of each root doc. */
export class WorkspaceProfiles {
  private readonly cache_ = new Map<string, { timestamp: number; profile: WorkspaceProfile }>();

  constructor(private readonly docs: DocStore) {}

  async of(workspaceId: string): Promise<WorkspaceProfile> {
    const stored = await this.docs.read({ spaceType: 'workspace', spaceId: workspaceId, docId: workspaceId });
    if (!stored) return { name: '', avatar: '', pages: [] };
    const cached = this.cache_.get(workspaceId);
    if (cached?.timestamp === stored.timestamp) return cached.profile;
    const doc = new Y.Doc();
    try {
      Y.applyUpdate(doc, stored.bin);
      const meta = doc.getMap('meta');
      const pages = meta.get('pages');
      const list = pages instanceof Y.Array ? pages.toArray() : Array.isArray(pages) ? pages : [];
      const profile: WorkspaceProfile = {
        name: text(meta.get('name')),
        avatar: text(meta.get('avatar')),
        pages: list.flatMap((entry: unknown) =>
          entry instanceof Y.Map
            ? [entry.toJSON() as Record<string, unknown>]
            : entry && typeof entry === 'object'
              ? [entry as Record<string, unknown>]
              : [],
        ),
      };
      if (this.cache_.size > 1000) this.cache_.clear();
      this.cache_.set(workspaceId, { timestamp: stored.timestamp, profile });
      return profile;
    } finally {
      doc.destroy();
    }
  }
}
