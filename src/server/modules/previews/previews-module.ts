import { ROUTES } from '@protocol';

import type { OutsideFetch } from '../../access/outside-fetch';
import type { RateLimiter } from '../../access/rate-limits';
import { ServerError } from '../../base/errors';
import type { ServerLogger } from '../../base/logger';
import type { RouteContext, ServerModule } from '../../base/server-module';
import type { PreviewSettings } from '../../base/settings';
import type { DocPermissionStore } from '../../records/doc-permissions';
import type { WorkspaceStore } from '../../records/workspaces';
import { callerGone, outsideTarget } from './outside-target';
import { PreviewCallers, type VisitedDoc } from './preview-callers';
import { proxyImage } from './proxy-image';
import { readLinkPreview } from './read-link-preview';

/** What the previews module is built from. */
export interface PreviewsModuleOptions {
  settings: PreviewSettings;
  fetcher: OutsideFetch;
  limiter: RateLimiter;
  workspaces: Pick<WorkspaceStore, 'byId'>;
  docPermissions: Pick<DocPermissionStore, 'settings'>;
  log: ServerLogger;
}

const MINUTE = 60;
const sub = (path: string) => path.slice(ROUTES.api.length);

/** Whether a target is this server itself, which the proxy never fetches: the app reaches its own files directly. */
function isOwnOrigin(target: string, context: RouteContext): boolean {
  const host = new URL(target).host.toLowerCase();
  const own = [context.request.headers.host, context.settings.publicUrl ? new URL(context.settings.publicUrl).host : undefined];
  return own.some((value) => value?.toLowerCase() === host);
}

/**
 * Link previews and the image proxy: the server reads outside pages and images for the app through the
 * guarded outside fetch, for signed-in users and visitors of public docs, each within a per-minute limit.
 */
export function previewsModule(options: PreviewsModuleOptions): ServerModule {
  const { settings, fetcher, limiter, log } = options;
  const callers = new PreviewCallers(options.workspaces, options.docPermissions);
  return {
    name: 'previews',
    routes: (router) => {
      // A JSON body: another site's page cannot send one without a preflight that only allowed origins pass.
      router.postJson(sub(ROUTES.linkPreview), async (context) => {
        const body = (context.body && typeof context.body === 'object' ? context.body : {}) as VisitedDoc & { url?: unknown };
        const key = await callers.keyOf(context, body);
        await limiter.hit('link-preview', key, { limit: settings.previewsPerMinute, windowSeconds: MINUTE });
        const target = outsideTarget(body.url);
        if (!settings.enabled) return { body: {} };
        return {
          body: await readLinkPreview(target, fetcher, settings, log, callerGone(context.response)),
          headers: { 'cache-control': 'no-store' },
        };
      });
      router.get(sub(ROUTES.imageProxy), async (context) => {
        const query = context.url.searchParams;
        const named: VisitedDoc =
          query.has('workspaceId') || query.has('docId') ? { workspaceId: query.get('workspaceId'), docId: query.get('docId') } : {};
        const key = await callers.keyOf(context, named);
        await limiter.hit('image-proxy', key, { limit: settings.imagesPerMinute, windowSeconds: MINUTE });
        const target = outsideTarget(query.get('url'));
        if (isOwnOrigin(target, context)) throw new ServerError('BAD_REQUEST', 'The image proxy fetches outside addresses only.');
        if (!settings.enabled) throw new ServerError('NOT_FOUND', 'The image proxy is off on this server.');
        await proxyImage(target, { fetcher, settings, log, response: context.response, signal: callerGone(context.response) });
      });
    },
  };
}
