import { logger } from '../logger';

/** Runs a dialog's confirm action; a failure is written to the console and reported as false. */
export async function runConfirm(dialog: string, action: () => unknown): Promise<boolean> {
  try {
    await action();
    return true;
  } catch (error) {
    logger.error(`${dialog}: the confirm action failed`, error);
    return false;
  }
}

/** Calls a caller's handler; one that throws is written to the console instead of stopping the dialog. */
export function callHandler<A extends unknown[]>(dialog: string, name: string, handler: ((...args: A) => unknown) | undefined, ...args: A): void {
  if (!handler) return;
  try {
    handler(...args);
  } catch (error) {
    logger.error(`${dialog}: the ${name} handler failed`, error);
  }
}
