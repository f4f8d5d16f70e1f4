import { generateUuid } from '@framework/global';
import { atom } from 'jotai';

/** A running long operation of the doc screens; the key tells events apart. */
export interface GlobalLoadingEvent {
  key: string;
  [field: string]: unknown;
}

/** The app-wide list of running loading events, newest first. */
export const globalLoadingEventsAtom = atom<readonly GlobalLoadingEvent[]>([]);

/** Adds a copy of the event at the front of the list; an event without a key gets a fresh one. */
export const pushGlobalLoadingEventAtom = atom(null, (get, set, event: Partial<GlobalLoadingEvent>) => {
  const key = typeof event.key === 'string' && event.key ? event.key : generateUuid();
  set(globalLoadingEventsAtom, [{ ...event, key }, ...get(globalLoadingEventsAtom)]);
});

/** Removes every loading event with the key. */
export const resolveGlobalLoadingEventAtom = atom(null, (get, set, key: string) => {
  const events = get(globalLoadingEventsAtom);
  if (events.some((event) => event.key === key))
    set(
      globalLoadingEventsAtom,
      events.filter((event) => event.key !== key),
    );
});
