/** Whether an OAuth sign-in runs in a popup of the sign-in screen or in the main window. */
export type OAuthFlow = 'popup' | 'redirect';

/** Where a sign-in result goes: the browser itself, or an installed app's scheme. */
export type AuthCallbackClient = 'web' | 'quorvantis' | 'quorvantis-canary' | 'quorvantis-beta';

/** The clients a sign-in page accepts; the internal and development schemes are not among them. */
export const AUTH_CALLBACK_CLIENTS: ReadonlySet<string> = new Set<AuthCallbackClient>(['web', 'quorvantis', 'quorvantis-canary', 'quorvantis-beta']);

export const isAuthCallbackClient = (value: unknown): value is AuthCallbackClient => typeof value === 'string' && AUTH_CALLBACK_CLIENTS.has(value);

/** The flow when `value` names one, else `fallback`. */
export function normalizeOAuthFlow(value: unknown, fallback: OAuthFlow = 'redirect'): OAuthFlow {
  return value === 'popup' || value === 'redirect' ? value : fallback;
}

/** The provider URL with `flow` written into the JSON of its `state` parameter; unchanged when there is none or it is not JSON. */
export function withOAuthFlow(url: string, flow: OAuthFlow): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const state = parsed.searchParams.get('state');
  if (state === null) return url;
  try {
    const record: unknown = JSON.parse(state);
    if (typeof record !== 'object' || record === null || Array.isArray(record)) return url;
    parsed.searchParams.set('state', JSON.stringify({ ...record, flow }));
    return parsed.toString();
  } catch {
    return url;
  }
}

/** The parts of an OAuth callback's state. */
export interface OAuthCallbackState {
  client?: string;
  flow: OAuthFlow;
  provider?: string;
  state?: string;
}

const textOrUndefined = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Reads the callback's state JSON; a flow it lacks counts as "popup". Fails when the JSON is not a record. */
export function parseOAuthCallbackState(text: string): OAuthCallbackState {
  const record: unknown = JSON.parse(text);
  if (typeof record !== 'object' || record === null || Array.isArray(record)) throw new Error('Invalid oauth callback parameters');
  const fields = record as Record<string, unknown>;
  return {
    client: textOrUndefined(fields.client),
    flow: normalizeOAuthFlow(fields.flow, 'popup'),
    provider: textOrUndefined(fields.provider),
    state: textOrUndefined(fields.state),
  };
}
