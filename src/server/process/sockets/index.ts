// Public names of this module.
export { connectFanOut } from './redis-fan-out';
export type { FanOut } from './redis-fan-out';
export { attachSocketServer } from './socket-server';
