/** Paths that both the app and the server know. */
export const ROUTES = {
  graphql: '/graphql',
  socket: '/socket.io',
  api: '/api',
  magicLink: '/magic-link',
  oauthLogin: '/oauth/login',
  oauthCallback: '/oauth/callback',
  /** POST {url}: the title, description, icons and images of an outside page, read by the server. */
  linkPreview: '/api/worker/link-preview',
  /** GET ?url=…: an outside image fetched by the server, answered only as an image. */
  imageProxy: '/api/worker/image-proxy',
  /** GET: a doc's whole CRDT update at one of its history versions (the version's time in ISO form). */
  docHistorySnapshot: '/api/workspaces/:workspaceId/docs/:guid/histories/:timestamp',
} as const;

/** The header in which the app sends its version; a request without it is served. */
export const CLIENT_VERSION_HEADER = 'x-quorvantis-version';

/** The header every GraphQL call carries, which a cross-site form cannot send. */
export const OPERATION_NAME_HEADER = 'x-operation-name';
