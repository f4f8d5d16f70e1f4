import type { Socket } from 'socket.io';

import { READY_EVENT, type ClientEventName } from '@protocol';

import { ServerError } from '../../base/errors';
import { topicRoom, type RealtimeRegistry } from '../../base/realtime';
import type { EventHandler, SocketData } from './socket-data';

/** Takes a socket's subscription `id` out of every room it was in, leaving a room once no id of it is left there. */
function unsubscribe(socket: Socket, data: SocketData, id: string): void {
  for (const [room, ids] of Object.entries(data.subscriptions)) {
    if (!ids.includes(id)) continue;
    const left = ids.filter((other) => other !== id);
    if (left.length > 0) {
      data.subscriptions[room] = left;
    } else {
      delete data.subscriptions[room];
      void socket.leave(room);
    }
  }
}

/** The socket server's own events: realtime ops answered once, and subscriptions to topics. */
export function topicRequestHandlers(registry: RealtimeRegistry): Partial<Record<ClientEventName, EventHandler>> {
  return {
    'rt:request': async (payload, socket, data) => {
      const { op: name, input } = payload as { op: string; input: unknown };
      const op = registry.op(name);
      if (!op) throw new ServerError('NOT_FOUND', `Unknown realtime op "${name}".`);
      if (op.needsCaller && !data.caller) throw new ServerError('RealtimeUnauthenticated');
      const parsed = op.input.safeParse(input);
      if (!parsed.success) throw new ServerError('BAD_REQUEST', `The input of "${name}" is not valid.`);
      return op.handle(parsed.data, { caller: data.caller, socketId: socket.id });
    },
    'rt:subscribe': async (payload, socket, data) => {
      const { id, topic: name, input } = payload as { id: string; topic: string; input: unknown };
      const topic = registry.topic(name);
      if (!topic) throw new ServerError('NOT_FOUND', `Unknown realtime topic "${name}".`);
      if (topic.needsCaller && !data.caller) throw new ServerError('RealtimeUnauthenticated');
      const parsed = topic.input.safeParse(input);
      if (!parsed.success) throw new ServerError('BAD_REQUEST', `The input of "${name}" is not valid.`);
      const room = topicRoom(name, await topic.key(parsed.data, { caller: data.caller, socketId: socket.id }));
      unsubscribe(socket, data, id);
      (data.subscriptions[room] ??= []).push(id);
      await socket.join(room);
      socket.emit('rt:event', { id, event: READY_EVENT });
      return { id };
    },
    'rt:unsubscribe': async (payload, socket, data) => {
      unsubscribe(socket, data, (payload as { id: string }).id);
      return null;
    },
  };
}
