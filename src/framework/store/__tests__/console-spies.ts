import { afterEach, beforeEach, vi } from 'vitest';
import type { MockInstance } from 'vitest';

/** The console spies of the running test. */
export interface ConsoleSpies {
  readonly errors: MockInstance<typeof console.error>;
  readonly warnings: MockInstance<typeof console.warn>;
}

/**
 * Silences `console.error` and `console.warn` in every test of the calling file and hands out the
 * spies of the running test; every mock is restored after each test.
 */
export function silenceConsole(): ConsoleSpies {
  let spies: ConsoleSpies | null = null;
  beforeEach(() => {
    spies = {
      errors: vi.spyOn(console, 'error').mockImplementation(() => {}),
      warnings: vi.spyOn(console, 'warn').mockImplementation(() => {}),
    };
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  const current = (): ConsoleSpies => {
    if (!spies) throw new Error('console spies are read outside a test');
    return spies;
  };
  return {
    get errors() {
      return current().errors;
    },
    get warnings() {
      return current().warnings;
    },
  };
}
