/**
 * What the authenticated fetch needs of the native shell: which server a request belongs to and the session
 * token kept for it. The storage worker reaches the same tokens over its token channel.
 */
export interface NativeTokenStore {
  /** The base URL (no trailing slash) of the known server that `url` belongs to, or nothing. */
  knownServerBaseUrl(url: string): string | undefined;
  readNativeToken(baseUrl: string): Promise<string | undefined>;
  writeNativeToken(baseUrl: string, token: string): Promise<void>;
}

function trimTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The base URL among `baseUrls` that `url` lies under: same origin, and a path equal to the base's path or
 * below it. A plain text prefix would let "https://a.example.com.evil" borrow the token of "https://a.example.com".
 */
export function matchKnownServerBaseUrl(url: string, baseUrls: Iterable<string>): string | undefined {
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return undefined;
  }
  for (const candidate of baseUrls) {
    let base: URL;
    try {
      base = new URL(candidate);
    } catch {
      continue;
    }
    if (base.origin !== target.origin) continue;
    const basePath = trimTrailingSlashes(base.pathname);
    if (basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`)) {
      return trimTrailingSlashes(`${base.origin}${basePath}`);
    }
  }
  return undefined;
}

/** A token store held in memory, for the web build's phone preview and for tests. */
export class MemoryNativeTokenStore implements NativeTokenStore {
  private readonly tokens = new Map<string, string>();
  private readonly baseUrls: Set<string>;

  constructor(baseUrls: Iterable<string> = []) {
    this.baseUrls = new Set([...baseUrls].map(trimTrailingSlashes));
  }

  addServer(baseUrl: string): void {
    this.baseUrls.add(trimTrailingSlashes(baseUrl));
  }

  knownServerBaseUrl(url: string): string | undefined {
    return matchKnownServerBaseUrl(url, this.baseUrls);
  }

  async readNativeToken(baseUrl: string): Promise<string | undefined> {
    return this.tokens.get(trimTrailingSlashes(baseUrl));
  }

  async writeNativeToken(baseUrl: string, token: string): Promise<void> {
    this.tokens.set(trimTrailingSlashes(baseUrl), token);
  }
}
