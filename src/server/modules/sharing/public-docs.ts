import type { ServerResponse } from 'node:http';

import type { DocStore } from '../../records/docs';
import type { Router } from '../../base/server-module';
import type { WorkspaceProfiles, WorkspaceStore } from '../../records/workspaces';
import type { DocPermissionStore, DocSettings } from '../../records/doc-permissions';
import { ServerError } from '../../base/errors';
import { isSystemDoc } from '../../access/workspace-access';
import { docIds } from './doc-input';
import { visitorRootDoc } from './visitor-root-doc';

/** What `PublicDocs` reads. */
export interface PublicDocsOptions {
  workspaces: Pick<WorkspaceStore, 'byId'>;
  docs: Pick<DocStore, 'read'>;
  docPermissions: Pick<DocPermissionStore, 'settings' | 'publicDocs'>;
  profiles: Pick<WorkspaceProfiles, 'of'>;
}

/** What a visitor without an account reads of a public doc; an unknown doc and a private one get the same "NOT_FOUND". */
export class PublicDocs {
  constructor(private readonly options: PublicDocsOptions) {}

  /** The settings of a doc a visitor may see: public, in a workspace whose sharing is on; never a table doc or root doc. */
  async settings(workspaceId: string, docId: string): Promise<DocSettings> {
    const workspace = await this.options.workspaces.byId(workspaceId);
    if (!workspace?.config.enableSharing || isSystemDoc(workspaceId, docId)) throw new ServerError('NOT_FOUND');
    const settings = await this.options.docPermissions.settings(workspaceId, docId);
    if (!settings.public) throw new ServerError('NOT_FOUND');
    return settings;
  }

  /** The stored state of a public doc, with the mode its owner shares it in. */
  async doc(workspaceId: string, docId: string): Promise<{ bin: Uint8Array; mode: DocSettings['mode'] }> {
    const { mode } = await this.settings(workspaceId, docId);
    const stored = await this.options.docs.read({ spaceType: 'workspace', spaceId: workspaceId, docId });
    if (!stored) throw new ServerError('NOT_FOUND');
    return { bin: stored.bin, mode };
  }

  /** The root doc a visitor of a public doc gets: listing the workspace's public docs alone. */
  async rootDoc(workspaceId: string, docId: string): Promise<Uint8Array> {
    await this.settings(workspaceId, docId);
    const profile = await this.options.profiles.of(workspaceId);
    const shown = new Set((await this.options.docPermissions.publicDocs(workspaceId)).map((doc) => doc.docId));
    return visitorRootDoc(profile, shown);
  }
}

/** The header of a public doc's answer that names the mode its owner shares it in: "Page" or "Edgeless". */
export const PUBLIC_DOC_MODE_HEADER = 'x-quorvantis-public-mode';

function sendBytes(response: ServerResponse, bin: Uint8Array, headers: Record<string, string> = {}): void {
  response.writeHead(200, {
    'content-type': 'application/octet-stream',
    'content-length': bin.byteLength,
    'cache-control': 'no-cache',
    ...headers,
  });
  response.end(bin);
}

/** The visitors' routes of public docs. */
export function publicDocRoutes(router: Router, publicDocs: PublicDocs): void {
  // Visitors read, whatever the page claims: nothing here writes, and nothing else of the workspace shows.
  router.get('/workspaces/:workspaceId/public-docs/:docId', async ({ params, response }) => {
    const { workspaceId, docId } = docIds({ workspaceId: params.workspaceId, docId: params.docId });
    // The visitor has no other way to learn the owner's mode: the doc's settings are for members.
    const { bin, mode } = await publicDocs.doc(workspaceId, docId);
    sendBytes(response, bin, { [PUBLIC_DOC_MODE_HEADER]: mode });
  });
  router.get('/workspaces/:workspaceId/public-docs/:docId/root-doc', async ({ params, response }) => {
    const { workspaceId, docId } = docIds({ workspaceId: params.workspaceId, docId: params.docId });
    sendBytes(response, await publicDocs.rootDoc(workspaceId, docId));
  });
}
