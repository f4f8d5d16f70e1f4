import { afterAll, beforeAll } from 'vitest';

/** Runs the enclosing suite with the process's time zone set to the zone. */
export function pinTimeZone(zone: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}
