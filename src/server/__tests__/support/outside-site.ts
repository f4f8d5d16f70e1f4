import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

/** How a fake outside site answers one path. */
export type SiteRoute = (request: IncomingMessage, response: ServerResponse, url: URL) => void;

/** A fake outside site on loopback that counts the connections made to it and keeps the requests it got. */
export interface OutsideSite {
  port: number;
  /** "http://127.0.0.1:<port>". */
  base: string;
  connections(): number;
  /** Connections that are still open. */
  openSockets(): number;
  requests: Array<{ path: string; headers: IncomingHttpHeaders }>;
  close(): Promise<void>;
}

/** Starts a fake site answering the given paths (others 404). */
export async function startOutsideSite(routes: Record<string, SiteRoute> = {}): Promise<OutsideSite> {
  const sockets = new Set<Socket>();
  let connections = 0;
  const requests: OutsideSite['requests'] = [];
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://fake.invalid');
    requests.push({ path: `${url.pathname}${url.search}`, headers: request.headers });
    const route = routes[url.pathname];
    if (route) route(request, response, url);
    else response.writeHead(404, { 'content-type': 'text/html' }).end('<title>Not here</title>');
  });
  server.on('connection', (socket) => {
    connections++;
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    port,
    base: `http://127.0.0.1:${port}`,
    connections: () => connections,
    openSockets: () => sockets.size,
    requests,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** Writes `chunk` every `everyMs` until the connection closes: a page or image that never ends. */
export function trickle(response: ServerResponse, chunk: Buffer | string, everyMs: number): void {
  const timer = setInterval(() => {
    if (response.destroyed) clearInterval(timer);
    else response.write(chunk);
  }, everyMs);
  response.once('close', () => clearInterval(timer));
}

/** A one-pixel PNG, a JPEG and a WebP header: enough leading bytes for the type to be recognised. */
export const IMAGES = {
  png: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
  jpeg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]), Buffer.alloc(64)]),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([36, 0, 0, 0]), Buffer.from('WEBPVP8 '), Buffer.alloc(64)]),
  svg: Buffer.from('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"><rect width="1" height="1"/></svg>'),
};
