/** What the destination is told about the app and the user; sent again whenever it changes. */
export interface TelemetryContext {
  isAuthed: boolean;
  isSelfHosted: boolean;
  channel: string;
  /** The makers' cloud endpoint of the channel; empty, as no outside host is built in. */
  officialEndpoint: string;
  userProperties: Record<string, unknown>;
  userId?: string;
}

/** Where the page is and what runs it, as every event carries it; values that cannot be read are left out. */
export interface TelemetryEventContext {
  appVersion?: string;
  editorVersion?: string;
  environment?: string;
  distribution?: string;
  channel?: string;
  isDesktop?: boolean;
  isMobile?: boolean;
  locale?: string;
  timezone?: string;
  url?: string;
  referrer?: string;
}

/** One recorded event. */
export interface TelemetryEvent {
  schemaVersion: 1;
  eventName: string;
  params: Record<string, unknown>;
  userId?: string;
  userProperties: Record<string, unknown>;
  clientId: string;
  sessionId: number;
  eventId: string;
  timestampMicros: number;
  context: TelemetryEventContext;
}

/** The answer of a flush. */
export interface TelemetryFlushAnswer {
  ok: boolean;
  accepted: number;
  dropped: number;
}

/** The destination of contexts and events; the storage worker's telemetry client fulfils it. */
export interface TelemetrySink {
  setContext(context: TelemetryContext): unknown;
  track(event: TelemetryEvent): unknown;
  flush?(): Promise<TelemetryFlushAnswer> | TelemetryFlushAnswer;
}

/** Event properties as screens pass them. */
export type TelemetryProps = Record<string, unknown>;
