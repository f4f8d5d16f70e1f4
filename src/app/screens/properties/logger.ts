import { DebugLogger } from '@app/infra';

/** The doc properties' logger. */
export const logger = new DebugLogger('properties');

const reported = new Set<string>();

/** Logs a definition of a type the table does not know, once per type, so a list of them does not flood the console. */
export function warnUnsupportedType(type: string): void {
  if (reported.has(type)) return;
  reported.add(type);
  logger.warn('skipping a doc property of a type with no entry', JSON.stringify(type));
}
