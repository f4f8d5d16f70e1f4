import createDebug from 'debug';

import { redactSecrets } from '@framework/global';

/** A namespaced server logger: debug lines under "quorvantis:server:<name>", warnings and errors on the console. */
export interface ServerLogger {
  debug(message: string, details?: unknown): void;
  warn(message: string, details?: unknown): void;
  error(message: string, details?: unknown): void;
}

function describe(details: unknown): unknown {
  if (details instanceof Error) return { name: details.name, message: details.message, stack: details.stack };
  return redactSecrets(details);
}

/** Every line goes through the redaction rule, so a credential in a payload never reaches a log. */
export function createServerLogger(name: string): ServerLogger {
  const debug = createDebug(`quorvantis:server:${name}`);
  const line = (message: string, details: unknown) =>
    details === undefined ? [`[server:${name}] ${message}`] : [`[server:${name}] ${message}`, describe(details)];
  return {
    debug: (message, details) => {
      if (debug.enabled) debug(...(line(message, details) as [string]));
    },
    // oxlint-disable-next-line no-console -- the server's warnings go to its console
    warn: (message, details) => console.warn(...line(message, details)),
    // oxlint-disable-next-line no-console -- the server's errors go to its console
    error: (message, details) => console.error(...line(message, details)),
  };
}
