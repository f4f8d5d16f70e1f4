import type { FrameworkEvent } from './types';

/** Makes the app event of that name; events made with one name are the same event. */
export function createEvent<Payload = void>(name: string): FrameworkEvent<Payload> {
  return { id: name };
}
