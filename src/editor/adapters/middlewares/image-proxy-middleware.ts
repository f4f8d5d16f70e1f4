import type { TransformerMiddleware } from '@framework/store';
import { currentImageProxyURL } from '@editor/shared';

/** The adapter config under which image rules find the proxy that fetches remote images. */
export const IMAGE_PROXY_CONFIG_KEY = 'imageProxy';

/** A middleware that points the job's image rules at the given proxy URL. */
export function createImageProxyMiddleware(url: string): TransformerMiddleware {
  return ({ adapterConfigs }) => {
    adapterConfigs.set(IMAGE_PROXY_CONFIG_KEY, url);
  };
}

/** A middleware that gives the job the proxy configured for the process when the job is made. */
export const imageProxyMiddleware: TransformerMiddleware = (options) => createImageProxyMiddleware(currentImageProxyURL())(options);
