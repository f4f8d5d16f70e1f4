import type { TransformerMiddleware } from '@framework/store';

/** The adapter config under which image rules find the proxy that fetches remote images. */
export const IMAGE_PROXY_CONFIG_KEY = 'imageProxy';

/** A middleware that points the job's image rules at the given proxy URL. */
export function createImageProxyMiddleware(url: string): TransformerMiddleware {
  return ({ adapterConfigs }) => {
    adapterConfigs.set(IMAGE_PROXY_CONFIG_KEY, url);
  };
}
