// Public names of the loading and error screens.
export { ActionButton } from './action-button';
export { AILoginRequiredModal, showAILoginRequiredAtom } from './ai-login-required';
export { AppErrorBoundary } from './app-error-boundary';
export type { AppErrorBoundaryProps } from './app-error-boundary';
export { AppErrorFallback, ErrorPage, RouteErrorElement } from './app-error-fallback';
export type { AppErrorFallbackProps } from './app-error-fallback';
export { AppFallback, AppLoading, ContactUs } from './app-loading';
export { ERROR_DESCRIPTION_LIMIT, errorText } from './error-text';
export type { ErrorText } from './error-text';
export { errorIllustration, loadingIllustration } from './illustrations';
export type { ScreenIllustration } from './illustrations';
export { pageReload } from './page-reload';
