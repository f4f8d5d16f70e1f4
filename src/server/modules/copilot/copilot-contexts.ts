import { randomUUID } from 'node:crypto';

import type { Database } from '../../base/sql';
import type { DocStore } from '../../records/docs';
import type { ServerLogger } from '../../base/logger';
import { isSystemDoc } from '../../access/workspace-access';
import { chunkText, cosineDistance, docText, fileText, keywordDistance } from './context-text';
import type { CopilotProvider } from './provider';

/** Where an item's embedding stands: under way, done, or given up with an error. */
export type EmbedStatus = 'processing' | 'finished' | 'failed';

/** What a context item is: a workspace doc, an uploaded file, a workspace blob, or a tag or collection of docs. */
export type ContextItemKind = 'doc' | 'file' | 'blob' | 'tag' | 'collection';

/** One item of a context with its embedding state. */
export interface ContextItem {
  kind: ContextItemKind;
  id: string;
  blobId: string | null;
  name: string | null;
  mime: string | null;
  status: EmbedStatus;
  error: string | null;
  chunkSize: number;
  /** The docs of a tag or collection. */
  docs: string[];
  createdAt: number;
}

/** A context: the items one user gathered for one session of a workspace. */
export interface ContextRecord {
  id: string;
  userId: string;
  sessionId: string;
  workspaceId: string;
}

/** A stored chunk near a query; the smaller the distance, the nearer. */
export interface ChunkMatch {
  sourceId: string;
  chunk: number;
  content: string;
  distance: number;
}

interface ItemRow {
  kind: ContextItemKind;
  item_id: string;
  blob_id: string | null;
  name: string | null;
  mime: string | null;
  status: EmbedStatus;
  error: string | null;
  chunk_size: number;
  docs: string[] | null;
  created_at: Date;
}

/** AI contexts: their items, the text chunks of files and workspace docs, and matching a question against them. */
export class CopilotContexts {
  /** Docs whose stored state changed, re-chunked once their updates settle. */
  private readonly dirty_ = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly pending_ = new Set<Promise<unknown>>();
  private readonly indexed_: Array<(workspaceId: string) => void> = [];

  constructor(
    private readonly db: Database,
    private readonly docs: DocStore,
    private readonly provider: CopilotProvider | null,
    private readonly log: ServerLogger,
    /** How long a doc rests after a change before it is chunked again. */
    private readonly settleMs = 5000,
  ) {}

  async create(userId: string, sessionId: string, workspaceId: string): Promise<string> {
    const id = randomUUID();
    await this.db.query('INSERT INTO copilot_contexts (id, user_id, session_id, workspace_id) VALUES ($1, $2, $3, $4)', [
      id,
      userId,
      sessionId,
      workspaceId,
    ]);
    return id;
  }

  /** The user's context, or null for one that does not exist or is another user's. */
  async get(id: string, userId: string): Promise<ContextRecord | null> {
    const { rows } = await this.db.query<{ id: string; user_id: string; session_id: string; workspace_id: string }>(
      'SELECT id, user_id, session_id, workspace_id FROM copilot_contexts WHERE id = $1 AND user_id = $2',
      [id, userId],
    );
    const row = rows[0];
    return row ? { id: row.id, userId: row.user_id, sessionId: row.session_id, workspaceId: row.workspace_id } : null;
  }

  async ofSession(sessionId: string, userId: string): Promise<ContextRecord[]> {
    const { rows } = await this.db.query<{ id: string }>(
      'SELECT id FROM copilot_contexts WHERE session_id = $1 AND user_id = $2 ORDER BY created_at',
      [sessionId, userId],
    );
    return (await Promise.all(rows.map((row) => this.get(row.id, userId)))).filter((context): context is ContextRecord => context !== null);
  }

  async items(contextId: string): Promise<ContextItem[]> {
    const { rows } = await this.db.query<ItemRow>('SELECT * FROM copilot_context_items WHERE context_id = $1 ORDER BY created_at, item_id', [
      contextId,
    ]);
    return rows.map((row) => ({
      kind: row.kind,
      id: row.item_id,
      blobId: row.blob_id,
      name: row.name,
      mime: row.mime,
      status: row.status,
      error: row.error,
      chunkSize: Number(row.chunk_size),
      docs: row.docs ?? [],
      createdAt: new Date(row.created_at).getTime(),
    }));
  }

  private async setStatus(
    contextId: string,
    kind: string,
    itemId: string,
    status: EmbedStatus,
    error: string | null,
    chunkSize?: number,
  ): Promise<void> {
    await this.db.query(
      'UPDATE copilot_context_items SET status = $4, error = $5, chunk_size = COALESCE($6, chunk_size) WHERE context_id = $1 AND kind = $2 AND item_id = $3',
      [contextId, kind, itemId, status, error, chunkSize ?? null],
    );
  }

