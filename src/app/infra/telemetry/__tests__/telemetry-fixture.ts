// A tracker over its own transport and a settings store of its own, with a sink that records what it
// receives in order. Each test gets fresh page storages.
import { appSettingsAtom } from '../../env/app-settings-atom';
import { createStore } from 'jotai';
import { TelemetryTransport } from '../telemetry-transport';
import type { TelemetryContext, TelemetryEvent, TelemetryFlushAnswer, TelemetrySink } from '../telemetry-types';
import { Tracker } from '../tracker';

/** A sink that keeps every context and event it is given. */
export class RecordingSink implements TelemetrySink {
  readonly received: Array<{ kind: 'context'; context: TelemetryContext } | { kind: 'event'; event: TelemetryEvent }> = [];
  flushes = 0;
  failTrackOf: string | undefined;

  setContext(context: TelemetryContext): void {
    this.received.push({ kind: 'context', context });
  }

  track(event: TelemetryEvent): Promise<void> {
    if (event.eventName === this.failTrackOf) return Promise.reject(new Error(`refused ${event.eventName}`));
    this.received.push({ kind: 'event', event });
    return Promise.resolve();
  }

  flush(): Promise<TelemetryFlushAnswer> {
    this.flushes += 1;
    return Promise.resolve({ ok: true, accepted: 1, dropped: 0 });
  }

  get events(): TelemetryEvent[] {
    return this.received.flatMap((entry) => (entry.kind === 'event' ? [entry.event] : []));
  }

  get names(): string[] {
    return this.events.map((event) => event.eventName);
  }

  get lastContext(): TelemetryContext | undefined {
    return this.received.flatMap((entry) => (entry.kind === 'context' ? [entry.context] : [])).at(-1);
  }
}

/** A started tracker with a sink installed (unless `withSink` is false). */
export function trackerWithSink({ withSink = true } = {}) {
  const transport = new TelemetryTransport();
  const settings = createStore();
  const tracker = new Tracker({ transport, settings });
  const sink = new RecordingSink();
  tracker.init();
  if (withSink) transport.setClient(sink);
  return {
    tracker,
    transport,
    sink,
    setTelemetrySetting: (enableTelemetry: boolean) => settings.set(appSettingsAtom, { enableTelemetry }),
  };
}

/** Makes the page visible or hidden and tells the document, as a tab switch does. */
export function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}
