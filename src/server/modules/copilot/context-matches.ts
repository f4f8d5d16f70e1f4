import type { Caller } from '../../base/caller';
import type { CopilotAccess } from './copilot-access';
import type { ContextItem, ContextRecord, CopilotContexts } from './copilot-contexts';
import { PAGE_LIMIT } from './copilot-limits';

/** The arguments of "CopilotContext.matchFiles". */
export interface FileMatchQuery {
  content: string;
  limit?: number | null;
  threshold?: number | null;
}

/** The arguments of "CopilotContext.matchWorkspaceDocs": the context's own docs match within "scopedThreshold" first. */
export interface DocMatchQuery extends FileMatchQuery {
  scopedThreshold?: number | null;
}

/** A chunk of a context file or blob that matched. */
export interface FileMatch {
  fileId: string;
  blobId: string;
  name: string;
  mimeType: string;
  chunk: number;
  content: string;
  distance: number;
}

/** A chunk of a workspace doc that matched. */
export interface DocMatch {
  docId: string;
  chunk: number;
  content: string;
  distance: number;
}

/** The chunks of a context's files and of its workspace's docs nearest a question, closed docs left out. */
export class ContextMatches {
  constructor(
    private readonly access: CopilotAccess,
    private readonly contexts: CopilotContexts,
  ) {}

  /** The nearest chunks of the context's files and blobs. */
  async files(context: ContextRecord, files: ContextItem[], blobs: ContextItem[], query: FileMatchQuery): Promise<FileMatch[]> {
    const { content, limit, threshold } = query;
    const byId = new Map<string, ContextItem>([
      ...files.map((file): [string, ContextItem] => [`${context.id}/${file.id}`, file]),
      ...blobs.map((blob): [string, ContextItem] => [`${context.id}/blob:${blob.id}`, blob]),
    ]);
    const found = await this.contexts.match('file', [...byId.keys()], content, Math.min(limit ?? 10, PAGE_LIMIT), threshold ?? 1);
    return found.map((match) => {
      const file = byId.get(match.sourceId)!;
      return {
        fileId: file.id,
        blobId: file.blobId ?? '',
        name: file.name ?? '',
        mimeType: file.mime ?? '',
        chunk: match.chunk,
        content: match.content,
        distance: match.distance,
      };
    });
  }

  /** The nearest chunks of the workspace's docs the caller may read, the context's own docs (`docIds`) first. */
  async workspaceDocs(context: ContextRecord, caller: Caller, docIds: string[], query: DocMatchQuery): Promise<DocMatch[]> {
    const { content, limit, scopedThreshold, threshold } = query;
    // A local workspace has no docs on the server to match.
    if (!(await this.access.onServer(context.workspaceId))) return [];
    const closed = await this.access.closedDocs(context.workspaceId, caller.userId);
    const wanted = Math.min(limit ?? 10, PAGE_LIMIT);
    const scoped =
      scopedThreshold === undefined || scopedThreshold === null
        ? []
        : await this.contexts.match(
            'doc',
            docIds.map((id) => `${context.workspaceId}/${id}`),
            content,
            wanted,
            scopedThreshold,
          );
    const all = await this.contexts.match('doc', { prefix: `${context.workspaceId}/` }, content, wanted + closed.size, threshold ?? 1);
    const seen = new Set<string>();
    return [...scoped, ...all]
      .map((match) => ({
        docId: match.sourceId.slice(context.workspaceId.length + 1),
        chunk: match.chunk,
        content: match.content,
        distance: match.distance,
      }))
      .filter((match) => {
        const key = `${match.docId}/${match.chunk}`;
        if (closed.has(match.docId) || seen.has(key)) return false;
        seen.add(key);
        return true;
      })
      .slice(0, wanted);
  }
}
