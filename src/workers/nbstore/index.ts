// Public names of the storage worker.
export { StorageWorker } from './storage-worker';
export { BroadcastChannelAwarenessStorage } from './broadcast-channel-awareness-storage';
export type { AwarenessSubscriber } from './broadcast-channel-awareness-storage';
export { TELEMETRY_QUEUE_LIMIT, TelemetryQueue } from './telemetry-queue';
