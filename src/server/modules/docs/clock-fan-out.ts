import type { ServerLogger } from '../../base/logger';
import { docKeyId, type DocKey } from '../../records/docs';

/** One clock to announce: the doc's time after a push, the socket whose push it was and the access version it committed under. */
export interface DocClockNote {
  timestamp: number;
  socketId: string;
  accessVersion: string | null;
}

/**
 * Sends one doc's clock to its space, leaving out the socket whose push made that clock (it has it from its ack);
 * answers how many sockets the space holds here.
 */
export type SendClock = (key: DocKey, clock: DocClockNote) => Promise<number>;

/** A space of up to this many sockets hears each doc's clock once a window; a larger one, proportionally less often. */
export const SOCKETS_PER_WINDOW = 256;

const spaceOf = (key: DocKey): string => JSON.stringify([key.spaceType, key.spaceId]);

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
 * the doc still ends up holding its newest clock. A space with more than `SOCKETS_PER_WINDOW` sockets gets longer
 * windows in proportion, so the sends a busy doc costs a second stay the same however many sockets its workspace
 * has open; the first clock after a quiet spell still goes out at once.
 */
export class ClockFanOut {
  private readonly windows_ = new Map<string, Window>();
  /** How many sockets each space held at its last clock, which sets its windows' length. */
  private readonly audiences_ = new Map<string, number>();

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
    this.audiences_.clear();
  }

  private open(id: string, key: DocKey): void {
    const audience = this.audiences_.get(spaceOf(key)) ?? 0;
    const timer = setTimeout(() => this.end(id), this.windowMs * Math.max(1, audience / SOCKETS_PER_WINDOW));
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

  private async fire(key: DocKey, clock: DocClockNote): Promise<void> {
    try {
      const audience = await this.send(key, clock);
      // Spaces come and go with their sockets: only those that are large are worth remembering.
      if (audience > SOCKETS_PER_WINDOW) this.audiences_.set(spaceOf(key), audience);
      else this.audiences_.delete(spaceOf(key));
    } catch (error) {
      this.log.warn(`sending the clock of doc "${key.docId}" failed`, error);
    }
  }
}
