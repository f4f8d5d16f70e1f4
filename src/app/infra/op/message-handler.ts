import { isProtocolMessage, protocolMessageDefect } from './message';
import type { MessageHandlers, OpMessage } from './message';
import { logger } from '../logger';

const opLogger = logger.namespace('op');

type MessageListener = (event: MessageEvent) => void;

/** What an end of the protocol talks through: a worker, a worker's own global scope or a message port. */
export interface OpEndpoint {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror', listener: MessageListener): void;
  removeEventListener(type: 'message' | 'messageerror', listener: MessageListener): void;
  start?(): void;
  close?(): void;
  terminate?(): void;
}

/** Base of both protocol ends: listens on its endpoint from construction and routes protocol messages to the subclass's handlers. */
export abstract class AutoMessageHandler {
  protected abstract readonly handlers: MessageHandlers;
  protected listening = false;

  private readonly onMessage = (event: MessageEvent): void => {
    const message: unknown = event.data;
    if (!isProtocolMessage(message)) return;
    const handler = this.handlers[message.type] as ((m: OpMessage) => void) | undefined;
    if (!handler) return;
    const defect = protocolMessageDefect(message);
    if (defect) {
      opLogger.warn(`skipped a malformed "${message.type}" message: ${defect}`);
      return;
    }
    handler.call(this, message as OpMessage);
  };

  private readonly onMessageError = (event: MessageEvent): void => {
    opLogger.error('a message could not be read from the endpoint', event);
  };

  constructor(protected readonly port: OpEndpoint) {
    this.listen();
  }

  /** Starts listening on the endpoint; does nothing when already listening. */
  listen(): void {
    if (this.listening) return;
    this.port.addEventListener('message', this.onMessage);
    this.port.addEventListener('messageerror', this.onMessageError);
    // message ports deliver nothing to addEventListener listeners until started
    this.port.start?.();
    this.listening = true;
  }

  /** Closes the endpoint (terminating a worker) and stops listening. */
  close(): void {
    this.port.close?.();
    this.port.terminate?.();
    this.port.removeEventListener('message', this.onMessage);
    this.port.removeEventListener('messageerror', this.onMessageError);
    this.listening = false;
  }

  protected post(message: OpMessage, transfer: Transferable[] = []): void {
    this.port.postMessage(message, transfer);
  }
}
