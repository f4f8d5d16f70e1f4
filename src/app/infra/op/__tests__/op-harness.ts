import { afterEach } from 'vitest';
import { OpClient } from '../client';
import type { OpClientOptions } from '../client';
import { OpConsumer } from '../consumer';
import type { OpEndpoint } from '../message-handler';
import type { OpMessage } from '../message';
import type { OpSchema } from '../types';

/** Both ends over one real message channel, with the raw traffic of each direction recorded. */
export interface OpPair<Ops extends OpSchema> {
  client: OpClient<Ops>;
  consumer: OpConsumer<Ops>;
  /** Messages the client posted, as the consumer's port received them. */
  toConsumer: OpMessage[];
  /** Messages the consumer posted, as the client's port received them. */
  toClient: OpMessage[];
  clientPort: MessagePort;
  consumerPort: MessagePort;
}

const cleanups: Array<() => void> = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
});

export function channel(): [MessagePort, MessagePort] {
  const { port1, port2 } = new MessageChannel();
  cleanups.push(() => {
    port1.close();
    port2.close();
  });
  return [port1, port2];
}

function record(port: MessagePort, into: OpMessage[]): void {
  port.addEventListener('message', (event) => into.push(event.data as OpMessage));
}

export function opPair<Ops extends OpSchema = OpSchema>(options?: Partial<OpClientOptions>): OpPair<Ops> {
  const [clientPort, consumerPort] = channel();
  const toConsumer: OpMessage[] = [];
  const toClient: OpMessage[] = [];
  record(consumerPort, toConsumer);
  record(clientPort, toClient);
  const client = new OpClient<Ops>(clientPort as OpEndpoint, options);
  const consumer = new OpConsumer<Ops>(consumerPort as OpEndpoint);
  cleanups.push(() => {
    client.destroy();
    consumer.destroy();
  });
  return { client, consumer, toConsumer, toClient, clientPort, consumerPort };
}

// setImmediate rather than setTimeout, so that tests faking timers can still wait for messages
const tick = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Lets queued port messages be delivered (a message hop is a macrotask). */
export async function flush(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await tick();
}

/** Waits until `predicate` holds, failing after a while instead of hanging the test. */
export async function until(predicate: () => boolean, what = 'condition'): Promise<void> {
  for (let i = 0; i < 5000; i++) {
    if (predicate()) return;
    await tick();
  }
  throw new Error(`timed out waiting for ${what}`);
}
