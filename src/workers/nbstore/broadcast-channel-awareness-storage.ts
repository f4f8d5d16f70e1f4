import type { AwarenessRecord } from '@app/storage';
import { nanoid } from 'nanoid';
import { logger } from './logger';

/** What a subscriber of one doc's awareness hears: others' updates, and requests to send its own states. */
export interface AwarenessSubscriber {
  onUpdate(record: AwarenessRecord, origin?: string): void;
  onCollect(collectId: string): void;
}

// What travels on the channel between the device's tabs. The channel is open to every script of the
// origin, so what arrives is checked before use.
type ChannelMessage = { type: 'update'; docId: string; bin: Uint8Array; origin?: string } | { type: 'collect'; docId: string; collectId: string };

function readChannelMessage(data: unknown): ChannelMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (typeof message.docId !== 'string') return null;
  if (message.type === 'update') {
    if (!(message.bin instanceof Uint8Array)) return null;
    if (message.origin !== undefined && typeof message.origin !== 'string') return null;
    return message as ChannelMessage;
  }
  if (message.type === 'collect' && typeof message.collectId === 'string') return message as ChannelMessage;
  return null;
}

/**
 * The device's awareness relay: updates of a doc reach its other subscribers in this worker and, over a
 * broadcast channel, those of the device's other tabs. A new subscription asks everyone else to send
 * their states, so that a tab opened later sees the states already there.
 */
export class BroadcastChannelAwarenessStorage {
  static readonly identifier = 'BroadcastChannelAwarenessStorage';
  private readonly subscribers = new Map<string, Set<AwarenessSubscriber>>();
  private channel: BroadcastChannel | null = null;

  constructor(readonly options: { id: string }) {}

  get channelName(): string {
    return `awareness:${this.options.id}`;
  }

  /** Sends an update of a doc to its other subscribers here and in the other tabs. */
  update(record: AwarenessRecord, origin?: string): void {
    this.open();
    this.deliver(record, origin);
    const message: ChannelMessage = { type: 'update', docId: record.docId, bin: record.bin };
    if (origin !== undefined) message.origin = origin;
    this.post(message);
  }

  /** Subscribes to a doc's awareness and asks the others for their states; returns the unsubscribe. */
  subscribeUpdate(docId: string, subscriber: AwarenessSubscriber): () => void {
    this.open();
    let set = this.subscribers.get(docId);
    if (!set) this.subscribers.set(docId, (set = new Set()));
    const others = [...set];
    set.add(subscriber);
    const collectId = nanoid();
    for (const other of others) this.notify(() => other.onCollect(collectId));
    this.post({ type: 'collect', docId, collectId });
    return () => {
      set.delete(subscriber);
      if (set.size === 0 && this.subscribers.get(docId) === set) this.subscribers.delete(docId);
    };
  }

  /** A subscriber's answer to a collect request: its states go to everyone else, as an update. */
  collect(record: AwarenessRecord, _collectId: string): void {
    this.update(record);
  }

  /** Stops relaying; subscribers hear nothing more. */
  close(): void {
    this.subscribers.clear();
    if (!this.channel) return;
    this.channel.onmessage = null;
    this.channel.close();
    this.channel = null;
  }

  private open(): void {
    if (this.channel) return;
    this.channel = new BroadcastChannel(this.channelName);
    this.channel.onmessage = (event: MessageEvent) => this.receive(event.data);
  }

  private receive(data: unknown): void {
    const message = readChannelMessage(data);
    if (!message) {
      logger.warn(`awareness "${this.options.id}": skipped a channel message of unknown shape`, data);
      return;
    }
    if (message.type === 'update') {
      this.deliver({ docId: message.docId, bin: message.bin }, message.origin);
      return;
    }
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a subscriber may unsubscribe while it is told
    for (const subscriber of [...(this.subscribers.get(message.docId) ?? [])]) {
      this.notify(() => subscriber.onCollect(message.collectId));
    }
  }

  private deliver(record: AwarenessRecord, origin: string | undefined): void {
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a subscriber may unsubscribe while it is told
    for (const subscriber of [...(this.subscribers.get(record.docId) ?? [])]) this.notify(() => subscriber.onUpdate(record, origin));
  }

  private post(message: ChannelMessage): void {
    try {
      this.channel?.postMessage(message);
    } catch (error) {
      logger.warn(`awareness "${this.options.id}": could not reach the other tabs`, error);
    }
  }

  private notify(action: () => void): void {
    try {
      action();
    } catch (error) {
      logger.error(`awareness "${this.options.id}": a subscriber failed`, error);
    }
  }
}
