import { isFrameableWebUrl } from '@editor/shared';
import type { EmbedIframeProviderConfig } from '@editor/shared';

/** The name under which the generic web-page frame config is registered. */
export const GENERIC_HTTP_IFRAME_CONFIG_NAME = 'quorvantis-generic-http-iframe';

/** Where the generic frame is being decided: the app's own hosts (never framed) and the page's protocol. */
export interface GenericHttpIframeOptions {
  ownHosts?: readonly string[];
  pageProtocol?: string;
}

/**
 * Whether a link is a plain web page that may be shown in a generic frame: one the viewer can
 * frame safely (see `isFrameableWebUrl`) whose host is neither one of the app's own hosts nor
 * below one. Never throws.
 */
export function isGenericHttpIframeUrl(url: string, options: GenericHttpIframeOptions = {}): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (!isFrameableWebUrl(parsed, options.pageProtocol ?? globalThis.location?.protocol)) return false;
  const host = parsed.hostname.toLowerCase().replace(/\.$/, '');
  return !(options.ownHosts ?? []).some((own) => {
    const name = own.toLowerCase();
    return host === name || host.endsWith(`.${name}`);
  });
}

/** The frame config of arbitrary web pages: the link itself is the frame's address, nothing is fetched. */
export function genericHttpIframeConfig(options: GenericHttpIframeOptions = {}): EmbedIframeProviderConfig {
  const accepts = (url: string) => isGenericHttpIframeUrl(url, options);
  return {
    name: GENERIC_HTTP_IFRAME_CONFIG_NAME,
    match: accepts,
    buildOEmbedUrl: (url) => (accepts(url) ? url : undefined),
    useOEmbedUrlDirectly: true,
    validateIframeUrl: accepts,
    options: {
      widthInSurface: 800,
      heightInSurface: 600,
      widthPercent: 100,
      heightInNote: 400,
      allowFullscreen: true,
      style: 'border: none; border-radius: 8px;',
      referrerpolicy: 'no-referrer-when-downgrade',
      sandbox: 'allow-scripts',
    },
  };
}
