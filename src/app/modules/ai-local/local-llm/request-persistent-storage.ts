import { DebugLogger } from '@app/infra';

const logger = new DebugLogger('quorvantis:local-llm');

/**
 * Asks the browser to keep the site's storage, so downloaded model files survive storage pressure. A refusal, a
 * missing API or a failure changes nothing: the load goes on either way.
 */
export async function requestPersistentStorage(): Promise<void> {
  try {
    const storage = (globalThis.navigator as { storage?: { persist?: () => Promise<boolean> } } | undefined)?.storage;
    if (typeof storage?.persist === 'function') await storage.persist();
  } catch (error) {
    logger.debug('the persistent-storage request failed', error);
  }
}
