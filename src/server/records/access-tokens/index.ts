// Public names of this module.
export { AccessTokenStore } from './access-token-store';
export type { AccessTokenRecord } from './access-token-store';
