import type { StoreChannel } from './store-channel';
import { logger } from '../logger';

/**
 * Logs the failure of a stream that has no caller to reject. A store that failed to open was logged
 * when it failed, and one that is closed is gone on purpose; only the worker's own failures are new.
 */
export function logStreamEnd(channel: StoreChannel, what: string, error: unknown): void {
  if (channel.status !== 'opened') return;
  logger.error(`store "${channel.name}": ${what} failed`, error);
}
