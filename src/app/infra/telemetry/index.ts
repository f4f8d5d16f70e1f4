// Public names of the telemetry: tracker, transport, error reporting and consent. It rests on the app infra
// alone, so any screen or service can track without a cycle.
export { tracker, track, setTelemetryClient, setTelemetryContext, flushTelemetry, telemetryTransport } from './telemetry';
export { Tracker } from './tracker';
export type { TelemetryMiddleware, TrackerOptions } from './tracker';
export { TelemetryTransport, PENDING_TELEMETRY_LIMIT, initialTelemetryContext } from './telemetry-transport';
export type { SetTelemetryContextOptions } from './telemetry-transport';
export { createTrackChain } from './event-chain';
export type { TrackChain, TrackEventFunction, TrackFunction } from './event-chain';
export { enableClickTracking } from './click-tracking';
export { errorReporting, LocalErrorReporter, BREADCRUMB_LIMIT } from './error-reporting';
export type { Breadcrumb, CapturedReport, ReportedRouter } from './error-reporting';
export { followTelemetrySetting } from './telemetry-consent';
export { TELEMETRY_KEYS, pageStorages } from './telemetry-storage';
export type { TelemetryStorages } from './telemetry-storage';
export { SESSION_TIMEOUT_MS } from './session-clock';
export type { TelemetryContext, TelemetryEvent, TelemetryEventContext, TelemetryFlushAnswer, TelemetryProps, TelemetrySink } from './telemetry-types';
export { telemetryLogger } from './telemetry-log';
