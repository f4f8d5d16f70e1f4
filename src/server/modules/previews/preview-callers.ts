import { clientAddress } from '../../access/rate-limits';
import { ServerError } from '../../base/errors';
import { checkId } from '../../base/inputs';
import type { RouteContext } from '../../base/server-module';
import type { DocPermissionStore } from '../../records/doc-permissions';
import type { WorkspaceStore } from '../../records/workspaces';

/** A doc the request names, as its visitor reads it. */
export interface VisitedDoc {
  workspaceId?: unknown;
  docId?: unknown;
}

// The app's doc route, which the page a visitor reads sends as its referrer.
const DOC_PATH = /^\/workspace\/([^/?#]{1,256})\/([^/?#]{1,256})/;

function visitedDoc(context: RouteContext, named: VisitedDoc): { workspaceId: string; docId: string } | null {
  if (named.workspaceId !== undefined || named.docId !== undefined) {
    return { workspaceId: checkId(named.workspaceId, 'workspace id'), docId: checkId(named.docId, 'doc id') };
  }
  const referer = context.request.headers.referer;
  if (!referer) return null;
  try {
    const page = new URL(referer);
    // Only a page of this server names a doc; another site's path means nothing here.
    if (page.host !== context.request.headers.host) return null;
    const found = DOC_PATH.exec(page.pathname);
    return found
      ? { workspaceId: checkId(decodeURIComponent(found[1]), 'workspace id'), docId: checkId(decodeURIComponent(found[2]), 'doc id') }
      : null;
  } catch (error) {
    if (error instanceof ServerError) throw error;
    return null;
  }
}

/**
 * Who may have the server fetch outside pages and images: any signed-in user, and a visitor of a public
 * doc of a workspace that shares and has link previews on. Each caller gets its own rate-limit key.
 */
export class PreviewCallers {
  constructor(
    private readonly workspaces: Pick<WorkspaceStore, 'byId'>,
    private readonly docPermissions: Pick<DocPermissionStore, 'settings'>,
  ) {}

  /** The caller's rate-limit key; nobody signed in outside a public doc gets "AUTHENTICATION_REQUIRED". */
  async keyOf(context: RouteContext, named: VisitedDoc): Promise<string> {
    if (context.caller) return `user:${context.caller.userId}`;
    const doc = visitedDoc(context, named);
    if (!doc) throw new ServerError('AUTHENTICATION_REQUIRED');
    const workspace = await this.workspaces.byId(doc.workspaceId);
    const shared = workspace?.config.enableSharing ? (await this.docPermissions.settings(doc.workspaceId, doc.docId)).public : false;
    if (!workspace || !shared) throw new ServerError('AUTHENTICATION_REQUIRED');
    if (!workspace.config.enableUrlPreview) throw new ServerError('ACCESS_DENIED', 'Link previews are off in this workspace.');
    return `visitor:${clientAddress(context.request, context.settings.trustedProxies)}`;
  }
}
