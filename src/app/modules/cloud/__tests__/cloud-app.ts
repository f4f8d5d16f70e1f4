// A root scope with the cloud module over an in-memory global state, disposed after each test.
import { Framework, GlobalState, MemoryMemento, type FrameworkProvider } from '@app/infra';
import { configureGlobalContextModule } from '@app/infra/global-context';
import { configureLifecycleModule } from '@app/infra/lifecycle';
import { configureGlobalStorageServices, NbstoreProvider } from '@app/storage';
import { afterEach } from 'vitest';
import { CLOUD_SERVER_CONFIG, type BuiltInServer } from '../built-in-server';
import { DEFAULT_SERVER_ID, type ServerConfig } from '../cloud-services';
import { configureCloudModule } from '../configure-cloud-module';
import { ServerImpl } from '../server';

const cleanups: Array<() => void> = [];

afterEach(() => {
  for (const cleanup of cleanups.splice(0).reverse()) cleanup();
});

/** The built-in entry pointing at a test's server, with the cloud's stand-in config. */
export const builtInAt = (baseUrl: string, config: ServerConfig = CLOUD_SERVER_CONFIG): BuiltInServer => ({
  metadata: { id: DEFAULT_SERVER_ID, baseUrl },
  config,
});

export interface CloudApp {
  provider: FrameworkProvider;
  state: MemoryMemento;
  framework: Framework;
}

/** Builds the app's root with the cloud module; `extend` adds or replaces registrations first. */
export function cloudApp(
  builtInServer: BuiltInServer,
  { state = new MemoryMemento(), extend, realtime }: { state?: MemoryMemento; extend?: (framework: Framework) => void; realtime?: unknown } = {},
): CloudApp {
  const framework = new Framework();
  configureGlobalStorageServices(framework);
  framework.impl(GlobalState, state);
  framework.impl(NbstoreProvider, { openStore: () => ({ store: null, dispose() {} }), realtime: realtime ?? { configure: async () => {} } });
  configureLifecycleModule(framework);
  configureGlobalContextModule(framework);
  configureCloudModule(framework, { builtInServer });
  extend?.(framework);
  const provider = framework.provider();
  cleanups.push(() => provider.dispose());
  return { provider, state, framework };
}

/** A server entity at `baseUrl` with its scope, made directly so that nothing is fetched until a test asks. */
export function serverAt(baseUrl: string, app: CloudApp = cloudApp(builtInAt(baseUrl))): ServerImpl {
  const server = app.provider.createEntity(ServerImpl, { serverMetadata: { id: 'under-test', baseUrl } });
  cleanups.push(() => server.dispose());
  return server;
}
