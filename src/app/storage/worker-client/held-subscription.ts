import type { Observable } from 'rxjs';
import type { StoreChannel } from './store-channel';
import { logStreamEnd } from './stream-end-log';

/** Subscribes for as long as the holder wants something kept (a priority); the returned release unsubscribes once. */
export function holdSubscription(channel: StoreChannel, source: Observable<unknown>, what: string): () => void {
  const subscription = source.subscribe({ error: (error) => logStreamEnd(channel, what, error) });
  return () => subscription.unsubscribe();
}
