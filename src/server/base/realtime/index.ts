// Public names of this module.
export { RealtimeRegistry, sessionRoom, topicRoom, userRoom } from './realtime-registry';
export type { RealtimeContext, RealtimeOp, RealtimeTopicDefinition, SocketActions } from './realtime-registry';
