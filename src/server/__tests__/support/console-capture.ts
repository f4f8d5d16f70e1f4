import { vi } from 'vitest';

/** Captures everything printed on the console from now on, so a test can show that no secret reached a log line. */
export function captureConsole(): string[] {
  const printed: string[] = [];
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    });
  }
  return printed;
}
