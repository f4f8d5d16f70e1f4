// Public names of the storage worker.
export { StorageWorker } from './storage-worker';
export type { StorageWorkerOptions } from './storage-worker';
export { DEFAULT_REALTIME_TIMEOUT_MS, RealtimeChannel } from './realtime-channel';
export { SocketConnection, defaultSocketFactory, socketShareId } from './socket-connection';
export type { RealtimeSocketFactory } from './socket-connection';
export { BroadcastChannelAwarenessStorage } from './broadcast-channel-awareness-storage';
export type { AwarenessSubscriber } from './broadcast-channel-awareness-storage';
export { TELEMETRY_QUEUE_LIMIT, TelemetryQueue } from './telemetry-queue';
