// Public names of this module.
export { clientAddress, RateLimiter } from './rate-limiter';
export type { RateLimit } from './rate-limiter';
