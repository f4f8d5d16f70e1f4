import { OpClient, OpConsumer } from '@app/infra';
import type { OpSchema } from '@app/infra';
import { NATIVE_DB_API_METHODS } from './native-db-api';
import type { NativeDBApi } from './native-db-api';

/** The type of the message in which the page hands the storage worker the port of its native database. */
export const NATIVE_DB_API_CHANNEL = 'native-db-api-channel';

/** The page's message that gives the storage worker the native database port. */
export interface NativeDbApiChannelMessage {
  type: typeof NATIVE_DB_API_CHANNEL;
  port: MessagePort;
}

/** The message in `data` when it is a native database port handed over, or null. */
export function readNativeDbApiChannelMessage(data: unknown): NativeDbApiChannelMessage | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as { type?: unknown; port?: unknown };
  if (message.type !== NATIVE_DB_API_CHANNEL) return null;
  const port = message.port as Partial<MessagePort> | null | undefined;
  if (typeof port !== 'object' || port === null || typeof port.postMessage !== 'function') return null;
  return message as NativeDbApiChannelMessage;
}

/**
 * Serves `api` on `port` for a native database API forwarded from another context: each call names a
 * method and carries its arguments, and gets the method's result or failure back. Only the methods of the
 * native database API are reachable, never another property of `api`. Returns the function that stops.
 */
export function serveNativeDbApi(port: MessagePort, api: Partial<NativeDBApi>): () => void {
  const consumer = new OpConsumer(port);
  for (const name of NATIVE_DB_API_METHODS) {
    consumer.register(name, (args: unknown) => {
      if (!Array.isArray(args)) throw new Error(`native api ${name}: the arguments must be a list, got ${JSON.stringify(args)}`);
      const method: unknown = api[name];
      if (typeof method !== 'function') throw new Error(`native api ${name} is not available`);
      return (method as (...args: unknown[]) => unknown).apply(api, args);
    });
  }
  return () => consumer.destroy();
}

/**
 * A native database API whose every method is answered on `port` by `serveNativeDbApi` in the page. An
 * answer that matches no pending call is dropped.
 */
export function nativeDbApiOverPort(port: MessagePort): { api: NativeDBApi; close(): void } {
  const client = new OpClient<OpSchema>(port);
  const api: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of NATIVE_DB_API_METHODS) api[name] = (...args) => client.call(name, args);
  // cast: one forwarding function per method of the API, each answered by that method on the other end
  return { api: api as unknown as NativeDBApi, close: () => client.destroy() };
}
