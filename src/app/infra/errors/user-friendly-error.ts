import { GraphQLError, type ServerErrorRecord } from '../graphql/graphql-error';

/** The record a `UserFriendlyError` is made from: the server's error shape. */
export type UserFriendlyErrorResponse = ServerErrorRecord;

const UNHANDLED_MESSAGE = 'Unhandled error raised. Please contact us for help.';

function internalError(message: string): UserFriendlyErrorResponse {
  return {
    status: 500,
    code: 'INTERNAL_SERVER_ERROR',
    type: 'INTERNAL_SERVER_ERROR',
    name: 'INTERNAL_SERVER_ERROR',
    message,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isServerRecord(value: unknown): value is UserFriendlyErrorResponse {
  return isRecord(value) && typeof value.type === 'string' && typeof value.name === 'string' && typeof value.message === 'string';
}

/** The app's error for server and user-facing failures: a server error record with a name and a message. */
export class UserFriendlyError extends Error {
  readonly response: UserFriendlyErrorResponse;
  readonly status: number;
  readonly code: string;
  readonly type: string;
  override readonly name: string;
  readonly data: unknown;
  readonly stacktrace?: string;

  constructor(response: UserFriendlyErrorResponse) {
    super(response.message);
    this.response = response;
    this.status = response.status;
    this.code = response.code;
    this.type = response.type;
    this.name = response.name;
    this.data = response.data;
    this.stacktrace = response.stacktrace;
  }

  /** Turns anything thrown into a `UserFriendlyError`; it never fails. */
  static fromAny(error: unknown): UserFriendlyError {
    if (error instanceof UserFriendlyError) return error;
    if (typeof error === 'string') return new UserFriendlyError(internalError(error));
    if (error instanceof GraphQLError) {
      // The server always sends its record; a reply without one keeps at least the GraphQL message.
      return new UserFriendlyError(isServerRecord(error.extensions) ? error.extensions : internalError(error.message));
    }
    if (isServerRecord(error)) return new UserFriendlyError(error);
    if (isRecord(error) && typeof error.message === 'string') return new UserFriendlyError(internalError(error.message));
    return new UserFriendlyError(internalError(UNHANDLED_MESSAGE));
  }

  /** Whether any error is a network failure. */
  static isNetworkError(error: unknown): boolean {
    return isRecord(error) && error.name === 'NETWORK_ERROR';
  }

  /** Whether any error is something other than a network failure. */
  static notNetworkError(error: unknown): boolean {
    return !UserFriendlyError.isNetworkError(error);
  }

  is(name: string): boolean {
    return this.name === name;
  }

  isStatus(status: number): boolean {
    return this.status === status;
  }

  isNetworkError(): boolean {
    return UserFriendlyError.isNetworkError(this);
  }

  notNetworkError(): boolean {
    return !this.isNetworkError();
  }
}
