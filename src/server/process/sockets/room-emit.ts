import type { Server as SocketServer } from 'socket.io';

/** Past this many sockets of this process in a room, an event to it goes out after the current task, in slices. */
export const LARGE_ROOM = 256;

/**
 * Sends an event to a room but the sockets in the `except` rooms. A small room hears it at once. A large one (a
 * workspace with thousands of sockets open) hears it from later tasks, `LARGE_ROOM` sockets a task, so that the push
 * whose clock it is gets its ack first and the pushes and acks of others run between the slices; with an adapter
 * that carries rooms to other processes, the whole event goes out in one later task instead, as the adapter
 * reaches the other processes' sockets only through a whole-room send. Answers how many sockets of this process the
 * room holds.
 */
export function emitToRoom(io: SocketServer, room: string, event: string, payload: unknown, except: readonly string[], shared: boolean): number {
  const rooms = io.of('/').adapter.rooms;
  const local = rooms.get(room);
  if (!local || local.size <= LARGE_ROOM) {
    io.to(room)
      .except([...except])
      .emit(event, payload);
    return local?.size ?? 0;
  }
  if (shared) {
    setImmediate(() =>
      io
        .to(room)
        .except([...except])
        .emit(event, payload),
    );
    return local.size;
  }
  const left = new Set<string>();
  for (const name of except) for (const id of rooms.get(name) ?? []) left.add(id);
  const targets = [...local].filter((id) => !left.has(id));
  const sendFrom = (start: number) => {
    // A socket that went meanwhile is simply not found in its own room.
    io.local.to(targets.slice(start, start + LARGE_ROOM)).emit(event, payload);
    if (start + LARGE_ROOM < targets.length) setImmediate(() => sendFrom(start + LARGE_ROOM));
  };
  setImmediate(() => sendFrom(0));
  return local.size;
}
