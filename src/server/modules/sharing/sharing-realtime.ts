import { REALTIME_TOPICS } from '@protocol';

import { docTopicKey } from '../../access/evictions';
import type { RealtimeRegistry } from '../../base/realtime';
import type { WorkspaceAccess } from '../../access/workspace-access';
import type { DocGrants } from './doc-grants';
import type { DocPublishing } from './doc-publishing';

/** Registers "doc.grants" and "doc.share-state": their reads, and their subscriptions for callers who may read the doc. */
export function registerSharingRealtime(
  registry: RealtimeRegistry,
  { access, grants, publishing }: { access: Pick<WorkspaceAccess, 'assert'>; grants: DocGrants; publishing: DocPublishing },
): void {
  const needsCaller = true;
  registry.registerOp('doc.grants.get', {
    input: REALTIME_TOPICS['doc.grants'],
    needsCaller,
    handle: (input, { caller }) => grants.page(caller, input),
  });
  registry.registerOp('doc.share-state.get', {
    input: REALTIME_TOPICS['doc.share-state'],
    needsCaller,
    handle: (input, { caller }) => publishing.state(caller, input),
  });
  for (const topic of ['doc.grants', 'doc.share-state'] as const) {
    registry.registerTopic(`${topic}.changed`, {
      input: REALTIME_TOPICS['doc.share-state'],
      needsCaller,
      key: async ({ workspaceId, docId }, { caller }) => {
        await access.assert(caller, 'Doc_Read', workspaceId, docId);
        return docTopicKey(workspaceId, docId);
      },
    });
  }
}
