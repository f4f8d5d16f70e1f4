import type { BlobRecords, BlobStore } from '../../records/blobs';
import type { Caller } from '../../base/caller';
import type { UploadedFile } from '../../base/server-module';
import type { ServerLogger } from '../../base/logger';
import { ServerError } from '../../base/errors';
import type { CopilotAccess } from './copilot-access';
import type { ContextItem, ContextItemKind, CopilotContexts } from './copilot-contexts';
import type { CopilotFiles } from './copilot-files';
import { BLOB_SIZE_LIMIT } from './copilot-limits';
import { categoryNode, docItemNode, fileItemNode, type CategoryNode, type DocItemNode, type FileItemNode } from './context-nodes';

/** The GraphQL name of a category kind. */
export type CategoryType = 'Tag' | 'Collection';

/** The input of "addContextCategory": the docs are the tag's or collection's as the client knows them. */
export interface CategoryOptions {
  contextId: string;
  type: CategoryType;
  categoryId: string;
  docs?: string[] | null;
}

/** What the stores of context edits are. */
export interface ContextEditServices {
  access: CopilotAccess;
  contexts: CopilotContexts;
  files: CopilotFiles;
  blobRecords: BlobRecords;
  blobs: BlobStore;
  log: ServerLogger;
}

const kindOf = (type: CategoryType): 'tag' | 'collection' => (type === 'Tag' ? 'tag' : 'collection');

/** Creating AI contexts and adding or removing their docs, files, tags, collections and workspace blobs. */
export class ContextEdits {
  constructor(private readonly services: ContextEditServices) {}

  /** A new context of the caller's session, which must be of the workspace named; answers its id. */
  async create(caller: Caller | null, workspaceId: string, sessionId: string): Promise<string> {
    const { access, contexts } = this.services;
    const user = access.user(caller);
    const session = await access.ownSession(user, sessionId);
    if (session.workspaceId !== workspaceId) throw new ServerError('COPILOT_SESSION_NOT_FOUND');
    return contexts.create(user.userId, session.id, session.workspaceId);
  }

  /** Adds a doc the caller may read. */
  async addDoc(caller: Caller | null, contextId: string, docId: string): Promise<DocItemNode> {
    const { access, contexts } = this.services;
    const user = access.user(caller);
    const context = await access.ownContext(user, contextId);
    await access.mayRead(user, context.workspaceId, docId);
    return docItemNode(await contexts.addDoc(context, docId));
  }

  /** Stores an uploaded file as the caller's and adds its text; a file with no readable text is "COPILOT_FILE_NOT_READABLE". */
  async addFile(caller: Caller | null, contextId: string, content: Promise<UploadedFile> | UploadedFile): Promise<FileItemNode> {
    const { access, contexts, files } = this.services;
    const user = access.user(caller);
    const context = await access.ownContext(user, contextId);
    const file = await content;
    if (file.size > BLOB_SIZE_LIMIT) throw new ServerError('COPILOT_CONTENT_TOO_LARGE', 'A context file is at most 10 MB.');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const mime = file.type || 'application/octet-stream';
    const blobId = await files.put(user.userId, context.sessionId, bytes, mime);
    return fileItemNode(await this.readable(contexts.addFile(context, { name: file.name, mime, bytes, blobId }), 'a context file could not be read'));
  }

  /** Adds those docs of a tag or collection the caller may read. */
  async addCategory(caller: Caller | null, input: CategoryOptions): Promise<CategoryNode> {
    const { access, contexts } = this.services;
    const user = access.user(caller);
    const context = await access.ownContext(user, input.contextId);
    // Only the docs the user may read go in; the rest of a tag's docs stay out of the answers.
    const readable: string[] = [];
    for (const docId of new Set(input.docs ?? [])) if (await access.canReadDoc(user, context.workspaceId, docId)) readable.push(docId);
    return categoryNode(await contexts.addCategory(context, kindOf(input.type), input.categoryId, readable));
  }

  /** Adds the text of a blob of the context's workspace that is on this server and not deleted. */
  async addBlob(caller: Caller | null, contextId: string, blobId: string): Promise<DocItemNode> {
    const { access, contexts, blobRecords, blobs } = this.services;
    const user = access.user(caller);
    const context = await access.ownContext(user, contextId);
    await access.mayRead(user, context.workspaceId);
    const blob = await blobRecords.get(context.workspaceId, blobId);
    const bytes = blob && !blob.deletedAt ? await blobs.get(blob.digest) : null;
    if (!blob || !bytes) throw new ServerError('NOT_FOUND', 'The blob is not on this server.');
    const file = { name: blob.key, mime: blob.mime, bytes, blobId: blob.key };
    return docItemNode(await this.readable(contexts.addFile(context, file, 'blob'), 'a context blob could not be read'));
  }

  /** Takes an item out of the caller's context; answers whether it was in. */
  async remove(caller: Caller | null, contextId: string, kind: ContextItemKind, itemId: string): Promise<boolean> {
    const { access, contexts } = this.services;
    const user = access.user(caller);
    const context = await access.ownContext(user, contextId);
    return contexts.removeItem(context.id, kind, itemId);
  }

  /** Takes a tag or collection out of the caller's context. */
  removeCategory(caller: Caller | null, contextId: string, type: CategoryType, categoryId: string): Promise<boolean> {
    return this.remove(caller, contextId, kindOf(type), categoryId);
  }

  /** A file whose text cannot be read is the client's "COPILOT_FILE_NOT_READABLE", not a server failure. */
  private async readable(adding: Promise<ContextItem>, what: string): Promise<ContextItem> {
    try {
      return await adding;
    } catch (error) {
      if (error instanceof ServerError) throw error;
      this.services.log.debug(what, error);
      throw new ServerError('COPILOT_FILE_NOT_READABLE');
    }
  }
}
