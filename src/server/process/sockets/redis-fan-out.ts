import { createAdapter } from '@socket.io/redis-adapter';
import { createClient } from 'redis';

import type { ServerLogger } from '../../base/logger';

/** The socket.io adapter that carries rooms and events across the server processes of one Redis. */
export interface FanOut {
  adapter: ReturnType<typeof createAdapter>;
  close(): Promise<void>;
}

/** Connects the two Redis clients the adapter needs (one publishes, one listens); fails at start when Redis is away. */
export async function connectFanOut(url: string, log: ServerLogger): Promise<FanOut> {
  const publisher = createClient({ url });
  const subscriber = publisher.duplicate();
  // A dropped connection reconnects by itself; it must not crash the process meanwhile.
  for (const client of [publisher, subscriber]) client.on('error', (error: unknown) => log.warn('redis connection failed', error));
  try {
    await Promise.all([publisher.connect(), subscriber.connect()]);
  } catch (error) {
    for (const client of [publisher, subscriber]) if (client.isOpen) client.destroy();
    throw error;
  }
  return {
    adapter: createAdapter(publisher, subscriber),
    async close() {
      await Promise.allSettled([publisher.close(), subscriber.close()]);
    },
  };
}
