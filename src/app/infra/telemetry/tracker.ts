import { getGlobalAtomStore } from '../env/app-settings-atom';
import { nanoid } from 'nanoid';
import { buildUserProperties, readEventContext } from './event-context';
import { EngagementClock } from './engagement-clock';
import { SessionClock } from './session-clock';
import { followTelemetrySetting } from './telemetry-consent';
import { telemetryLogger } from './telemetry-log';
import { pageStorages, readText, TELEMETRY_KEYS, type TelemetryStorages, writeValue } from './telemetry-storage';
import type { TelemetryTransport } from './telemetry-transport';
import type { TelemetryEvent, TelemetryProps } from './telemetry-types';

/** A function every event's props pass through: (event name, props so far) to new props. */
export type TelemetryMiddleware = (eventName: string, props: TelemetryProps) => TelemetryProps;

/** Options of a `Tracker`; the defaults are the page's. */
export interface TrackerOptions {
  transport: TelemetryTransport;
  storages?: TelemetryStorages;
  now?: () => number;
  /**
   * The atom store whose app setting `enableTelemetry` the tracker follows from `init` on; the app's own by
   * default, none with false.
   */
  settings?: AtomStore | false;
}

type AtomStore = ReturnType<typeof getGlobalAtomStore>;

function newClientId(): string {
  return globalThis.crypto?.randomUUID?.() ?? nanoid();
}

/**
 * Records named events with the device's anonymous id, numbered sessions and the visible time between
 * events, and hands them to the transport. One tracker lives for the whole app run.
 */
export class Tracker {
  readonly clientId: string;
  readonly people = { set: (props: TelemetryProps) => this.register(props) };
  private pendingFirstVisit: boolean;
  private sessionStartSent = false;
  private optedIn = true;
  private allowedBySetting = true;
  private userId: string | undefined;
  private userProperties: TelemetryProps = {};
  private readonly middlewares = new Set<TelemetryMiddleware>();
  private readonly session: SessionClock;
  private readonly engagement: EngagementClock;
  private readonly transport: TelemetryTransport;
  private readonly now: () => number;
  private settings: AtomStore | false | undefined;

  constructor({ transport, storages = pageStorages, now = () => Date.now(), settings }: TrackerOptions) {
    this.transport = transport;
    this.now = now;
    this.settings = settings;
    this.session = new SessionClock(storages);
    this.engagement = new EngagementClock((at) => this.sendEngagement(at));
    const local = storages.local();
    const stored = readText(local, TELEMETRY_KEYS.clientId);
    this.pendingFirstVisit = stored === undefined;
    this.clientId = stored ?? newClientId();
    if (!stored) writeValue(local, TELEMETRY_KEYS.clientId, this.clientId);
  }

  get sessionId(): number {
    return this.session.sessionId;
  }

  get sessionNumber(): number {
    return this.session.sessionNumber;
  }

  private get enabled(): boolean {
    return this.optedIn && this.allowedBySetting;
  }

  /** Registers the build's user properties; the first call also starts following the telemetry setting. */
  init(): void {
    this.register(buildUserProperties());
    if (this.settings === false) return;
    const store = this.settings ?? getGlobalAtomStore();
    this.settings = false;
    followTelemetrySetting((enabled) => {
      this.allowedBySetting = enabled;
    }, store);
  }

  register(props: TelemetryProps): void {
    this.userProperties = { ...this.userProperties, ...props };
    this.transport.setContext({ userProperties: this.userProperties });
  }

  identify(id: string | number | null | undefined): void {
    const text = id === null || id === undefined ? '' : String(id);
    this.userId = text === '' ? undefined : text;
    this.transport.setContext({ userId: this.userId });
  }

  reset(): void {
    this.userId = undefined;
    this.userProperties = {};
    const now = this.now();
    this.startSession(now);
    this.transport.setContext({ userId: undefined, userProperties: {} }, { replaceUserProperties: true });
    this.init();
  }

  track(eventName: string, props: TelemetryProps = {}): void {
    if (!this.enabled) return;
    let current = props;
    for (const middleware of this.middlewares) current = middleware(eventName, current);
    telemetryLogger.debug(eventName, current);
    this.produce(eventName, current, this.now());
  }

  track_pageview(props: TelemetryProps = {}): void {
    const location = typeof props.location === 'string' ? props.location : readLocation();
    const pageTitle = readTitle() || props.pageTitle;
    this.track('track_pageview', { ...props, location, pageTitle });
  }

  /** Adds a middleware; the returned function removes it. */
  middleware(middleware: TelemetryMiddleware): () => void {
    // Wrapped so that adding the same function twice gives two entries, each removed on its own.
    const entry: TelemetryMiddleware = (name, props) => middleware(name, props);
    this.middlewares.add(entry);
    return () => this.middlewares.delete(entry);
  }

  opt_out_tracking(): void {
    this.optedIn = false;
  }

  opt_in_tracking(): void {
    this.optedIn = true;
  }

  has_opted_in_tracking(): boolean {
    return this.enabled;
  }

  has_opted_out_tracking(): boolean {
    return !this.enabled;
  }

  private startSession(now: number): void {
    this.session.start(now);
    this.sessionStartSent = false;
    this.engagement.restart(now);
  }

  private produce(eventName: string, props: TelemetryProps, now: number): void {
    const { started } = this.session.step(now);
    if (started) {
      this.sessionStartSent = false;
      this.engagement.restart(now);
    }
    if (this.pendingFirstVisit) {
      this.pendingFirstVisit = false;
      this.transport.send(this.envelope('first_visit', { engagement_time_msec: 1 }, now));
    }
    if (!this.sessionStartSent) {
      this.sessionStartSent = true;
      this.transport.send(this.envelope('session_start', { engagement_time_msec: 1 }, now));
    }
    const given = props.engagement_time_msec;
    const engagement = typeof given === 'number' && Number.isFinite(given) ? given : this.engagement.take(now);
    this.transport.send(this.envelope(eventName, { ...props, engagement_time_msec: engagement }, now));
  }

  private sendEngagement(now: number): void {
    if (!this.enabled) return;
    const visible = this.engagement.take(now);
    if (visible <= 0) return;
    this.produce('user_engagement', { engagement_time_msec: visible }, now);
  }

  private envelope(eventName: string, props: TelemetryProps, now: number): TelemetryEvent {
    const params: TelemetryProps = { ...props };
    if (this.session.sessionId > 0) params.session_id = this.session.sessionId;
    if (this.session.sessionNumber > 0) params.session_number = this.session.sessionNumber;
    const event: TelemetryEvent = {
      schemaVersion: 1,
      eventName,
      params,
      userProperties: this.userProperties,
      clientId: this.clientId,
      sessionId: this.session.sessionId,
      eventId: nanoid(),
      timestampMicros: now * 1000,
      context: readEventContext(),
    };
    if (this.userId !== undefined) event.userId = this.userId;
    return event;
  }
}

function readLocation(): string | undefined {
  try {
    return globalThis.location?.href;
  } catch {
    return undefined;
  }
}

function readTitle(): string | undefined {
  try {
    return globalThis.document?.title || undefined;
  } catch {
    return undefined;
  }
}
