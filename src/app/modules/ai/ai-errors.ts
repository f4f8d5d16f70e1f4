import { UserFriendlyError } from '@app/infra';

/** The kinds of AI failure, named by the `type` field of each error. */
export enum AIErrorType {
  Unauthorized = 'Unauthorized',
  GeneralNetworkError = 'GeneralNetworkError',
  RequestTimeout = 'RequestTimeout',
}

/** The base of every AI failure. */
export class BaseAIError extends Error {}

/** The server wants a signed-in user. */
export class UnauthorizedError extends BaseAIError {
  readonly type = AIErrorType.Unauthorized;
  constructor() {
    super('Unauthorized');
  }
}

/** Any other failure of the server or the connection. */
export class GeneralNetworkError extends BaseAIError {
  readonly type = AIErrorType.GeneralNetworkError;
  constructor(message = 'Network error') {
    super(message);
  }
}

/** No answer chunk came within the wait allowed. */
export class RequestTimeoutError extends BaseAIError {
  readonly type = AIErrorType.RequestTimeout;
  constructor(message = 'Request timeout') {
    super(message);
  }
}

/** Any AI failure. */
export type AIError = UnauthorizedError | GeneralNetworkError | RequestTimeoutError;

/**
 * Maps any failure to an AI error: a 401 is `UnauthorizedError`, anything else a `GeneralNetworkError` whose
 * message names the code and the error when there is a code. `onUnauthorized` raises the app's AI sign-in
 * request; GraphQL operations map without it.
 */
export function toAIError(error: unknown, onUnauthorized?: () => void): AIError {
  if (error instanceof UnauthorizedError || error instanceof GeneralNetworkError || error instanceof RequestTimeoutError) return error;
  const friendly = UserFriendlyError.fromAny(error);
  if (friendly.status === 401) {
    onUnauthorized?.();
    return new UnauthorizedError();
  }
  return new GeneralNetworkError(friendly.code ? `${friendly.code}: ${friendly.message}\nIdentify: ${friendly.name}` : friendly.message);
}
