import type { Socket } from 'socket.io';

/** Counts a socket's events per one-second window, so that one flooding client cannot starve the others. */
export class SocketEventRate {
  private windowStart_ = 0;
  private count_ = 0;

  constructor(
    private readonly perSecond: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** "serve" within the rate, "refuse" past it, "cut" once the socket sent twice the rate in one window. */
  hit(): 'serve' | 'refuse' | 'cut' {
    const now = this.now();
    if (now - this.windowStart_ >= 1000) {
      this.windowStart_ = now;
      this.count_ = 0;
    }
    this.count_++;
    if (this.count_ <= this.perSecond) return 'serve';
    return this.count_ <= 2 * this.perSecond ? 'refuse' : 'cut';
  }
}

interface QueuedPacket {
  data?: unknown;
}

const packetBytes = (packet: QueuedPacket): number => {
  const { data } = packet;
  if (typeof data === 'string') return data.length;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data.byteLength;
  return 0;
};

/** The cut of the websocket under a transport, when there is one: the engine's types do not name that socket. */
function websocketTerminate(transport: object): (() => void) | null {
  if (!('socket' in transport) || typeof transport.socket !== 'object' || transport.socket === null) return null;
  const raw = transport.socket;
  return 'terminate' in raw && typeof raw.terminate === 'function' ? () => (raw.terminate as () => void).call(raw) : null;
}

/** Cuts a socket at once: a transport that does not drain would keep a polite close waiting for ever. */
export function cutSocket(socket: Socket): void {
  const terminate = websocketTerminate(socket.conn.transport);
  if (terminate) terminate();
  else socket.conn.close(true);
}

/**
 * Bounds what the server queues for a socket whose peer stopped reading: packets pile up in the engine's
 * write buffer while the transport is still busy with the previous batch, and past `limit` bytes the socket
 * is cut instead of growing the server's memory. A packet sent while the transport is free goes out at once.
 */
export function boundSendBuffer(socket: Socket, limit: number, onCut: (queued: number) => void): void {
  const conn = socket.conn;
  let queued = 0;
  conn.on('packetCreate', (packet: QueuedPacket) => {
    if (conn.transport.writable) return;
    queued += packetBytes(packet);
    if (queued <= limit) return;
    onCut(queued);
    queued = 0;
    cutSocket(socket);
  });
  conn.on('flush', () => {
    queued = 0;
  });
}
