import type { AwarenessRecord } from '@app/storage';
import type { AwarenessSubscriber, BroadcastChannelAwarenessStorage } from './broadcast-channel-awareness-storage';
import { CLOUD_AWARENESS_ORIGIN, type CloudAwarenessStorage } from './cloud-awareness-storage';

/** What the awareness ops of a store relay through. */
export interface AwarenessRelay {
  update(record: AwarenessRecord, origin?: string): void;
  subscribeUpdate(docId: string, subscriber: AwarenessSubscriber): () => void;
  collect(record: AwarenessRecord, collectId: string): void;
  close(): void;
}

/**
 * The device's relay joined with the server's: local updates go to the other tabs and to the server, and
 * subscribers hear both. A collect answer holds this tab's clients only, so it may go everywhere.
 */
export class CombinedAwarenessRelay implements AwarenessRelay {
  constructor(
    private readonly local: BroadcastChannelAwarenessStorage | undefined,
    private readonly remotes: CloudAwarenessStorage[],
  ) {}

  update(record: AwarenessRecord, origin?: string): void {
    this.local?.update(record, origin);
    // The server's states came from the server: sending them back would echo them to their own device.
    if (origin === CLOUD_AWARENESS_ORIGIN) return;
    for (const remote of this.remotes) remote.update(record);
  }

  subscribeUpdate(docId: string, subscriber: AwarenessSubscriber): () => void {
    const stops = [this.local?.subscribeUpdate(docId, subscriber), ...this.remotes.map((remote) => remote.subscribeUpdate(docId, subscriber))];
    return () => {
      for (const stop of stops) stop?.();
    };
  }

  collect(record: AwarenessRecord, collectId: string): void {
    this.local?.collect(record, collectId);
    for (const remote of this.remotes) remote.update(record);
  }

  close(): void {
    this.local?.close();
    for (const remote of this.remotes) remote.close();
  }
}
