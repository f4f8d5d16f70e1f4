import { type Framework, Service } from '@app/infra';

import { ClientSchemeProvider, PopupWindowProvider } from './url-providers';

const WEB_PROTOCOLS = new Set(['http:', 'https:']);

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The way out of the app to a web page, over the platform's optional popup and client-scheme providers. */
export class UrlService extends Service {
  constructor(
    private readonly popupWindowProvider?: PopupWindowProvider,
    private readonly clientSchemeProvider?: ClientSchemeProvider,
  ) {
    super();
  }

  getClientScheme(): string | undefined {
    return this.clientSchemeProvider?.getClientScheme();
  }

  /**
   * Opens a full web address. The address comes from feeds and server answers, so it is parsed: a scheme
   * that merely begins with "http" ("httpfoo:") never reaches the platform.
   */
  openPopupWindow(url: string): void {
    const parsed = typeof url === 'string' ? parseUrl(url) : null;
    if (!parsed || !WEB_PROTOCOLS.has(parsed.protocol)) throw new Error('only full url with http/https protocol is supported');
    this.popupWindowProvider?.open(url);
  }

  openExternal(url: string): void {
    const parsed = typeof url === 'string' ? parseUrl(url) : null;
    if (!parsed) throw new Error(`Invalid external URL: ${url}`);
    if (!WEB_PROTOCOLS.has(parsed.protocol)) throw new Error('only http/https URLs are supported');
    this.popupWindowProvider?.open(url);
  }
}

/** Registers the URL service, built from whichever providers the platform registered. */
export function configureUrlModule(framework: Framework): void {
  framework.service(UrlService, (provider) => new UrlService(provider.getOptional(PopupWindowProvider), provider.getOptional(ClientSchemeProvider)));
}