  /** Stores chunks of a source; with an embedding model they get their vectors first. */
  private async storeChunks(source: 'file' | 'doc', sourceId: string, chunks: string[]): Promise<void> {
    const vectors = this.provider?.embed && chunks.length > 0 ? await this.provider.embed(chunks) : null;
    await this.db.transaction(async (tx) => {
      await tx.query('DELETE FROM copilot_chunks WHERE source = $1 AND source_id = $2', [source, sourceId]);
      for (const [index, content] of chunks.entries()) {
        await tx.query('INSERT INTO copilot_chunks (source, source_id, chunk, content, embedding) VALUES ($1, $2, $3, $4, $5)', [
          source,
          sourceId,
          index,
          content,
          vectors ? JSON.stringify(vectors[index]) : null,
        ]);
      }
    });
  }

  /** Runs the embedding of an item after the answer: "processing" until it is done. */
  private background(contextId: string, kind: string, itemId: string, work: () => Promise<number>): void {
    const run = work().then(
      (chunkSize) => this.setStatus(contextId, kind, itemId, 'finished', null, chunkSize),
      (error: unknown) => {
        this.log.warn(`embedding a context ${kind} failed`, error);
        return this.setStatus(contextId, kind, itemId, 'failed', error instanceof Error ? error.message.slice(0, 500) : 'Embedding failed');
      },
    );
    this.pending_.add(run);
    void run.finally(() => this.pending_.delete(run));
  }

  private get embeds(): boolean {
    return Boolean(this.provider?.embed);
  }

  /** An uploaded file (a new item) or a workspace blob (its key is the item's id): its text is chunked. */
  async addFile(
    context: ContextRecord,
    file: { name: string; mime: string; bytes: Uint8Array; blobId: string },
    kind: 'file' | 'blob' = 'file',
  ): Promise<ContextItem> {
    const id = kind === 'blob' ? file.blobId : randomUUID();
    const text = await fileText(file.bytes, file.mime, file.name);
    const chunks = chunkText(text);
    const sourceId = `${context.id}/${kind === 'blob' ? 'blob:' : ''}${id}`;
    await this.db.query(
      `INSERT INTO copilot_context_items (context_id, kind, item_id, blob_id, name, mime, status, chunk_size) VALUES ($1, $2, $3, $4, $5, $6, $7, $8)
       ON CONFLICT (context_id, kind, item_id) DO UPDATE SET status = EXCLUDED.status, error = NULL, chunk_size = EXCLUDED.chunk_size`,
      [context.id, kind, id, file.blobId, file.name, file.mime, this.embeds ? 'processing' : 'finished', chunks.length],
    );
    if (this.embeds) {
      this.background(context.id, kind, id, async () => {
        await this.storeChunks('file', sourceId, chunks);
        return chunks.length;
      });
    } else await this.storeChunks('file', sourceId, chunks);
    return this.accepted(context.id, kind, id);
  }

  /** A tag or collection with its docs: each doc is chunked as a context doc is. */
  async addCategory(context: ContextRecord, kind: 'tag' | 'collection', categoryId: string, docIds: string[]): Promise<ContextItem> {
    await this.db.query(
      `INSERT INTO copilot_context_items (context_id, kind, item_id, status, docs) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (context_id, kind, item_id) DO UPDATE SET status = EXCLUDED.status, error = NULL, docs = EXCLUDED.docs`,
      [context.id, kind, categoryId, this.embeds ? 'processing' : 'finished', JSON.stringify(docIds)],
    );
    const index = async () => {
      let chunks = 0;
      for (const docId of docIds) chunks += await this.indexDoc(context.workspaceId, docId);
      return chunks;
    };
    if (this.embeds) this.background(context.id, kind, categoryId, index);
    else
      await this.db.query('UPDATE copilot_context_items SET chunk_size = $4 WHERE context_id = $1 AND kind = $2 AND item_id = $3', [
        context.id,
        kind,
        categoryId,
        await index(),
      ]);
    return this.accepted(context.id, kind, categoryId);
  }

  async addDoc(context: ContextRecord, docId: string): Promise<ContextItem> {
    await this.db.query(
      `INSERT INTO copilot_context_items (context_id, kind, item_id, status) VALUES ($1, 'doc', $2, $3)
       ON CONFLICT (context_id, kind, item_id) DO NOTHING`,
      [context.id, docId, this.embeds ? 'processing' : 'finished'],
    );
    if (this.embeds) this.background(context.id, 'doc', docId, () => this.indexDoc(context.workspaceId, docId));
    else await this.indexDoc(context.workspaceId, docId);
    return this.accepted(context.id, 'doc', docId);
  }

  /** The item as the request left it: "processing" while its embedding runs, whatever the background did since. */
  private async accepted(contextId: string, kind: ContextItemKind, id: string): Promise<ContextItem> {
    const item = (await this.items(contextId)).find((found) => found.kind === kind && found.id === id)!;
    return this.embeds ? { ...item, status: 'processing', error: null } : item;
  }

