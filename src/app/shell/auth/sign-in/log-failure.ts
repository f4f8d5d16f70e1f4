import { logger } from '../logger';

/**
 * Logs a failed sign-in step by the error's name and message only: errors of sign-in requests may carry
 * the request, and with it the password, the code or the captcha token. A refusal of what the user typed
 * (`expected`) is no fault of the app and is logged at info level.
 */
export function logSignInFailure(step: string, error: unknown, expected = false): void {
  const name =
    error instanceof Error || (typeof error === 'object' && error !== null) ? String((error as { name?: unknown }).name ?? 'Error') : 'Error';
  const message = typeof error === 'object' && error !== null ? String((error as { message?: unknown }).message ?? '') : String(error);
  const line = `${step} failed: ${name}: ${message}`;
  if (expected) logger.info(line);
  else logger.error(line);
}

/** The name of any error, "" when it has none. */
export function errorName(error: unknown): string {
  return typeof error === 'object' && error !== null && typeof (error as { name?: unknown }).name === 'string'
    ? (error as { name: string }).name
    : '';
}
