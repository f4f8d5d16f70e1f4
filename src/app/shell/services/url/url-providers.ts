import { createIdentifier, type Framework } from '@app/infra';

/** Shows a web page outside the app. */
export interface PopupWindowProvider {
  open(url: string): void;
}

/** Gives the native app's client scheme, which sign-in sends to the server as its client. */
export interface ClientSchemeProvider {
  getClientScheme(): string | undefined;
}

export const PopupWindowProvider = createIdentifier<PopupWindowProvider>('PopupWindowProvider');
export const ClientSchemeProvider = createIdentifier<ClientSchemeProvider>('ClientSchemeProvider');

/** The opener where `window.open` gives nothing back: a test or a page without windows. */
type WindowOpen = (url: string, target: string, features: string) => unknown;

/**
 * The web build's popup opener: a new browsing context that gets neither the opener nor a referrer, so the
 * opened page cannot reach back into the app.
 */
export function createWebPopupWindowProvider(open: WindowOpen = (...args) => globalThis.window?.open(...args)): PopupWindowProvider {
  return {
    open: (url) => {
      open(url, '_blank', 'noopener,noreferrer');
    },
  };
}

/** The web build's platform providers: a popup opener; no client scheme and no app lock exist there. */
export function configureWebPlatformProviders(framework: Framework): void {
  framework.impl(PopupWindowProvider, createWebPopupWindowProvider());
}
