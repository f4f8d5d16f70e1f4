// The real server for the browser test project: started in-process once per run, with the embedded
// database in a temporary folder, and mounted on the test page's own server, so that the page's cookies and
// the storage worker's socket reach it at the page's origin, as in the built app served by its server.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server as HttpServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import type { BrowserCommand } from 'vitest/node';

// The server's modules are TypeScript with the project's path aliases: the dev server loads them.
type ServerModule = typeof import('../src/server/index');
type ServerApp = Awaited<ReturnType<ServerModule['createServerApp']>>;
type PasswordModule = typeof import('../src/server/records/users/password');

interface Mounted {
  app: ServerApp;
  hashPassword: PasswordModule['hashPassword'];
}

let mounted: Promise<Mounted> | null = null;

/** Requests the server answers; everything else stays the test page's. */
const SERVER_PATHS = /^\/(graphql|api\/)/;

async function mount(server: ViteDevServer): Promise<Mounted> {
  const { createServerApp, loadSettings } = (await server.ssrLoadModule('/src/server/index.ts')) as ServerModule;
  const { hashPassword } = (await server.ssrLoadModule('/src/server/records/users/password.ts')) as PasswordModule;
  const dataDir = await mkdtemp(join(tmpdir(), 'quorvantis-browser-server-'));
  const settings = loadSettings({ QUORVANTIS_DATA_DIR: dataDir, QUORVANTIS_APP_DIR: join(dataDir, 'app'), QUORVANTIS_PORT: '0' }, '0.1.0');
  const app = await createServerApp(settings);
  app.attach(server.httpServer as HttpServer);
  server.httpServer?.once('close', () => {
    void app.close().finally(() => rm(dataDir, { recursive: true, force: true }));
  });
  return { app, hashPassword };
}

/** Mounts the server's handler and socket on the dev server of the browser tests. */
export function testServerPlugin(): Plugin {
  return {
    name: 'quorvantis-test-server',
    apply: 'serve',
    configureServer(server) {
      if (!server.httpServer) return;
      server.middlewares.use((request, response, next) => {
        if (!SERVER_PATHS.test(request.url ?? '')) {
          next();
          return;
        }
        mounted ??= mount(server);
        mounted.then(
          ({ app }) => app.handleRequest(request, response),
          (error: unknown) => next(error),
        );
      });
      // The socket endpoint must exist before the first handshake, so the server starts with the dev server.
      mounted ??= mount(server);
      // A short run (one benchmark file) can close the dev server before the server's modules have loaded. The
      // load then fails with no request waiting for it; unheard, that failure would end the process with an error.
      mounted.catch((error: unknown) => server.config.logger.warn(`The test server did not start: ${String(error)}`));
    },
  };
}

const createServerUser: BrowserCommand<[user: { email: string; password: string; name?: string }]> = async (_context, user) => {
  if (!mounted) throw new Error('the test server is not mounted: is the browser project running with its plugin?');
  const { app, hashPassword } = await mounted;
  const created = await app.services.users.create({ ...user, passwordHash: await hashPassword(user.password), emailVerified: true });
  return { id: created.id };
};

/** The commands through which browser tests make what they need on the server. */
export const testServerCommands = { createServerUser };
