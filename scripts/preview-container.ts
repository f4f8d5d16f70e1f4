// The HTML preview's container page on an origin of its own: code blocks' HTML runs there, never on the
// app's origin. `npm start` serves it on a second loopback port beside the app's preview server.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The build setting that names the container origin. */
export const CONTAINER_ORIGIN_SETTING = 'VITE_QUORVANTIS_PREVIEW_CONTAINER_ORIGIN';
/** The container page's path, on the container origin and in the build. */
export const CONTAINER_PAGE = '/static/container.html';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Serves the built container page, and nothing else, on the loopback host and port (0 for a free one). */
export async function serveContainerPage(buildFolder: string, host = '127.0.0.1', port = 0): Promise<{ origin: string; close(): Promise<void> }> {
  const page = join(resolve(buildFolder), CONTAINER_PAGE);
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    if (path !== CONTAINER_PAGE) {
      response.writeHead(404).end();
      return;
    }
    readFile(page).then(
      (body) => response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, done);
  });
  const address = server.address() as AddressInfo;
  return {
    origin: `http://${host}:${address.port}`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

/** The environment meta that sets the container origin in a served app page at run time. */
export const containerOriginMeta = (origin: string) => `<meta name="env:previewContainerOrigin" content="${origin.replace(/"/g, '&quot;')}">`;

/** Starts the container page's server with `vite preview` when the build setting names a loopback origin. */
export function previewContainerPlugin(): Plugin {
  return {
    name: 'quorvantis-preview-container',
    configurePreviewServer(server) {
      const setting = (server.config.env[CONTAINER_ORIGIN_SETTING] ?? process.env[CONTAINER_ORIGIN_SETTING] ?? '').trim();
      if (!setting) return;
      const url = new URL(setting);
      // Another host serves the page itself; only a loopback origin is this server's to start.
      if (!LOOPBACK.has(url.hostname) || !url.port) return;
      const host = url.hostname.replace(/^\[|\]$/g, '');
      const started = serveContainerPage(resolve(server.config.root, server.config.build.outDir), host, Number(url.port));
      started.then(
        ({ origin, close }) => {
          server.config.logger.info(`  HTML previews: container page on ${origin}${CONTAINER_PAGE}`);
          server.httpServer.once('close', () => void close());
        },
        (error: unknown) => server.config.logger.error(`The HTML preview's container page could not be served on ${setting}: ${String(error)}`),
      );
    },
  };
}
