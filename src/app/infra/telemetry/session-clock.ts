import { readNumber, TELEMETRY_KEYS, type TelemetryStorages, writeValue } from './telemetry-storage';

/** A session ends after this long without an event. */
export const SESSION_TIMEOUT_MS = 30 * 60 * 1000;

/** What the session step decided for one event. */
export interface SessionStepResult {
  /** A new session began, so its visible time starts counting now. */
  started: boolean;
}

/**
 * The numbered sessions of one tab: the device's count lives in local storage, the tab's session in
 * session storage, and the tracker's own fields stand in where a storage is missing.
 */
export class SessionClock {
  sessionId = 0;
  sessionNumber = 0;
  lastActivityMs = 0;

  constructor(private readonly storages: TelemetryStorages) {}

  /** Continues the session when the last event is recent enough, else starts a new one. */
  step(now: number): SessionStepResult {
    if (this.continue(now)) return { started: false };
    this.start(now);
    return { started: true };
  }

  start(now: number): void {
    const local = this.storages.local();
    const session = this.storages.session();
    this.sessionId = Math.floor(now / 1000);
    if (local) {
      const count = (readNumber(local, TELEMETRY_KEYS.sessionNumber) ?? 0) + 1;
      writeValue(local, TELEMETRY_KEYS.sessionNumber, count);
      this.sessionNumber = count;
    } else {
      this.sessionNumber += 1;
    }
    writeValue(session, TELEMETRY_KEYS.sessionNumberCurrent, this.sessionNumber);
    this.lastActivityMs = now;
    writeValue(session, TELEMETRY_KEYS.lastActivityMs, now);
    writeValue(session, TELEMETRY_KEYS.sessionId, this.sessionId);
  }

  private continue(now: number): boolean {
    const session = this.storages.session();
    if (!session) {
      if (this.sessionId <= 0 || this.lastActivityMs <= 0 || now - this.lastActivityMs > SESSION_TIMEOUT_MS) return false;
      this.lastActivityMs = now;
      if (this.sessionNumber === 0) this.sessionNumber = 1;
      return true;
    }
    const sessionId = readNumber(session, TELEMETRY_KEYS.sessionId);
    const lastActivity = readNumber(session, TELEMETRY_KEYS.lastActivityMs);
    if (sessionId === undefined || lastActivity === undefined || now - lastActivity > SESSION_TIMEOUT_MS) return false;
    this.sessionId = sessionId;
    let current = readNumber(session, TELEMETRY_KEYS.sessionNumberCurrent);
    if (current === undefined) {
      const local = this.storages.local();
      const deviceCount = readNumber(local, TELEMETRY_KEYS.sessionNumber);
      current = deviceCount ?? (local ? 1 : this.sessionNumber || 1);
      if (local && deviceCount === undefined) writeValue(local, TELEMETRY_KEYS.sessionNumber, current);
    }
    writeValue(session, TELEMETRY_KEYS.sessionNumberCurrent, current);
    this.sessionNumber = current;
    this.lastActivityMs = now;
    writeValue(session, TELEMETRY_KEYS.lastActivityMs, now);
    return true;
  }
}
