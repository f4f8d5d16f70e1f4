import { createIdentifier } from '@app/infra';
import type { ServerConfig } from '../cloud-services';
import type { LocalAccount } from './local-auth-settings';

/** What the local sign-in implementation starts with. */
export interface LocalAuthOptions {
  /** The built-in server's address; the page's origin in the app. */
  baseUrl: string;
  config: ServerConfig;
  accounts: LocalAccount[];
  /** Servers a user may add by their exact base URL, with their configs; any other address is unreachable. */
  reachableServers?: Record<string, ServerConfig>;
}

export const LocalAuthOptions = createIdentifier<LocalAuthOptions>('LocalAuthOptions');
