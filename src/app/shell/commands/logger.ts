import { DebugLogger } from '@app/infra';

/** The command registry's logger; debug lines print while "command:registry" is enabled. */
export const logger = new DebugLogger('command:registry');
