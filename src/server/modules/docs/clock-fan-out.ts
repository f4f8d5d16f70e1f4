import type { ServerLogger } from '../../base/logger';
import { docKeyId, type DocKey } from '../../records/docs';

/** One clock to announce: the doc's time after a push, the socket whose push it was and the access version it committed under. */
export interface DocClockNote {
  timestamp: number;
  socketId: string;
  accessVersion: string | null;
}

/** Sends one doc's clock to its space, leaving out the socket whose push made that clock (it has it from its ack). */
export type SendClock = (key: DocKey, clock: DocClockNote) => Promise<void>;

interface Window {
  key: DocKey;
  /** The newest clock committed since the window opened, still to be sent. */
  latest: DocClockNote | null;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Coalesces the clocks a doc's pushes announce to its whole space: the first push after a quiet spell is sent at
 * once, and the pushes of the next `windowMs` come out as one clock, the latest, when it ends. So a burst of typing
 * costs the space's sockets a few events a second per doc rather than one per key, and a socket that never pulled
 * the doc still ends up holding its newest clock.
 */
export class ClockFanOut {
  private readonly windows_ = new Map<string, Window>();

  constructor(
    private readonly send: SendClock,
    private readonly log: ServerLogger,
    private readonly windowMs = 100,
  ) {}

  /**
   * Notes a committed push of `key`; resolves once its clock went out when it is sent at once (the pusher's ack
   * then follows its clock, as it always did), at once when it waits for the window's end.
   */
  note(key: DocKey, clock: DocClockNote): Promise<void> {
    const id = docKeyId(key);
    const open = this.windows_.get(id);
    if (open) {
      if (!open.latest || clock.timestamp > open.latest.timestamp) open.latest = clock;
      return Promise.resolve();
    }
    this.open(id, key);
    return this.fire(key, clock);
  }

  /** Stops every window; clocks not yet sent are dropped, as the sockets they were for are closing. */
  close(): void {
    for (const window of this.windows_.values()) clearTimeout(window.timer);
    this.windows_.clear();
  }

  private open(id: string, key: DocKey): void {
    const timer = setTimeout(() => this.end(id), this.windowMs);
    timer.unref();
    this.windows_.set(id, { key, latest: null, timer });
  }

  private end(id: string): void {
    const window = this.windows_.get(id);
    this.windows_.delete(id);
    if (!window?.latest) return;
    this.open(id, window.key);
    void this.fire(window.key, window.latest);
  }

  private fire(key: DocKey, clock: DocClockNote): Promise<void> {
    return this.send(key, clock).catch((error: unknown) => this.log.warn(`sending the clock of doc "${key.docId}" failed`, error));
  }
}
