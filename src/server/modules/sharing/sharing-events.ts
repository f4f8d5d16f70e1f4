import type { DocSettings } from '../../records/doc-permissions';
import { docTopicKey } from '../../access/evictions';
import type { RealtimeRegistry } from '../../base/realtime';
import { shareState } from './share-state';

/** The realtime announcements of a doc's grants and share state, published after the change is stored. */
export class SharingEvents {
  constructor(private readonly realtime: Pick<RealtimeRegistry, 'publish'>) {}

  /** Tells the doc's "doc.grants.changed" subscribers to read the grants again. */
  async grantsChanged(workspaceId: string, docId: string): Promise<void> {
    await this.realtime.publish('doc.grants.changed', docTopicKey(workspaceId, docId), { workspaceId, docId });
  }

  /** Hands the doc's new share state to its "doc.share-state.changed" subscribers. */
  async shareStateChanged(workspaceId: string, docId: string, settings: DocSettings): Promise<void> {
    await this.realtime.publish('doc.share-state.changed', docTopicKey(workspaceId, docId), { state: shareState(settings) });
  }
}
