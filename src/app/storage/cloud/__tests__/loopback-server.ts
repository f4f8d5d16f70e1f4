// A server on loopback that answers what a test scripts, for the answers the real server never gives.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach } from 'vitest';

/** One request as the fake saw it. */
export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
  /** The GraphQL operation, from its header. */
  op: string | undefined;
  /** The variables of a JSON GraphQL request. */
  variables: Record<string, unknown> | undefined;
}

export type Answer = (request: SeenRequest, response: ServerResponse) => void | Promise<void>;

export interface LoopbackServer {
  url: string;
  seen: SeenRequest[];
}

const running: Array<() => Promise<void>> = [];
afterEach(async () => {
  for (const stop of running.splice(0)) await stop();
});

/** Answers a GraphQL request with data. */
export function gqlData(response: ServerResponse, data: unknown): void {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(JSON.stringify({ data }));
}

/** Answers a GraphQL request with a field error carrying a server error record. */
export function gqlError(response: ServerResponse, name: string, message = name): void {
  response.writeHead(200, { 'content-type': 'application/json' });
  response.end(JSON.stringify({ data: null, errors: [{ message, extensions: { status: 400, code: name, type: name, name, message } }] }));
}

export async function startLoopback(answer: Answer): Promise<LoopbackServer> {
  const seen: SeenRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      let variables: Record<string, unknown> | undefined;
      if ((request.headers['content-type'] ?? '').startsWith('application/json')) {
        variables = (JSON.parse(body.toString()) as { variables?: Record<string, unknown> }).variables;
      }
      const op = request.headers['x-operation-name'] as string | undefined;
      const entry: SeenRequest = { method: request.method ?? '', path: request.url ?? '', headers: request.headers, body, op, variables };
      seen.push(entry);
      Promise.resolve(answer(entry, response)).catch((error: unknown) => {
        response.writeHead(500);
        response.end(String(error));
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push(
    () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  );
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, seen };
}
