// The op protocol alone, for worker scripts: the infra barrel would load the whole app's infrastructure
// (catalogues, flags, framework) into every worker before it could answer.
export { OpClient } from './client';
export type { OpClientOptions } from './client';
export { OpConsumer } from './consumer';
export { AutoMessageHandler } from './message-handler';
export type { OpEndpoint } from './message-handler';
export { fromOpErrorRecord, toOpErrorRecord } from './error-record';
export type { OpError } from './error-record';
export { markTransferables, takeTransferables } from './transferables';
