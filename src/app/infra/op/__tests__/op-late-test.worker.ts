// A worker whose consumer is attached only after its script waited a while, as a script still loading its
// modules: what the page posts meanwhile reaches no listener.
import { OpConsumer } from '../consumer';
import type { OpEndpoint } from '../message-handler';

await new Promise((resolve) => setTimeout(resolve, 200));
const consumer = new OpConsumer<{ echo: [unknown, unknown] }>(self as unknown as OpEndpoint);
consumer.register('echo', (payload) => payload);
