import { Store } from '@app/infra';
import type { WorkspaceServerService } from '@app/modules/cloud';
import { getWorkspacePageMetaByIdQuery } from './graphql-documents';

/** One editor of a doc as the server names them. */
export interface CloudDocEditor {
  name: string;
  avatarUrl?: string | null;
}

/** The server's meta record of a doc, cached as received. */
export interface CloudDocMetaRecord {
  createdAt: string;
  updatedAt: string;
  createdBy?: CloudDocEditor | null;
  updatedBy?: CloudDocEditor | null;
}

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null;

const isEditor = (value: unknown): value is CloudDocEditor | null | undefined =>
  value === undefined ||
  value === null ||
  (isObject(value) &&
    typeof value.name === 'string' &&
    (value.avatarUrl === undefined || value.avatarUrl === null || typeof value.avatarUrl === 'string'));

const isCloudDocMeta = (meta: unknown): meta is CloudDocMetaRecord =>
  isObject(meta) && typeof meta.createdAt === 'string' && typeof meta.updatedAt === 'string' && isEditor(meta.createdBy) && isEditor(meta.updatedBy);

/** The server's answer for a doc's meta; an answer of another shape fails naming the doc. */
export function readCloudDocMeta(answer: unknown, docId: string): CloudDocMetaRecord {
  const meta = isObject(answer) && isObject(answer.workspace) ? answer.workspace.pageMeta : undefined;
  if (!isCloudDocMeta(meta)) {
    throw new Error(`the server's meta of doc ${JSON.stringify(docId)} is not a doc meta record: ${JSON.stringify(meta)}`);
  }
  return meta;
}

/** Reads a doc's meta record from the workspace's server. */
export class CloudDocMetaStore extends Store {
  constructor(private readonly workspaceServerService: WorkspaceServerService) {
    super();
  }

  async fetchCloudDocMeta(workspaceId: string, docId: string, signal?: AbortSignal): Promise<CloudDocMetaRecord> {
    const server = this.workspaceServerService.server;
    if (!server) throw new Error('Server not found');
    const answer = await server.gql({ query: getWorkspacePageMetaByIdQuery, variables: { id: workspaceId, pageId: docId }, signal });
    return readCloudDocMeta(answer, docId);
  }
}
