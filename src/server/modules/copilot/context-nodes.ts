import type { Caller } from '../../base/caller';
import { ServerError } from '../../base/errors';
import type { CopilotAccess } from './copilot-access';
import type { ContextItem, ContextRecord, CopilotContexts, EmbedStatus } from './copilot-contexts';
import type { CopilotParent } from './copilot-parent';
import type { ContextMatches, DocMatch, DocMatchQuery, FileMatch, FileMatchQuery } from './context-matches';

/** A doc or blob of a context with its embedding state. */
export interface DocItemNode {
  id: string;
  status: EmbedStatus;
  error: string | null;
  createdAt: number;
}

/** An uploaded file of a context with its embedding state. */
export interface FileItemNode extends DocItemNode {
  blobId: string;
  name: string;
  mimeType: string;
  chunkSize: number;
}

/** A tag or collection of a context with the docs it brought in. */
export interface CategoryNode {
  id: string;
  type: 'Tag' | 'Collection';
  createdAt: number;
  docs: DocItemNode[];
}

/** A context as GraphQL shows it; its matches are fields with arguments, resolved on demand. */
export interface ContextNode {
  id: string;
  workspaceId: string;
  docs: DocItemNode[];
  files: FileItemNode[];
  tags: CategoryNode[];
  collections: CategoryNode[];
  blobs: DocItemNode[];
  matchFiles(query: FileMatchQuery): Promise<FileMatch[]>;
  matchWorkspaceDocs(query: DocMatchQuery): Promise<DocMatch[]>;
}

/** The arguments of "Copilot.contexts": one context, or those of a session. */
export interface ContextQuery {
  contextId?: string | null;
  sessionId?: string | null;
}

/** A doc or blob item as GraphQL shows it. */
export function docItemNode(item: ContextItem): DocItemNode {
  return { id: item.id, status: item.status, error: item.error, createdAt: item.createdAt };
}

/** A file item as GraphQL shows it; a file without a name or type shows the empty text. */
export function fileItemNode(item: ContextItem): FileItemNode {
  return {
    id: item.id,
    blobId: item.blobId ?? '',
    name: item.name ?? '',
    mimeType: item.mime ?? '',
    status: item.status,
    error: item.error,
    createdAt: item.createdAt,
    chunkSize: item.chunkSize,
  };
}

/** A tag or collection item as GraphQL shows it: each of its docs carries the item's state. */
export function categoryNode(item: ContextItem): CategoryNode {
  return {
    id: item.id,
    type: item.kind === 'tag' ? 'Tag' : 'Collection',
    createdAt: item.createdAt,
    docs: item.docs.map((id) => ({ id, status: item.status, error: item.error, createdAt: item.createdAt })),
  };
}

/** The caller's AI contexts as GraphQL reads them. */
export class ContextNodes {
  constructor(
    private readonly access: CopilotAccess,
    private readonly contexts: CopilotContexts,
    private readonly matches: ContextMatches,
  ) {}

  /** "Copilot.contexts": the named context or the session's, within the parent's workspace, each still readable by the caller. */
  async list(caller: Caller | null, parent: CopilotParent, args: ContextQuery): Promise<ContextNode[]> {
    const user = this.access.user(caller);
    let found: ContextRecord[];
    if (args.contextId) {
      const context = await this.contexts.get(args.contextId, user.userId);
      found = context ? [context] : [];
    } else if (args.sessionId) {
      await this.access.ownSession(user, args.sessionId);
      found = await this.contexts.ofSession(args.sessionId, user.userId);
    } else throw new ServerError('BAD_REQUEST', 'Name a context or a session.');
    if (args.sessionId) found = found.filter((context) => context.sessionId === args.sessionId);
    if (parent.workspaceId) found = found.filter((context) => context.workspaceId === parent.workspaceId);
    const readable: ContextRecord[] = [];
    for (const context of found) {
      await this.access.mayRead(user, context.workspaceId);
      readable.push(context);
    }
    return Promise.all(readable.map((context) => this.node(context, user)));
  }

  /** A context with its items by kind. */
  async node(context: ContextRecord, caller: Caller): Promise<ContextNode> {
    const items = await this.contexts.items(context.id);
    const docs = items.filter((item) => item.kind === 'doc');
    const files = items.filter((item) => item.kind === 'file');
    const blobs = items.filter((item) => item.kind === 'blob');
    const categories = items.filter((item) => item.kind === 'tag' || item.kind === 'collection');
    // The docs of the context: its own, and those of its tags and collections.
    const docIds = [...new Set([...docs.map((item) => item.id), ...categories.flatMap((item) => item.docs)])];
    return {
      id: context.id,
      workspaceId: context.workspaceId,
      docs: docs.map(docItemNode),
      files: files.map(fileItemNode),
      tags: categories.filter((item) => item.kind === 'tag').map(categoryNode),
      collections: categories.filter((item) => item.kind === 'collection').map(categoryNode),
      blobs: blobs.map(docItemNode),
      matchFiles: (query) => this.matches.files(context, files, blobs, query),
      matchWorkspaceDocs: (query) => this.matches.workspaceDocs(context, caller, docIds, query),
    };
  }
}
