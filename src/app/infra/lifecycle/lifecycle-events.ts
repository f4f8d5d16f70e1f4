import { createEvent } from '../framework/event';

/** Emitted once per start of the app, after the framework and every module's registrations exist. */
export const ApplicationStartup = createEvent<true>('ApplicationStartup');

/** Emitted every time the app's window regains focus. */
export const ApplicationFocused = createEvent<true>('ApplicationFocused');
