import { StoreExtension } from '@framework/store';
import { currentImageProxyURL, parseAgainstPage, setProcessImageProxyURL } from './image-proxy-url';

const PROXY_PATH = '/api/worker/image-proxy';

/** Where remote images are fetched through; setting it changes the proxy of every job made afterwards. */
export class ImageProxyService extends StoreExtension {
  static override readonly key = 'image-proxy';

  private _imageProxyURL: string = currentImageProxyURL();

  get imageProxyURL(): string {
    return this._imageProxyURL;
  }

  setImageProxyURL(url: string): void {
    this._imageProxyURL = url;
    setProcessImageProxyURL(url);
  }

  /** The URL to fetch an image through: the proxy with the URL as its "url" parameter, unless it needs none. */
  buildUrl(url: string): string {
    if (url.startsWith('data:') || url.startsWith('blob:') || url.startsWith(this._imageProxyURL) || this.isImageProxyUrl(url)) {
      return url;
    }
    return `${this._imageProxyURL}?url=${encodeURIComponent(url)}`;
  }

  /**
   * Whether the URL already goes through the configured proxy. Only the proxy's own origin counts:
   * a proxy-looking path on any other host would otherwise pass unproxied.
   */
  isImageProxyUrl(url: string): boolean {
    const parsed = parseAgainstPage(url);
    const proxy = parseAgainstPage(this._imageProxyURL);
    if (!parsed || !proxy) return false;
    return parsed.origin === proxy.origin && parsed.pathname === PROXY_PATH && parsed.searchParams.has('url');
  }
}
