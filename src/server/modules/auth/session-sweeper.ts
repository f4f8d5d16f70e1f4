import type { RealtimeRegistry } from '../../base/realtime';
import type { SessionStore } from '../../records/sessions';

const SWEEP_INTERVAL_MS = 60_000;

/** Ends expired sessions, closing their sockets: an open socket must not outlive its sign-in. */
export class SessionSweeper {
  constructor(
    private readonly sessions: SessionStore,
    private readonly realtime: RealtimeRegistry,
  ) {}

  /** Ends the sessions expired by now and disconnects their sockets. */
  async sweep(): Promise<void> {
    for (const digest of await this.sessions.sweep()) await this.realtime.disconnectSession(digest);
  }

  /** Sweeps every minute until the returned stop is called; a failed sweep waits for the next. */
  every(intervalMs = SWEEP_INTERVAL_MS): () => void {
    const timer = setInterval(() => void this.sweep().catch(() => undefined), intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  }
}
