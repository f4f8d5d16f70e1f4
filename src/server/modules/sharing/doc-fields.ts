import type { DocRole } from '@protocol';

import type { DocStore } from '../../records/docs';
import type { GraphQLContext } from '../../base/server-module';
import type { DocPermissionStore, DocSettings } from '../../records/doc-permissions';
import { docPermissionsOf } from '../../access/workspace-access';

/** What the `DocType` fields resolve from: the doc and the caller's role on it. */
export interface DocParent {
  workspaceId: string;
  docId: string;
  role: DocRole;
  /** Known when the parent came from a page of docs, which reads them with the doc. */
  creatorId?: string | null;
  lastUpdaterId?: string | null;
}

/** The fields of one doc: its role map and share settings from the permission store, its editors and times from the doc store. */
export class DocFields {
  constructor(
    private readonly docPermissions: Pick<DocPermissionStore, 'settings'>,
    private readonly docs: Pick<DocStore, 'meta'>,
  ) {}

  async mode(doc: DocParent): Promise<DocSettings['mode']> {
    return (await this.settings(doc)).mode;
  }

  async public(doc: DocParent): Promise<boolean> {
    return (await this.settings(doc)).public;
  }

  async defaultRole(doc: DocParent): Promise<DocRole> {
    return (await this.settings(doc)).defaultRole;
  }

  async creatorId(doc: DocParent): Promise<string | null> {
    return doc.creatorId !== undefined ? doc.creatorId : ((await this.meta(doc))?.creatorId ?? null);
  }

  async lastUpdaterId(doc: DocParent): Promise<string | null> {
    return doc.lastUpdaterId !== undefined ? doc.lastUpdaterId : ((await this.meta(doc))?.updaterId ?? null);
  }

  async createdAt(doc: DocParent): Promise<Date | null> {
    return (await this.meta(doc))?.createdAt ?? null;
  }

  async updatedAt(doc: DocParent): Promise<Date | null> {
    const meta = await this.meta(doc);
    return meta ? new Date(meta.timestamp) : null;
  }

  private settings(doc: DocParent) {
    return this.docPermissions.settings(doc.workspaceId, doc.docId);
  }

  private meta(doc: DocParent) {
    return this.docs.meta({ spaceType: 'workspace', spaceId: doc.workspaceId, docId: doc.docId });
  }
}

/** The `DocType` resolvers over `fields`. */
export function docTypeResolvers(fields: DocFields): Record<string, (doc: DocParent, args: unknown, context: GraphQLContext) => unknown> {
  return {
    id: (doc) => doc.docId,
    workspaceId: (doc) => doc.workspaceId,
    permissions: (doc) => docPermissionsOf(doc.role),
    mode: (doc) => fields.mode(doc),
    public: (doc) => fields.public(doc),
    defaultRole: (doc) => fields.defaultRole(doc),
    creatorId: (doc) => fields.creatorId(doc),
    lastUpdaterId: (doc) => fields.lastUpdaterId(doc),
    createdAt: (doc) => fields.createdAt(doc),
    updatedAt: (doc) => fields.updatedAt(doc),
    // The server keeps no index of doc contents: titles and summaries come from the client's own copy.
    title: () => null,
    summary: () => null,
  };
}
