import { afterEach, describe, expect, it, vi } from 'vitest';

import { readEventContext } from '../event-context';

afterEach(() => vi.unstubAllGlobals());

describe("an event's time zone", () => {
  it('is the system time zone, from the clock API where there is one and from a date formatter otherwise', () => {
    vi.stubGlobal('Temporal', undefined);
    expect(readEventContext().timezone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'Pacific/Chatham' } });
    expect(readEventContext().timezone).toBe('Pacific/Chatham');
  });

  it('is left out when it cannot be read', () => {
    vi.stubGlobal('Temporal', {
      Now: {
        timeZoneId: () => {
          throw new RangeError('no time zone');
        },
      },
    });
    const context = readEventContext();
    expect('timezone' in context).toBe(false);
    expect(context.appVersion).toBeTruthy();
  });
});