  async removeItem(contextId: string, kind: ContextItemKind, itemId: string): Promise<boolean> {
    const { rowCount } = await this.db.query('DELETE FROM copilot_context_items WHERE context_id = $1 AND kind = $2 AND item_id = $3', [
      contextId,
      kind,
      itemId,
    ]);
    if (kind === 'file' || kind === 'blob') {
      await this.db.query("DELETE FROM copilot_chunks WHERE source = 'file' AND source_id = $1", [
        `${contextId}/${kind === 'blob' ? 'blob:' : ''}${itemId}`,
      ]);
    }
    return rowCount > 0;
  }

  /** Chunks a workspace doc from its stored state (a doc the server does not hold has no text); answers the chunk count. */
  async indexDoc(workspaceId: string, docId: string): Promise<number> {
    const stored = await this.docs.read({ spaceType: 'workspace', spaceId: workspaceId, docId });
    const chunks = stored ? chunkText(docText(stored.bin)) : [];
    await this.storeChunks('doc', `${workspaceId}/${docId}`, chunks);
    if (stored) {
      await this.db.query(
        `INSERT INTO copilot_doc_index (workspace_id, doc_id, timestamp) VALUES ($1, $2, $3)
         ON CONFLICT (workspace_id, doc_id) DO UPDATE SET timestamp = EXCLUDED.timestamp`,
        [workspaceId, docId, stored.timestamp],
      );
      for (const listener of this.indexed_) listener(workspaceId);
    }
    return chunks.length;
  }

  /** Hears each doc whose current state has been chunked: the workspace's progress moved. */
  onDocIndexed(listener: (workspaceId: string) => void): void {
    this.indexed_.push(listener);
  }

  /** A doc changed: it is chunked again once no change has come for a while. */
  docChanged(workspaceId: string, docId: string): void {
    if (isSystemDoc(workspaceId, docId)) return;
    const key = JSON.stringify([workspaceId, docId]);
    clearTimeout(this.dirty_.get(key));
    const timer = setTimeout(() => {
      this.dirty_.delete(key);
      const run = this.indexDoc(workspaceId, docId).catch((error: unknown) => this.log.warn('re-chunking a doc failed', error));
      this.pending_.add(run);
      void run.finally(() => this.pending_.delete(run));
    }, this.settleMs);
    timer.unref?.();
    this.dirty_.set(key, timer);
  }

  /** Waits for the embeddings and re-chunking under way (tests, and a stopping server). */
  async idle(): Promise<void> {
    while (this.pending_.size > 0) await Promise.allSettled(this.pending_);
  }

  stop(): void {
    for (const timer of this.dirty_.values()) clearTimeout(timer);
    this.dirty_.clear();
  }

  /** The workspace's docs and how many of them have chunks made from their current state. */
  async progress(workspaceId: string): Promise<{ total: number; embedded: number }> {
    const clocks = (await this.docs.clocks('workspace', workspaceId)).filter(({ docId }) => !isSystemDoc(workspaceId, docId));
    const { rows } = await this.db.query<{ doc_id: string; timestamp: number }>(
      'SELECT doc_id, timestamp::float8 AS timestamp FROM copilot_doc_index WHERE workspace_id = $1',
      [workspaceId],
    );
    const indexed = new Map(rows.map((row) => [row.doc_id, Number(row.timestamp)]));
    return { total: clocks.length, embedded: clocks.filter(({ docId, timestamp }) => indexed.get(docId) === timestamp).length };
  }

  /** The chunks of the sources nearest the query: by embedding when the provider makes them, else by its words. */
  async match(
    source: 'file' | 'doc',
    sourceIds: string[] | { prefix: string },
    query: string,
    limit: number,
    threshold: number,
  ): Promise<ChunkMatch[]> {
    const { rows } = Array.isArray(sourceIds)
      ? await this.db.query<{ source_id: string; chunk: number; content: string; embedding: number[] | null }>(
          'SELECT source_id, chunk, content, embedding FROM copilot_chunks WHERE source = $1 AND source_id = ANY($2::text[])',
          [source, sourceIds],
        )
      : await this.db.query<{ source_id: string; chunk: number; content: string; embedding: number[] | null }>(
          'SELECT source_id, chunk, content, embedding FROM copilot_chunks WHERE source = $1 AND starts_with(source_id, $2)',
          [source, sourceIds.prefix],
        );
    const vector = this.provider?.embed && rows.some((row) => row.embedding) ? (await this.provider.embed([query]))[0] : null;
    return rows
      .map((row) => ({
        sourceId: row.source_id,
        chunk: Number(row.chunk),
        content: row.content,
        distance: vector && row.embedding ? cosineDistance(vector, row.embedding) : keywordDistance(query, row.content),
      }))
      .filter((match) => match.distance <= threshold)
      .sort((a, b) => a.distance - b.distance || a.sourceId.localeCompare(b.sourceId) || a.chunk - b.chunk)
      .slice(0, limit);
  }
}
