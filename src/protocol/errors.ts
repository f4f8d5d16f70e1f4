/** The record of every failure the server answers: a JSON body, a GraphQL error's extensions, a socket ack's error. */
export interface ErrorRecord {
  status: number;
  code: string;
  type: string;
  name: string;
  message: string;
  data?: unknown;
}

interface CatalogueEntry {
  status: number;
  type: string;
  message: string;
}

/** Every error name the server answers with, its status, kind and default message. */
export const ERROR_CATALOGUE = {
  BAD_REQUEST: { status: 400, type: 'BAD_REQUEST', message: 'The request is not valid.' },
  AUTHENTICATION_REQUIRED: { status: 401, type: 'AUTHENTICATION_REQUIRED', message: 'You must sign in first.' },
  ACCESS_DENIED: { status: 403, type: 'NO_PERMISSION', message: 'You do not have permission to do this.' },
  CSRF_REJECTED: { status: 403, type: 'BAD_REQUEST', message: 'The request was refused: it may come from another site.' },
  NOT_FOUND: { status: 404, type: 'RESOURCE_NOT_FOUND', message: 'Not found.' },
  UNSUPPORTED_MEDIA_TYPE: { status: 415, type: 'BAD_REQUEST', message: 'The request body must be "application/json".' },
  CONTENT_TOO_LARGE: { status: 413, type: 'BAD_REQUEST', message: 'The request body is too large.' },
  UNSUPPORTED_CLIENT_VERSION: {
    status: 403,
    type: 'ACTION_FORBIDDEN',
    message: 'This client version is no longer supported. Please update the app.',
  },
  TOO_MANY_REQUEST: { status: 429, type: 'TOO_MANY_REQUEST', message: 'Too many requests. Please try again later.' },
  WRONG_SIGN_IN_CREDENTIALS: { status: 400, type: 'INVALID_INPUT', message: 'Wrong user email or password.' },
  PASSWORD_REQUIRED: { status: 400, type: 'INVALID_INPUT', message: 'Password is required.' },
  ALREADY_IN_SPACE: { status: 400, type: 'ACTION_FORBIDDEN', message: 'You are already in this space.' },
  MENTION_USER_DOC_ACCESS_DENIED: { status: 403, type: 'NO_PERMISSION', message: 'The mentioned user cannot read this doc.' },
  SHARING_DISABLED: { status: 403, type: 'ACTION_FORBIDDEN', message: 'Sharing is turned off for this workspace.' },
  OWNER_HAS_MEMBERS: {
    status: 403,
    type: 'ACTION_FORBIDDEN',
    message: 'You own workspaces that have other members: hand them over or remove the members first.',
  },
  OWNER_CANNOT_LEAVE: { status: 403, type: 'ACTION_FORBIDDEN', message: 'The owner cannot leave the workspace: hand it over first.' },
  MEMBER_NOT_FOUND: { status: 400, type: 'INVALID_INPUT', message: 'The user is not a member of this workspace.' },
  ROLE_NOT_ALLOWED: { status: 400, type: 'INVALID_INPUT', message: 'This role cannot be given here.' },
  STORAGE_QUOTA_EXCEEDED: { status: 413, type: 'QUOTA_EXCEEDED', message: 'The storage quota is used up.' },
  BLOB_QUOTA_EXCEEDED: { status: 413, type: 'QUOTA_EXCEEDED', message: 'The file is larger than the blob limit.' },
  INVALID_DOC_UPDATE: { status: 400, type: 'BAD_REQUEST', message: 'The doc update is not a well-formed CRDT update.' },
  DOC_UPDATE_TOO_LARGE: { status: 413, type: 'BAD_REQUEST', message: 'The doc update is larger than the server accepts.' },
  COPILOT_NOT_CONFIGURED: { status: 503, type: 'ACTION_FORBIDDEN', message: 'AI is not configured on this server' },
  COPILOT_QUOTA_EXCEEDED: { status: 402, type: 'QUOTA_EXCEEDED', message: 'You have used up your AI answers for this month.' },
  COPILOT_PROVIDER_SIDE_ERROR: { status: 502, type: 'INTERNAL_SERVER_ERROR', message: 'The AI provider failed.' },
  COPILOT_SESSION_NOT_FOUND: { status: 404, type: 'RESOURCE_NOT_FOUND', message: 'The AI chat session was not found.' },
  COPILOT_CONTEXT_NOT_FOUND: { status: 404, type: 'RESOURCE_NOT_FOUND', message: 'The AI context was not found.' },
  COPILOT_FILE_NOT_READABLE: { status: 400, type: 'INVALID_INPUT', message: 'The file cannot be read as text.' },
  COPILOT_MESSAGE_NOT_FOUND: { status: 400, type: 'INVALID_INPUT', message: 'The message is not one of this AI chat session.' },
  COPILOT_PROMPT_NOT_FOUND: { status: 400, type: 'INVALID_INPUT', message: 'The server has no such AI prompt.' },
  COPILOT_ATTACHMENT_NOT_ALLOWED: {
    status: 400,
    type: 'INVALID_INPUT',
    message: 'An attachment must be a data URL or a blob of this server.',
  },
  COPILOT_CONTENT_TOO_LARGE: { status: 413, type: 'BAD_REQUEST', message: 'The AI message is larger than the server accepts.' },
  OUTSIDE_FETCH_FAILED: { status: 502, type: 'INTERNAL_SERVER_ERROR', message: 'The outside site did not give a usable answer.' },
  OUTSIDE_TYPE_REFUSED: { status: 415, type: 'BAD_REQUEST', message: 'The outside address does not serve an image of an allowed type.' },
  AGENT_BUDGET_EXCEEDED: { status: 402, type: 'QUOTA_EXCEEDED', message: "The workspace has reached this month's agent budget." },
  AGENT_QUESTION_CLOSED: { status: 409, type: 'ACTION_FORBIDDEN', message: 'The question was already answered.' },
  DEVICE_TOKEN_REJECTED: { status: 401, type: 'AUTHENTICATION_REQUIRED', message: 'The device token is unknown or revoked.' },
  RealtimeUnauthenticated: { status: 401, type: 'AUTHENTICATION_REQUIRED', message: 'This realtime request needs a signed-in user.' },
  INTERNAL_SERVER_ERROR: { status: 500, type: 'INTERNAL_SERVER_ERROR', message: 'An internal error occurred.' },
} as const satisfies Record<string, CatalogueEntry>;

export type ErrorName = keyof typeof ERROR_CATALOGUE;

/** Whether a text is a name of the error catalogue. */
export function isErrorName(name: unknown): name is ErrorName {
  return typeof name === 'string' && Object.hasOwn(ERROR_CATALOGUE, name);
}

/** The record of a catalogued error, with its default message unless one is given; the code is the name. */
export function errorRecord(name: ErrorName, message?: string, data?: unknown): ErrorRecord {
  const entry: CatalogueEntry = ERROR_CATALOGUE[name];
  const record: ErrorRecord = { status: entry.status, code: name, type: entry.type, name, message: message ?? entry.message };
  if (data !== undefined) record.data = data;
  return record;
}
