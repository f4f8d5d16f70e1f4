import { Entity, LiveData, UserFriendlyError } from '@app/infra';
import { errorRecord } from '@protocol';
import {
  AuthService,
  type AuthAccountInfo,
  type CredentialsRequirement,
  type Server,
  type ServerConfig,
  type ServerMetadata,
} from '../cloud-services';
import { ServerScope } from '../server-scope';

/** A server of the local sign-in implementation: its config is fixed and it answers no network requests. */
export class LocalServer extends Entity<{ serverMetadata: ServerMetadata; config: ServerConfig }> implements Server {
  readonly serverMetadata = this.props.serverMetadata;
  readonly id = this.serverMetadata.id;
  readonly baseUrl = this.serverMetadata.baseUrl;
  readonly scope: ServerScope;
  readonly config$ = new LiveData<ServerConfig>(this.props.config);
  readonly isConfigRevalidating$ = new LiveData(false);
  readonly features$ = this.config$.map((config) => Object.fromEntries(config.features.map((feature) => [feature.toLowerCase(), true] as const)));
  readonly credentialsRequirement$: LiveData<CredentialsRequirement | null> = this.config$.map((config) => config.credentialsRequirement ?? null);
  private account_: LiveData<AuthAccountInfo | null | undefined> | undefined;

  constructor() {
    super();
    this.scope = this.framework.createScope(ServerScope, { server: this });
  }

  get account$(): LiveData<AuthAccountInfo | null | undefined> {
    this.account_ ??=
      (this.scope.getOptional(AuthService)?.session.account$ as LiveData<AuthAccountInfo | null | undefined> | undefined) ??
      new LiveData<AuthAccountInfo | null | undefined>(null);
    return this.account_;
  }

  // Nothing listens behind the local server: a caller learns so as it would of an unreachable one.
  private unreachable(): Promise<never> {
    return Promise.reject(
      new UserFriendlyError({
        ...errorRecord('INTERNAL_SERVER_ERROR', 'The local sign-in server answers no network requests.'),
        name: 'NETWORK_ERROR',
        status: 504,
      }),
    );
  }

  fetch = (): Promise<Response> => this.unreachable();

  gql = <T = unknown>(): Promise<T> => this.unreachable();

  revalidateConfig(): void {
    // The config is a build setting; there is nothing to fetch.
  }

  async waitForConfigRevalidation(): Promise<void> {}

  override dispose(): void {
    try {
      super.dispose();
    } finally {
      this.scope.dispose();
    }
  }
}
