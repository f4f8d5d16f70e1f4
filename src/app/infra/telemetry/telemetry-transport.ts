import { BUILD_CONFIG } from '../env/constants';
import { telemetryLogger } from './telemetry-log';
import type { TelemetryContext, TelemetryEvent, TelemetryFlushAnswer, TelemetrySink } from './telemetry-types';

/** How many events wait for a destination; past that the oldest is dropped. */
export const PENDING_TELEMETRY_LIMIT = 500;

/** The context before anything is known of the user. */
export function initialTelemetryContext(): TelemetryContext {
  return {
    isAuthed: false,
    isSelfHosted: false,
    channel: BUILD_CONFIG.appBuildType,
    officialEndpoint: '',
    userProperties: {},
  };
}

/** Options of a context update. */
export interface SetTelemetryContextOptions {
  /** The partial's user properties replace the old ones instead of being merged into them. */
  replaceUserProperties?: boolean;
}

/**
 * Hands contexts and events to the installed destination in the order they were produced; until one is
 * installed, events wait in a bounded queue.
 */
export class TelemetryTransport {
  private sink: TelemetrySink | undefined;
  private context: TelemetryContext = initialTelemetryContext();
  private pending: TelemetryEvent[] = [];
  // While a replay is under way, new events join its tail so none overtakes a pending one.
  private replaying: TelemetryEvent[] | null = null;

  get currentContext(): TelemetryContext {
    return this.context;
  }

  /** The events still waiting for a destination, oldest first. */
  get pendingEvents(): readonly TelemetryEvent[] {
    return this.pending;
  }

  setClient(sink: TelemetrySink | undefined | null): void {
    this.sink = sink ?? undefined;
    if (!this.sink) return;
    this.sendContext(this.sink);
    const events = this.pending.splice(0);
    if (events.length === 0) return;
    const replay = (this.replaying ??= []);
    replay.unshift(...events);
    if (replay.length === events.length) void this.replay(this.sink, replay);
  }

  setContext(partial: Partial<TelemetryContext>, options: SetTelemetryContextOptions = {}): void {
    const userProperties = options.replaceUserProperties
      ? { ...partial.userProperties }
      : { ...this.context.userProperties, ...partial.userProperties };
    const next: TelemetryContext = { ...this.context, ...partial, userProperties };
    if ('userId' in partial && partial.userId === undefined) delete next.userId;
    this.context = next;
    if (this.sink) this.sendContext(this.sink);
  }

  send(event: TelemetryEvent): void {
    if (this.replaying) {
      this.replaying.push(event);
      return;
    }
    if (!this.sink) {
      this.pending.push(event);
      if (this.pending.length > PENDING_TELEMETRY_LIMIT) this.pending.splice(0, this.pending.length - PENDING_TELEMETRY_LIMIT);
      return;
    }
    this.deliver(this.sink, event).catch(() => {});
  }

  async flush(): Promise<TelemetryFlushAnswer> {
    if (!this.sink?.flush) return { ok: true, accepted: 0, dropped: 0 };
    return this.sink.flush();
  }

  private sendContext(sink: TelemetrySink): void {
    const failed = (error: unknown) => telemetryLogger.error('failed to set telemetry context', error);
    try {
      // Called at once, ahead of any event that follows it.
      Promise.resolve(sink.setContext(this.context)).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private async deliver(sink: TelemetrySink, event: TelemetryEvent): Promise<void> {
    try {
      // Called at once so that the sink sees events in production order even though none is awaited.
      await sink.track(event);
    } catch (error) {
      telemetryLogger.error(`failed to send telemetry event ${event.eventName}`, error);
      throw error;
    }
  }

  private async replay(sink: TelemetrySink, queue: TelemetryEvent[]): Promise<void> {
    try {
      while (queue.length > 0) await this.deliver(sink, queue.shift()!);
    } catch (error) {
      // Taken out and not sent: lost, as the queue holds them no longer.
      queue.length = 0;
      telemetryLogger.error('failed to flush pending telemetry events', error);
    } finally {
      this.replaying = null;
    }
  }
}
