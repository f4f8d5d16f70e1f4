import { backoffRetry, DebugLogger, effect, Entity, fromPromise, LiveData, onStart } from '@app/infra';
import { exhaustMap, finalize, map, tap } from 'rxjs';
import {
  AuthService,
  type AuthAccountInfo,
  type CredentialsRequirement,
  type Server,
  type ServerConfig,
  type ServerFetchInit,
  type ServerGqlRequest,
  type ServerMetadata,
} from './cloud-services';
import { FetchService } from './fetch-service';
import { GraphQLService } from './graphql-service';
import type { FetchedServerConfig, ServerConfigStore } from './server-config-store';
import type { ServerListStore } from './server-list-store';
import { ServerScope } from './server-scope';

const logger = new DebugLogger('quorvantis:server');

/** The stored form of a fetched config. */
export function toStoredConfig(config: FetchedServerConfig): ServerConfig {
  return {
    credentialsRequirement: config.credentialsRequirement,
    features: config.features,
    oauthProviders: config.oauthProviders,
    serverName: config.name,
    type: config.type,
    version: config.version,
    initialized: config.initialized,
    companionUrl: config.companionUrl,
  };
}

function isAbort(error: unknown, signal?: AbortSignal): boolean {
  return Boolean(signal?.aborted) || (error instanceof Error && error.name === 'AbortError');
}

/** A known server with its own scope, its config kept in global state and revalidated from the server. */
export class ServerImpl extends Entity<{ serverMetadata: ServerMetadata }> implements Server {
  readonly serverMetadata = this.props.serverMetadata;
  readonly id = this.serverMetadata.id;
  readonly baseUrl = this.serverMetadata.baseUrl;
  readonly scope: ServerScope;
  readonly config$: LiveData<ServerConfig>;
  readonly isConfigRevalidating$ = new LiveData(false);
  readonly features$: LiveData<Record<string, true>>;
  readonly credentialsRequirement$: LiveData<CredentialsRequirement | null>;
  private account_: LiveData<AuthAccountInfo | null | undefined> | undefined;

  constructor(
    private readonly listStore: ServerListStore,
    private readonly configStore: ServerConfigStore,
  ) {
    super();
    this.scope = this.framework.createScope(ServerScope, { server: this });
    const missing = () => new Error('Failed to load server config');
    this.config$ = LiveData.from(
      listStore.watchServerConfig(this.id).pipe(
        map((config) => {
          if (!config) throw missing();
          return config;
        }),
      ),
      // A server without any config poisons its LiveData at the first read, as the upstream fails then.
      listStore.getServerConfig(this.id) ?? ({ serverName: '', features: [], oauthProviders: [] } satisfies ServerConfig),
    );
    this.features$ = this.config$.map((config) => Object.fromEntries(config.features.map((feature) => [feature.toLowerCase(), true] as const)));
    this.credentialsRequirement$ = this.config$.map((config) => config.credentialsRequirement ?? null);
    this.disposables.push(() => this.revalidateConfig.unsubscribe());
  }

  /** The signed-in account of the scope's sign-in service; null while none is registered. */
  get account$(): LiveData<AuthAccountInfo | null | undefined> {
    if (!this.account_) {
      const account$ = this.scope.getOptional(AuthService)?.session.account$;
      this.account_ =
        (account$ as LiveData<AuthAccountInfo | null | undefined> | undefined) ?? new LiveData<AuthAccountInfo | null | undefined>(null);
    }
    return this.account_;
  }

  readonly revalidateConfig = effect<void>(
    exhaustMap(() => {
      // The first failure of a run is an error; the retries after it only repeat it, at debug level.
      let failures = 0;
      return fromPromise((signal) => this.configStore.fetchServerConfig(this.baseUrl, signal)).pipe(
        tap({
          error: (error: unknown) => {
            if (failures++ === 0) logger.error(`Config revalidation of ${this.baseUrl} failed, retrying`, error);
            else logger.debug(`Config revalidation of ${this.baseUrl} failed again (${failures})`, error);
          },
        }),
        // A server that cannot be reached is asked again for ever; its stored config stays meanwhile.
        backoffRetry({ count: Infinity }),
        tap((config) => this.listStore.updateServerConfig(this.id, toStoredConfig(config))),
        onStart(() => this.isConfigRevalidating$.next(true)),
        finalize(() => this.isConfigRevalidating$.next(false)),
      );
    }),
  );

  async waitForConfigRevalidation(signal?: AbortSignal): Promise<void> {
    if (!this.baseUrl) return;
    this.revalidateConfig();
    try {
      await this.isConfigRevalidating$.waitFor((revalidating) => !revalidating, signal);
    } catch (error) {
      if (isAbort(error, signal)) return;
      logger.error('Config revalidation failed:', error);
    }
  }

  fetch = (path: string, init?: ServerFetchInit): Promise<Response> => this.scope.get(FetchService).fetch(path, init);

  gql = <T = unknown>(request: ServerGqlRequest): Promise<T> => this.scope.get(GraphQLService).gql<T>(request);

  override dispose(): void {
    try {
      super.dispose();
    } finally {
      this.scope.dispose();
    }
  }
}
