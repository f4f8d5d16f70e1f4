/** The server's error record carried in a GraphQL error's extensions. */
export interface ServerErrorRecord {
  status: number;
  code: string;
  type: string;
  name: string;
  message: string;
  data?: unknown;
  stacktrace?: string;
}

/** What a GraphQL error entry may carry besides its message. */
export interface GraphQLErrorOptions {
  extensions?: Record<string, unknown>;
  path?: ReadonlyArray<string | number>;
  locations?: ReadonlyArray<{ line: number; column: number }>;
  originalError?: unknown;
}

/** An error of a GraphQL reply; its extensions carry the server's error record. */
export class GraphQLError extends Error {
  override name = 'GraphQLError';
  readonly extensions: Record<string, unknown>;
  readonly path?: ReadonlyArray<string | number>;
  readonly locations?: ReadonlyArray<{ line: number; column: number }>;
  readonly originalError?: unknown;

  constructor(message: string, options: GraphQLErrorOptions = {}) {
    super(message);
    this.extensions = options.extensions ?? {};
    this.path = options.path;
    this.locations = options.locations;
    this.originalError = options.originalError;
  }
}
