import { Worker } from 'node:worker_threads';

import { CheckFailure } from './check-failure';

/** How long a member's pattern may run over a page before the worker running it is stopped. */
export const PATTERN_LIMIT_MS = 100;

/** The most text a pattern runs over. */
export const PATTERN_TEXT_LIMIT = 1024 * 1024;

// Plain script so the worker needs no build step; it answers the first capture group, else the whole match.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
parentPort.once('message', ({ pattern, text }) => {
  try {
    const match = new RegExp(pattern).exec(text);
    parentPort.postMessage({ found: match !== null, value: match === null ? null : match.length > 1 ? (match[1] ?? null) : match[0] });
  } catch (error) {
    parentPort.postMessage({ failed: String(error && error.message) });
  }
});
`;

/** Whether a member's pattern compiles; compiling never backtracks, so it is safe on the server's own thread. */
export function patternProblem(pattern: string): string | null {
  try {
    new RegExp(pattern);
    return null;
  } catch (error) {
    return `The pattern is not valid: ${error instanceof Error ? error.message : String(error)}`;
  }
}

/**
 * Runs a member's pattern in a worker of its own, over at most 1 MB, and stops the worker when it takes longer than
 * the limit: a pattern that backtracks on a page stalls only that worker, never the server.
 */
export function firstMatch(pattern: string, text: string, limitMs = PATTERN_LIMIT_MS): Promise<string | null> {
  const worker = new Worker(WORKER_SOURCE, { eval: true, resourceLimits: { maxOldGenerationSizeMb: 64 } });
  return new Promise<string | null>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const end = (settle: () => void) => {
      clearTimeout(timer);
      worker.removeAllListeners();
      void worker.terminate();
      settle();
    };
    // The limit counts from when the worker runs, so its start-up on a busy machine is not charged to the pattern.
    worker.once('online', () => {
      timer = setTimeout(() => end(() => reject(new CheckFailure('The pattern took too long.'))), limitMs);
      worker.postMessage({ pattern, text: text.slice(0, PATTERN_TEXT_LIMIT) });
    });
    worker.once('message', (answer: { found?: boolean; value?: string | null; failed?: string }) => {
      if (answer.failed !== undefined) end(() => reject(new CheckFailure(`The pattern is not valid: ${answer.failed}`)));
      else if (!answer.found) end(() => reject(new CheckFailure('The pattern did not match.')));
      else end(() => resolve(answer.value ?? null));
    });
    worker.once('error', (error) => end(() => reject(new CheckFailure(`The pattern could not run: ${error.message}`))));
  });
}
