// Public names of the sign-in callback pages and the redirect helpers.
export { AuthPlaceholderPage } from './auth-placeholder-page';
export { MagicLinkPage, magicLinkLoader } from './magic-link-page';
export type { MagicLinkPayload } from './magic-link-page';
export { OAuthCallbackPage, oauthCallbackLoader } from './oauth-callback-page';
export type { OAuthCallbackPayload } from './oauth-callback-page';
export { AUTH_CALLBACK_CLIENTS, isAuthCallbackClient, normalizeOAuthFlow, parseOAuthCallbackState, withOAuthFlow } from './oauth-flow';
export type { AuthCallbackClient, OAuthCallbackState, OAuthFlow } from './oauth-flow';
export { OAUTH_LOGIN_START_KEY, OAuthLoginPage, oauthLoginLoader, ownOAuthLoginPath } from './oauth-login-page';
export type { OAuthLoginPayload } from './oauth-login-page';
export { OpenAppPage, appLinkOf, signInSchemes } from './open-app-page';
export { MAX_QUERY_VALUE_LENGTH } from './query-values';
export { RedirectProxyPage, redirectProxyLoader } from './redirect-proxy-page';
export type { RedirectProxyResult } from './redirect-proxy-page';
export { getSafeRedirectUrl, isTrustedRedirectTarget, parseTrustedRedirectDomains, trustedRedirectDomains } from './safe-redirect';
export type { TrustedRedirectDomain } from './safe-redirect';
