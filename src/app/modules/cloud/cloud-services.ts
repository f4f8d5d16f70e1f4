import { createIdentifier, type GraphQLQuery, type LiveData, type Scope } from '@app/infra';
import type { DocRole } from '@protocol';

// What the app shell relies on of the cloud module's services. The cloud module implements them and
// registers its classes under these identifiers; until it does, callers that may run without a server look
// them up as optional.

/** The full user record of a session: the realtime profile's fields plus the server's sign-in methods. */
export interface AuthUserInfo {
  id: string;
  email?: string;
  name?: string;
  avatarUrl?: string | null;
  /** The user's feature names. */
  features?: string[];
  hasPassword?: boolean | null;
  emailVerified?: boolean;
  authMethods?: unknown;
  [field: string]: unknown;
}

/** The signed-in account of a server. */
export interface AuthAccountInfo {
  id: string;
  email?: string;
  label: string;
  avatar?: string | null;
  info?: AuthUserInfo | { name?: string; avatarUrl?: string | null };
}

/** Whether a server session exists; "loading" until the first answer. */
export type AuthSessionStatus = 'authenticated' | 'unauthenticated' | 'loading';

/** A session's value: its status and account, and the cached record while signed in. */
export interface AuthSessionValue {
  status: AuthSessionStatus;
  account?: AuthAccountInfo | null;
  session?: { account: AuthAccountInfo };
}

/** The session of one server. */
export interface AuthSession {
  readonly status$: LiveData<AuthSessionStatus>;
  readonly account$: LiveData<AuthAccountInfo | null>;
  readonly session$: LiveData<AuthSessionValue>;
  /** Asks the server again who is signed in. */
  revalidate?(): void;
  /** Revalidates and resolves once no revalidation runs. */
  waitForRevalidation?(signal?: AbortSignal): Promise<void>;
}

/** The sign-in methods a server offers an address, as its preflight answers. */
export interface SignInMethods {
  methods: { password: { available: boolean }; magicLink: { available: boolean } };
}

/** A password sign-in with the captcha's token and challenge, when the server asked for them. */
export interface PasswordSignIn {
  email: string;
  password: string;
  verifyToken?: string;
  challenge?: string;
}

/** Sign-in and session of one server (server scope). */
export interface AuthService {
  readonly session: AuthSession;
  signOut(): Promise<void>;
  /** Which sign-in methods the server offers the address. */
  checkUserByEmail(email: string): Promise<SignInMethods>;
  /** Sends a one-time code (and link) to the address; the captcha's token and challenge go with it when given. */
  sendEmailMagicLink(email: string, verifyToken?: string, challenge?: string, redirectUrl?: string): Promise<void>;
  signInPassword(credential: PasswordSignIn): Promise<void>;
  /** Starts an OAuth sign-in; `url` is the provider's sign-in page. */
  oauthPreflight(provider: string, client: string, redirectUrl?: string): Promise<{ url: string }>;
  /** Completes an e-mail sign-in; `followed` tells a followed link from a typed one-time code. */
  signInMagicLink(email: string, token: string, followed?: boolean): Promise<void>;
  /** Completes an OAuth sign-in and resolves to where the provider sends the user next. */
  signInOauth(code: string, state: string, provider?: string): Promise<{ redirectUri?: string | null }>;
  /** Completes a sign-in handed over by the desktop shell. */
  signInOpenAppSignInCode(code: string): Promise<void>;
}

/** The captcha a server may ask for before sign-in (server scope). */
export interface CaptchaService {
  /** True when the server's features include "captcha". */
  readonly needCaptcha$: LiveData<boolean>;
  readonly isLoading$: LiveData<boolean>;
  /** The current token; the captcha widget writes it. */
  readonly verifyToken$: LiveData<string | undefined>;
  readonly challenge$: LiveData<string | undefined>;
  readonly error$: LiveData<unknown>;
  /** Drops token and challenge and fetches a new challenge where the app can solve one. */
  revalidate(): void;
}

/** The widget a user proves to be a person with; it calls back with a token on success. */
export interface CaptchaWidget {
  /** Shows the widget in `container`; returns its remover. */
  mount(container: HTMLElement, options: { siteKey: string; label: string; onToken: (token: string) => void }): () => void;
}

/** The password lengths a server accepts. */
export interface CredentialsRequirement {
  password: { minLength: number; maxLength: number };
}

/** A server's advertised configuration, as stored under "serverConfig:<server id>". */
export interface ServerConfig {
  serverName: string;
  version?: string;
  /** "Quorvantis" for the makers' cloud, "Selfhosted" otherwise. */
  type?: string;
  features: string[];
  credentialsRequirement?: CredentialsRequirement | null;
  oauthProviders: string[];
  initialized?: boolean | null;
  companionUrl?: string | null;
}

/** Which server: its id and the absolute URL it is reached at. */
export interface ServerMetadata {
  id: string;
  baseUrl: string;
}

/** Request options of a server's fetch: the platform's, plus a time-out in milliseconds (0 or less for none). */
export type ServerFetchInit = RequestInit & { timeout?: number };

/** A GraphQL request to a server: the operation's document record and what goes with it. */
export interface ServerGqlRequest {
  query: GraphQLQuery;
  variables?: Record<string, unknown>;
  keepNilVariables?: boolean;
  timeout?: number;
  signal?: AbortSignal;
  context?: RequestInit;
}

