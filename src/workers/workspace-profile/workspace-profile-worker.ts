import { OpConsumer } from '@app/infra';
import type { OpEndpoint } from '@app/infra';
import { describeMalformedUpdate } from '@app/storage';
import * as Y from 'yjs';

/** The name and avatar stored in a workspace's root document; a value that is not a text is left out. */
export interface RenderedWorkspaceProfile {
  name?: string;
  avatar?: string;
}

export type WorkspaceProfileOps = {
  renderWorkspaceProfile: [updates: Uint8Array[], profile: RenderedWorkspaceProfile];
};

/**
 * Reads the name and avatar of a workspace from its stored root-document updates, off the page's thread:
 * a large root (thousands of doc entries) takes a while to decode.
 */
export function renderWorkspaceProfile(updates: Uint8Array[]): RenderedWorkspaceProfile {
  if (!Array.isArray(updates)) throw new TypeError('renderWorkspaceProfile expects a list of updates');
  const doc = new Y.Doc();
  try {
    updates.forEach((update, index) => {
      // Checked first: the CRDT decoder can accept some garbage silently, or fail half-way through.
      const problem = describeMalformedUpdate(update);
      if (problem !== null) throw new Error(`Update ${index} of the workspace root does not decode (${problem})`);
      try {
        Y.applyUpdate(doc, update);
      } catch (error) {
        throw new Error(`Update ${index} of the workspace root does not decode`, { cause: error });
      }
    });
    const meta = doc.getMap('meta');
    const profile: RenderedWorkspaceProfile = {};
    const name = meta.get('name');
    const avatar = meta.get('avatar');
    if (typeof name === 'string') profile.name = name;
    if (typeof avatar === 'string') profile.avatar = avatar;
    return profile;
  } finally {
    doc.destroy();
  }
}

/** The workspace-profile worker: answers "renderWorkspaceProfile" on its endpoint. */
export class WorkspaceProfileWorker {
  readonly consumer: OpConsumer<WorkspaceProfileOps>;

  constructor(endpoint: OpEndpoint) {
    this.consumer = new OpConsumer<WorkspaceProfileOps>(endpoint);
    this.consumer.register('renderWorkspaceProfile', (updates) => renderWorkspaceProfile(updates));
  }

  destroy(): void {
    this.consumer.destroy();
  }
}
