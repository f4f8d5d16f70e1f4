import { createIdentifier } from './identifier';
import type { FrameworkEvent } from './types';

/** One event-handler registration: the event and the function that receives its payload. */
export interface EventHandlerEntry {
  event: FrameworkEvent<never>;
  handler: (payload: never) => void;
}

/** The identifier under which event-handler registrations are made, one variant per handler. */
export const EventHandler = createIdentifier<EventHandlerEntry>('EventHandler');
