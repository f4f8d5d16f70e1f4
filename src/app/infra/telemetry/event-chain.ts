import type { TelemetryProps } from './telemetry-types';

/** Sends one named event with the levels collected on the way to it. */
export type TrackEventFunction = (arg?: TelemetryProps | string) => void;

/** The chain page → segment → module → event; "$" at a level leaves it unset. */
export type TrackChain = Record<string, Record<string, Record<string, Record<string, TrackEventFunction>>>>;

const LEVELS = ['page', 'segment', 'module'] as const;

/** The receiver of the events a chain sends: `track` of a tracker. */
export type TrackFunction = (eventName: string, props: TelemetryProps) => void;

function argumentProps(arg: TelemetryProps | string | undefined): TelemetryProps {
  if (typeof arg === 'string') return { arg };
  return arg && typeof arg === 'object' ? arg : {};
}

function level(send: TrackFunction, collected: TelemetryProps, depth: number): unknown {
  const cache = new Map<string, unknown>();
  return new Proxy(Object.create(null) as object, {
    get(_target, property) {
      // Symbols and "$$typeof" are asked by inspectors and renderers, never by a caller naming an event.
      if (typeof property !== 'string' || property === '$$typeof') return undefined;
      let next = cache.get(property);
      if (next !== undefined) return next;
      if (depth < LEVELS.length) {
        const levels = property === '$' ? collected : { ...collected, [LEVELS[depth]!]: property };
        next = level(send, levels, depth + 1);
      } else {
        next = ((arg?: TelemetryProps | string) => send(property, { ...collected, ...argumentProps(arg) })) as TrackEventFunction;
      }
      cache.set(property, next);
      return next;
    },
  });
}

/** Builds the event chain over a track function. */
export function createTrackChain(send: TrackFunction): TrackChain {
  return level(send, {}, 0) as TrackChain;
}
