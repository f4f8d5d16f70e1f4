// Records the events the app's tracker is given during each test of the file that calls it.
import { afterEach, beforeEach } from 'vitest';

import { tracker } from '../telemetry';
import type { TelemetryProps } from '../telemetry-types';

export interface TrackedEvent {
  name: string;
  props: TelemetryProps;
}

/** The events of the running test, in order; reset before each test. */
export function recordTrackedEvents(): { readonly events: TrackedEvent[] } {
  const record = { events: [] as TrackedEvent[] };
  let stop: () => void = () => {};
  beforeEach(() => {
    record.events = [];
    stop = tracker.middleware((name, props) => {
      record.events.push({ name, props });
      return props;
    });
  });
  afterEach(() => stop());
  return record;
}
