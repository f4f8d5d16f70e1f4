import type { Namespace, Server as SocketServer, Socket } from 'socket.io';

import { websocketFrames, type EncodedPart } from './websocket-frames';

type NamespaceAdapter = Namespace['adapter'];
type BroadcastOptions = Parameters<NamespaceAdapter['broadcast']>[1];
type BroadcastPacket = Parameters<NamespaceAdapter['broadcast']>[0];

/** What of a socket's engine connection decides whether a broadcast may write its frames to the wire itself. */
interface EngineConnection {
  readyState: string;
  upgrading: boolean;
  writeBuffer: unknown[];
  transport: {
    name: string;
    writable: boolean;
    supportsBinary?: boolean;
    socket?: { readyState: number; _socket?: { writableLength: number; write(data: Buffer): boolean } };
  };
}

/** The websocket's open state. */
const OPEN = 1;

/**
 * The stream under a socket's websocket when the broadcast's frames may go straight onto it: the engine holds
 * nothing queued for it and no write of its own is in flight, so the frames keep their place among the socket's
 * packets; and the stream itself holds nothing unsent, so a peer that stopped reading still meets the send-buffer
 * bound, which counts what the engine queues once its writes stop completing.
 */
function directWire(socket: Socket): { write(data: Buffer): boolean } | null {
  // cast: the engine connection's queue and websocket are not in its types, but are what it sends through
  const conn = socket.conn as unknown as EngineConnection;
  const { transport } = conn;
  // Anything not as expected (another version of the engine) leaves the socket to the adapter's way.
  if (conn.readyState !== 'open' || conn.upgrading || !Array.isArray(conn.writeBuffer) || conn.writeBuffer.length > 0) return null;
  if (transport.name !== 'websocket' || !transport.writable || transport.supportsBinary === false) return null;
  const wire = transport.socket?._socket;
  if (transport.socket?.readyState !== OPEN || !wire || wire.writableLength > 0) return null;
  if (socket.listenersAnyOutgoing().length > 0) return null;
  return wire;
}

/** The sockets of the namespace a broadcast reaches, each once, as the in-memory adapter chooses them. */
function* targets(namespace: Namespace, opts: BroadcastOptions): Generator<Socket> {
  const { rooms, sids } = namespace.adapter;
  const left = new Set<string>();
  for (const room of opts.except ?? []) for (const id of rooms.get(room) ?? []) left.add(id);
  const seen = new Set<string>();
  const ids = opts.rooms.size > 0 ? [...opts.rooms].flatMap((room) => [...(rooms.get(room) ?? [])]) : [...sids.keys()];
  for (const id of ids) {
    if (seen.has(id) || left.has(id)) continue;
    seen.add(id);
    const socket = namespace.sockets.get(id);
    if (socket) yield socket;
  }
}

/**
 * Makes the namespace's broadcasts build their websocket frames once and hand each socket all of them in one
 * write. The adapter of a process alone writes every part of a packet to every socket through its engine, which
 * frames it again for each socket and sends a binary event's second frame only once the first one's write
 * completed. A socket whose connection is not a plain, idle websocket is sent to the adapter's way.
 */
export function frameBroadcasts(io: SocketServer): void {
  const namespace = io.of('/');
  const adapter = namespace.adapter;
  // Compressed frames are made per socket, and an adapter that keeps sessions numbers each packet it sends.
  if (io.engine.opts.perMessageDeflate || 'sessions' in adapter) return;
  const plain = adapter.broadcast.bind(adapter);
  adapter.broadcast = (packet: BroadcastPacket, opts: BroadcastOptions) => {
    if (opts.flags?.volatile) {
      plain(packet, opts);
      return;
    }
    packet.nsp = namespace.name;
    let frames: Buffer | null = null;
    const others: string[] = [];
    for (const socket of targets(namespace, opts)) {
      const wire = directWire(socket);
      if (!wire) {
        others.push(socket.id);
        continue;
      }
      frames ??= websocketFrames(io.encoder.encode(packet) as EncodedPart[]);
      wire.write(frames);
    }
    // Every socket is in the room of its own id.
    if (others.length > 0) plain(packet, { ...opts, rooms: new Set(others), except: new Set() });
  };
}
