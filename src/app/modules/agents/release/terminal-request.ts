import type { Socket } from 'socket.io-client';

import type { Ack } from '@protocol';

/** How long a terminal request waits for the server's answer. */
export const TERMINAL_ACK_TIMEOUT_MS = 15_000;

/** Sends a terminal event and resolves with the answer's data; a refusal or a time-out becomes a failure with its message. */
export async function terminalRequest<T>(socket: Socket, event: string, payload: unknown): Promise<T> {
  const answer = (await socket.timeout(TERMINAL_ACK_TIMEOUT_MS).emitWithAck(event, payload)) as Ack<T> | undefined;
  if (!answer || typeof answer !== 'object') throw new Error('The server gave no answer.');
  if ('error' in answer) throw new Error(answer.error.message);
  return answer.data;
}

/** Sends a terminal event whose answer nobody waits for; its failures are dropped. */
export function terminalNotice(socket: Socket, event: string, payload: unknown): void {
  socket.emit(event, payload, () => undefined);
}
