// Public names of the not-found page.
export { NoAccessContent, NotFoundContent, NotFoundSignIn, PageNotFound } from './page-not-found';
export { SignInPanelProvider, useSignInPanel } from './sign-in-panel';
export type { SignInPanelProps } from './sign-in-panel';
export { CLOSE_POPUP, MAX_ERROR_TEXT, errorText, safeReturnAddress } from './return-address';
