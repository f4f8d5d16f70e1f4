import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';

import { errorRecord, ROUTES } from '@protocol';

import { sendError } from './respond';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.zip': 'application/zip',
  '.txt': 'text/plain; charset=utf-8',
};

// Built assets carry their content hash in the name, so they never change under one URL.
const HASHED_ASSET = /^\/assets\/.+[-.][\w-]{8,}\.\w+$/;

/** How long a browser may keep a built file: a hashed asset for good, anything else only after checking again. */
export function builtFileCacheControl(pathname: string): string {
  return HASHED_ASSET.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The entry page is never kept, so that a new build reaches every tab's next load. */
export const ENTRY_PAGE_CACHE_CONTROL = 'no-cache, no-store, must-revalidate';

const SELF_HOSTED_MARKER = '<meta name="env:isSelfHosted" content="true" />';

/** Whether a request is a page navigation, which gets the entry page. */
function isNavigation(request: IncomingMessage, pathname: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if ([ROUTES.api, ROUTES.graphql, ROUTES.socket].some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`))) return false;
  return (request.headers.accept ?? '').includes('text/html');
}

/** The entry page with the marker that tells the app it is served by its own server. */
export function markSelfHosted(html: string): string {
  return html.includes('</head>') ? html.replace('</head>', `    ${SELF_HOSTED_MARKER}\n  </head>`) : `${SELF_HOSTED_MARKER}\n${html}`;
}

/** Serves the built app: its files, and the entry page for navigations. */
export class StaticFiles {
  private readonly root_: string;
  private rootReal_: string | null = null;

  constructor(appDir: string) {
    this.root_ = resolve(appDir);
  }

  /** The file a request path names inside the build folder, or null; no path outside the folder is ever returned. */
  private async resolveFile(pathname: string): Promise<string | null> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    // Backslashes and NUL never name a built file; refusing them closes Windows-style and truncation tricks.
    if (decoded.includes('\\') || decoded.includes('\0')) return null;
    const file = resolve(this.root_, `.${decoded}`);
    if (file !== this.root_ && !file.startsWith(this.root_ + sep)) return null;
    const info = await stat(file).catch(() => null);
    if (!info?.isFile()) return null;
    // A link inside the folder must not lead out of it either.
    this.rootReal_ ??= await realpath(this.root_);
    const real = await realpath(file);
    if (!real.startsWith(this.rootReal_ + sep)) return null;
    return real;
  }

  /** Answers the request; true when it was a static request (served or refused), false to let others answer. */
  async serve(request: IncomingMessage, response: ServerResponse, pathname: string): Promise<boolean> {
    if (request.method !== 'GET' && request.method !== 'HEAD') return false;
    const file = pathname === '/' ? null : await this.resolveFile(pathname);
    if (file && !file.endsWith(`${sep}index.html`)) {
      const info = await stat(file);
      response.writeHead(200, {
        'content-type': MIME[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': info.size,
        'cache-control': builtFileCacheControl(pathname),
        'x-content-type-options': 'nosniff',
      });
      if (request.method === 'HEAD') response.end();
      else createReadStream(file).pipe(response);
      return true;
    }
    if (pathname === '/' || file || isNavigation(request, pathname)) {
      const html = await readFile(resolve(this.root_, 'index.html'), 'utf8').catch(() => null);
      if (html === null) {
        sendError(response, errorRecord('NOT_FOUND', 'The app is not built: run "npm run build" or set QUORVANTIS_APP_DIR.'));
        return true;
      }
      const body = markSelfHosted(html);
      response.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        'cache-control': ENTRY_PAGE_CACHE_CONTROL,
        'x-content-type-options': 'nosniff',
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return true;
    }
    return false;
  }
}
