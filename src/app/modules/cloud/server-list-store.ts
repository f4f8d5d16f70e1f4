import { DebugLogger, Store, type GlobalStateService } from '@app/infra';
import { map, type Observable } from 'rxjs';
import { z } from 'zod';
import type { ServerConfig, ServerMetadata } from './cloud-services';
import { defaultBuiltInServer, type BuiltInServer } from './built-in-server';

const logger = new DebugLogger('quorvantis:server-list');

/** The global state key of the user's servers (the built-in entry is never stored). */
export const SERVER_LIST_KEY = 'serverList';
/** The global state key of one server's config. */
export const serverConfigKey = (id: string): string => `serverConfig:${id}`;

const listSchema = z.array(z.object({ id: z.string().min(1), baseUrl: z.string().min(1) }));
const configSchema = z.object({
  serverName: z.string(),
  features: z.array(z.string()),
  oauthProviders: z.array(z.string()),
  type: z.string().optional(),
  version: z.string().optional(),
  credentialsRequirement: z.object({ password: z.object({ minLength: z.number(), maxLength: z.number() }) }).nullish(),
  initialized: z.boolean().nullish(),
  companionUrl: z.string().nullish(),
});

/** The known servers and their configs in global state, with the built-in entry ahead of the user's. */
export class ServerListStore extends Store {
  private readonly warned = new Set<string>();

  constructor(
    private readonly globalStateService: GlobalStateService,
    readonly builtIn: BuiltInServer = defaultBuiltInServer(),
  ) {
    super();
  }

  private get state() {
    return this.globalStateService.globalState;
  }

  // A stored value that does not parse reads as absent, so the built-in entry stands; said once per key.
  private parse<T>(key: string, schema: z.ZodType<T>, value: unknown): T | undefined {
    if (value === undefined || value === null) return undefined;
    const parsed = schema.safeParse(value);
    if (parsed.success) return parsed.data;
    if (!this.warned.has(key)) {
      this.warned.add(key);
      logger.warn(`The stored "${key}" does not parse and is read as absent`, value);
    }
    return undefined;
  }

  private storedList(value: unknown): ServerMetadata[] {
    return this.parse(SERVER_LIST_KEY, listSchema, value) ?? [];
  }

  private withBuiltIn(value: unknown): ServerMetadata[] {
    return [this.builtIn.metadata, ...this.storedList(value)];
  }

  watchServerList(): Observable<ServerMetadata[]> {
    return this.state.watch<unknown>(SERVER_LIST_KEY).pipe(map((value) => this.withBuiltIn(value)));
  }

  getServerList(): ServerMetadata[] {
    return this.withBuiltIn(this.state.get<unknown>(SERVER_LIST_KEY));
  }

  /** Stores the config first, then appends the server; a base URL that is stored already is refused. */
  addServer(metadata: ServerMetadata, config: ServerConfig): void {
    const list = this.storedList(this.state.get<unknown>(SERVER_LIST_KEY));
    if (list.some((server) => server.baseUrl === metadata.baseUrl)) {
      throw new Error(`Server with same base url already exists, ${metadata.baseUrl}`);
    }
    this.updateServerConfig(metadata.id, config);
    this.state.set(SERVER_LIST_KEY, [...list, metadata]);
  }

  /** Drops the server from the stored list; its stored config stays. */
  removeServer(id: string): void {
    const list = this.storedList(this.state.get<unknown>(SERVER_LIST_KEY));
    this.state.set(
      SERVER_LIST_KEY,
      list.filter((server) => server.id !== id),
    );
  }

  private configOf(id: string, value: unknown): ServerConfig | undefined {
    const stored = this.parse(serverConfigKey(id), configSchema, value);
    if (stored) return stored as ServerConfig;
    return id === this.builtIn.metadata.id ? this.builtIn.config : undefined;
  }

  watchServerConfig(id: string): Observable<ServerConfig | undefined> {
    return this.state.watch<unknown>(serverConfigKey(id)).pipe(map((value) => this.configOf(id, value)));
  }

  getServerConfig(id: string): ServerConfig | undefined {
    return this.configOf(id, this.state.get<unknown>(serverConfigKey(id)));
  }

  updateServerConfig(id: string, config: ServerConfig): void {
    this.state.set(serverConfigKey(id), config);
  }
}
