import type { ServerResponse } from 'node:http';
import { z } from 'zod';

import { ServerError } from '../../base/errors';

/** The longest outside address the routes take. */
export const MAX_TARGET_LENGTH = 2048;

const TARGET = z
  .string()
  .max(MAX_TARGET_LENGTH)
  .refine((value) => {
    try {
      const url = new URL(value);
      return (url.protocol === 'http:' || url.protocol === 'https:') && !url.username && !url.password;
    } catch {
      return false;
    }
  });

/** An outside address from a request: http(s) only, no credentials, bounded; anything else is "BAD_REQUEST". */
export function outsideTarget(value: unknown): string {
  const parsed = TARGET.safeParse(value);
  if (!parsed.success) throw new ServerError('BAD_REQUEST', `The url must be an http or https address of at most ${MAX_TARGET_LENGTH} characters.`);
  return parsed.data;
}

/** An abort signal for when the caller's connection goes before its answer was sent, so the outside fetch stops with it. */
export function callerGone(response: ServerResponse): AbortSignal {
  const controller = new AbortController();
  response.once('close', () => {
    if (!response.writableFinished) controller.abort();
  });
  return controller.signal;
}
