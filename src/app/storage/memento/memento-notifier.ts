import { logger } from '../logger';

const mementoLogger = logger.namespace('memento');

type ValueListener = (value: unknown) => void;

/** The message other tabs and workers receive when a key changes; an absent value means it was removed. */
export interface MementoChangeMessage {
  key: string;
  value?: unknown;
}

function isChangeMessage(data: unknown): data is MementoChangeMessage {
  return typeof data === 'object' && data !== null && typeof (data as { key?: unknown }).key === 'string';
}

/** Tells a memento's watchers of changes: in this process through an emitter, elsewhere through a broadcast channel. */
export class MementoNotifier {
  private readonly listeners = new Map<string, Set<ValueListener>>();
  private readonly channel: BroadcastChannel | null;

  constructor(readonly channelName: string) {
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null;
  }

  /** Tells this process's watchers of the key and posts the change for the other tabs. */
  notify(key: string, value: unknown): void {
    // oxlint-disable-next-line unicorn/no-useless-spread -- a snapshot: a watcher may start or stop watching
    for (const listener of [...(this.listeners.get(key) ?? [])]) {
      try {
        listener(value);
      } catch (error) {
        mementoLogger.error(`a watcher of "${key}" failed`, error);
      }
    }
    this.channel?.postMessage({ key, value } satisfies MementoChangeMessage);
  }

  /** Follows one key's changes from this process and from others; returns the function that stops. */
  watch(key: string, listener: ValueListener): () => void {
    let set = this.listeners.get(key);
    if (!set) this.listeners.set(key, (set = new Set()));
    set.add(listener);
    const onMessage = (event: MessageEvent) => {
      const data: unknown = event.data;
      if (!isChangeMessage(data)) {
        mementoLogger.warn(`skipped a malformed message on "${this.channelName}"`, data);
        return;
      }
      if (data.key === key) listener(data.value);
    };
    this.channel?.addEventListener('message', onMessage);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(key);
      this.channel?.removeEventListener('message', onMessage);
    };
  }

  /** Closes the channel. */
  dispose(): void {
    this.listeners.clear();
    this.channel?.close();
  }
}
