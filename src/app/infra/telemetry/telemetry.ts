import { createTrackChain } from './event-chain';
import { type SetTelemetryContextOptions, TelemetryTransport } from './telemetry-transport';
import type { TelemetryContext, TelemetryFlushAnswer, TelemetrySink } from './telemetry-types';
import { Tracker } from './tracker';

// The app's one tracker and its transport: telemetry must be reachable from any screen or service
// without DI, as the editor and the start-up track before any scope exists.
const transport = new TelemetryTransport();

/** The app's tracker; `init` registers the build and starts following the user's telemetry setting. */
export const tracker = new Tracker({ transport });

/** The event chain over the app's tracker: `track.$.navigationPanel.workspaceList.open()`. */
export const track = createTrackChain((eventName, props) => tracker.track(eventName, props));

/** Installs the destination: the context first, then every pending event in order. */
export function setTelemetryClient(sink: TelemetrySink | undefined | null): void {
  transport.setClient(sink);
}

/** Overlays the context and sends it when a destination is installed. */
export function setTelemetryContext(partial: Partial<TelemetryContext>, options?: SetTelemetryContextOptions): void {
  transport.setContext(partial, options);
}

/** Asks the destination to flush; without one (or one that cannot) it answers that nothing was sent. */
export function flushTelemetry(): Promise<TelemetryFlushAnswer> {
  return transport.flush();
}

/** The app's transport, for tests and diagnostics that read the pending queue or the context. */
export const telemetryTransport = transport;
