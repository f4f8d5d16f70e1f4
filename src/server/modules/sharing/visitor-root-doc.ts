import * as Y from 'yjs';

import type { WorkspaceProfile } from '../../records/workspaces';

/**
 * The root doc a visitor gets in place of the workspace's own: its name and avatar and the list entries of the
 * docs in `shown` only, so that nothing else of the workspace shows.
 */
export function visitorRootDoc(profile: WorkspaceProfile, shown: ReadonlySet<string>): Uint8Array {
  const doc = new Y.Doc();
  try {
    const meta = doc.getMap('meta');
    meta.set('name', profile.name);
    meta.set('avatar', profile.avatar);
    const pages = new Y.Array<Y.Map<unknown>>();
    meta.set('pages', pages);
    for (const entry of profile.pages) {
      if (typeof entry.id !== 'string' || !shown.has(entry.id)) continue;
      const map = new Y.Map<unknown>();
      for (const [key, value] of Object.entries(entry)) map.set(key, value);
      pages.push([map]);
    }
    return Y.encodeStateAsUpdate(doc);
  } finally {
    doc.destroy();
  }
}