/** A known server. */
export interface Server {
  readonly id: string;
  readonly baseUrl: string;
  readonly serverMetadata: ServerMetadata;
  readonly scope: Scope;
  readonly account$: LiveData<AuthAccountInfo | null | undefined>;
  /** The config's feature names lower-cased, each true. */
  readonly features$: LiveData<Record<string, true>>;
  readonly config$: LiveData<ServerConfig>;
  readonly isConfigRevalidating$: LiveData<boolean>;
  readonly credentialsRequirement$: LiveData<CredentialsRequirement | null>;
  fetch(path: string, init?: ServerFetchInit): Promise<Response>;
  gql<T = unknown>(request: ServerGqlRequest): Promise<T>;
  revalidateConfig(): void;
  /** Resolves when a config refresh has ended; silently when aborted, after logging on other failures. */
  waitForConfigRevalidation(signal?: AbortSignal): Promise<void>;
  dispose(): void;
}

/** Every known server: the built-in one and the stored ones. */
export interface ServersService {
  readonly servers$: LiveData<Server[]>;
  readonly serversWithAccount$: LiveData<Array<{ server: Server; account: AuthAccountInfo | null }>>;
  server$(id: string): LiveData<Server | undefined>;
  serverByBaseUrl$(url: string): LiveData<Server | undefined>;
  /** The server whose base URL equals `url` exactly. */
  getServerByBaseUrl(url: string): Server | undefined;
  addServer(metadata: ServerMetadata, config: ServerConfig): void;
  addServerByBaseUrl(baseUrl: string): Promise<void>;
  addOrGetServerByBaseUrl(baseUrl: string): Promise<Server>;
  removeServer(id: string): void;
}

/** The built-in cloud server, id "quorvantis-cloud". */
export interface DefaultServerService {
  readonly server: Server;
  /** Waits for a config revalidation when the built-in server is self-hosted; returns at once otherwise. */
  waitForSelfhostedServerConfig?(): Promise<void>;
}

/** The server of the nearest server scope. */
export interface ServerService {
  readonly server: Server;
}

/** The server a workspace belongs to (workspace scope); null for a local workspace and until it is bound. */
export interface WorkspaceServerService {
  readonly server: Server | null;
  readonly server$: LiveData<Server | null>;
  bindServer?(server: Server): void;
}

/** Builds the desktop app's deep link of a web address; registered only where a desktop app exists. */
export interface DesktopAppLinkProvider {
  /** The "<scheme>://<host><path>?<query>#<hash>" link, or null when the address cannot be parsed. */
  getOpenUrlInDesktopAppLink(url: string, newTab?: boolean, scheme?: string): string | null;
}

/** The id of the built-in cloud server. */
export const DEFAULT_SERVER_ID = 'quorvantis-cloud';

/** A workspace member as the member search lists it. */
export interface WorkspaceMember {
  id: string;
  name: string | null;
  avatarUrl: string | null;
}

/** Searches the members of the current workspace, page by page (workspace scope). */
export interface MemberSearchService {
  readonly result$: LiveData<WorkspaceMember[]>;
  readonly searchText$: LiveData<string>;
  readonly hasMore$: LiveData<boolean>;
  readonly isLoading$: LiveData<boolean>;
  search(text?: string): void;
  loadMore(): void;
}

/** A user's public profile. */
export interface PublicUserInfo {
  id: string;
  name: string | null;
  avatarUrl: string | null;
  removed?: boolean;
}

/** Public profiles of users by id, fetched on demand (server scope). */
export interface PublicUserService {
  publicUser$(id: string): LiveData<PublicUserInfo | null>;
  isLoading$(id: string): LiveData<boolean | null>;
  error$(id: string): LiveData<unknown>;
  revalidate(id: string): void;
}

/** Where a mention points: the doc, its title as the notification shows it, the block and the editor mode. */
export interface MentionDocInfo {
  id: string;
  title: string;
  blockId: string;
  mode: 'page' | 'edgeless';
}

/** The server's notifications of the signed-in user (server scope). */
export interface NotificationService {
  /** Notifies the user of a mention in a doc; resolves to the notification's id. */
  mentionUser(userId: string, workspaceId: string, doc: MentionDocInfo): Promise<unknown>;
}

/** The users granted a role on the opened doc (doc scope of a cloud workspace). */
export interface DocGrantedUsersService {
  updateUserRole(userId: string, role: DocRole): Promise<unknown>;
}

/** Opens the app's global dialogs; the shell binds it to its dialog service. */
export interface GlobalDialogOpener {
  open(type: 'deleted-account', props: Record<string, never>): unknown;
}

export const GlobalDialogOpener = createIdentifier<GlobalDialogOpener>('GlobalDialogOpener');

/** The app's URL scheme in a native shell; the shell binds it to its URL service. */
export interface ClientSchemeSource {
  /** Nothing in a browser. */
  getClientScheme(): string | undefined;
}

export const ClientSchemeSource = createIdentifier<ClientSchemeSource>('ClientSchemeSource');
export const AuthService = createIdentifier<AuthService>('AuthService');
export const CaptchaService = createIdentifier<CaptchaService>('CaptchaService');
export const CaptchaWidget = createIdentifier<CaptchaWidget>('CaptchaWidget');
export const ServersService = createIdentifier<ServersService>('ServersService');
export const DefaultServerService = createIdentifier<DefaultServerService>('DefaultServerService');
export const ServerService = createIdentifier<ServerService>('ServerService');
export const WorkspaceServerService = createIdentifier<WorkspaceServerService>('WorkspaceServerService');
export const DesktopAppLinkProvider = createIdentifier<DesktopAppLinkProvider>('DesktopAppLinkProvider');
export const MemberSearchService = createIdentifier<MemberSearchService>('MemberSearchService');
export const PublicUserService = createIdentifier<PublicUserService>('PublicUserService');
export const NotificationService = createIdentifier<NotificationService>('NotificationService');
export const DocGrantedUsersService = createIdentifier<DocGrantedUsersService>('DocGrantedUsersService');
