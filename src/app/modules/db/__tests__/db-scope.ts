// A workspace scope with the databases' registrations over a given doc frontend, and doubles of the
// workspace's server binding and of a server's sign-in. Usable in Node and in the browser project.
import { Framework, LiveData } from '@app/infra';
import { AuthService as AuthServiceId } from '@app/modules/cloud';
import type { AuthAccountInfo, AuthService, Server, WorkspaceServerService } from '@app/modules/cloud';
import type { DocFrontend } from '@app/storage';
import { afterEach } from 'vitest';
import { dbScopeOver } from './db-registrations';

export const CLOUD_FLAVOUR = 'quorvantis-cloud';

const cleanups: Array<() => void | Promise<void>> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A server double whose scope holds an `AuthService` with a session the test signs in and out of. */
export function serverWithAccount(account: AuthAccountInfo | null = null) {
  const account$ = new LiveData<AuthAccountInfo | null>(account);
  const framework = new Framework();
  const auth = { session: { account$ }, signOut: async () => account$.next(null) } as unknown as AuthService;
  framework.service(AuthServiceId, auth);
  const server = { id: CLOUD_FLAVOUR, scope: framework.provider() } as unknown as Server;
  return { server, account$, signIn: (id: string) => account$.next({ id, label: id }), signOut: () => account$.next(null) };
}

/** A `WorkspaceServerService` double, bound to `server` or unbound. */
export function workspaceServer(server: Server | null = null) {
  const server$ = new LiveData<Server | null>(server);
  const service = {
    get server() {
      return server$.value;
    },
    server$,
  };
  return { service, bind: (next: Server) => server$.next(next) };
}

/** A workspace scope of `flavour` over `frontend` with the databases' registrations, disposed after the test. */
export function dbServiceOver(frontend: DocFrontend, options: { flavour?: string; serverService?: WorkspaceServerService } = {}) {
  const { service, scope } = dbScopeOver(frontend, options);
  let disposed = false;
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    scope.dispose();
  };
  cleanups.push(dispose);
  return { service, scope, dispose };
}
