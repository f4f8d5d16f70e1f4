import { SERVER_ORIGINS_MESSAGE as WORKER_MESSAGE } from '@workers/service-worker';
import { describe, expect, it } from 'vitest';

import { SERVER_ORIGINS_MESSAGE, canRegisterServiceWorker } from '../service-worker-registration';

describe('the service worker registration', () => {
  it('tells the worker the servers under the message name the worker listens to', () => {
    expect(SERVER_ORIGINS_MESSAGE).toBe(WORKER_MESSAGE);
  });

  it.each([
    ['a production build with service workers', true, { serviceWorker: {} }, true],
    ['a development or test build', false, { serviceWorker: {} }, false],
    ['a browser without service workers', true, {}, false],
    ['no browser at all', true, undefined, false],
  ])('registers in %s: %s', (_case, production, nav, expected) => {
    expect(canRegisterServiceWorker(production, nav as Navigator | undefined)).toBe(expected);
  });
});
