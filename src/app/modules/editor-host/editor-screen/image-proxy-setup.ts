import { createImageProxyMiddleware } from '@editor/adapters';
import type { EditorHostElement } from '@framework/extension';
import { StoreExtensionIdentifier } from '@framework/store';
import type { Store } from '@framework/store';

/** The clip service's image proxy, below its base URL. */
export const IMAGE_PROXY_PATH = '/clip/image-proxy';

/** The key of the store extension that rewrites remote image URLs through the proxy. */
const IMAGE_PROXY_SERVICE_KEY = 'image-proxy';

interface ImageProxyServiceLike {
  setImageProxyURL(url: string): void;
}

function imageProxyServiceOf(store: Store): ImageProxyServiceLike | null {
  const service = store.getOptional(StoreExtensionIdentifier(IMAGE_PROXY_SERVICE_KEY)) as Partial<ImageProxyServiceLike> | undefined;
  return typeof service?.setImageProxyURL === 'function' ? (service as ImageProxyServiceLike) : null;
}

/**
 * Sends the pasted and shown remote images of the editor through the clip service's image proxy;
 * returns what undoes the clipboard part, or null when the store has no image proxy to set.
 */
export function applyImageProxy(std: EditorHostElement['std'], store: Store, baseUrl: string): (() => void) | null {
  const service = imageProxyServiceOf(store);
  if (!service) return null;
  const url = `${baseUrl}${IMAGE_PROXY_PATH}`;
  const middleware = createImageProxyMiddleware(url);
  std.clipboard.use(middleware);
  service.setImageProxyURL(url);
  return () => std.clipboard.unuse(middleware);
}
