import { Entity, LiveData } from '@app/infra';
import type { GlobalContextService } from '@app/infra/global-context';
import { track } from '@app/infra/telemetry';
import { RealtimeLiveQuery } from '@app/modules/cloud';
import type { DocDisplayMetaService } from '@app/modules/doc-display-meta';
import type { InlineCommentManager, QuorvantisTextAttributes } from '@editor/inlines';
import { LifeCycleWatcherIdentifier } from '@framework/extension';
import type { BlockStdScope } from '@framework/std';
import type { BaseSelection, DocSnapshot, Store, Text } from '@framework/store';
import { Subject } from 'rxjs';
import type { Subscription } from 'rxjs';
import { applyCommentChanges } from './apply-comment-changes';
import { commentCategory } from './comment-drafts';
import type { CommentDraft, EditingDraft, PendingComment, PendingReply } from './comment-drafts';
import { CommentRecordReader } from './comment-records';
import type {
  CommentAttachment,
  CommentContent,
  CommentDocMode,
  DocComment,
  DocCommentChangeListResult,
  DocCommentReply,
  DocCommentStore,
} from './comment-types';
import type { DocCommentStoreFactory } from './doc-comment-store-factory';
import { findMentions } from './find-mentions';
import { loadAllComments } from './load-all-comments';
import { logger } from './logger';
import type { SnapshotHelper } from './snapshot-helper';

/** The doc and the editor scope currently showing comments (read anew on every use). */
export interface DocCommentEntityProps {
  docId: string;
  readonly std: BlockStdScope | null;
}

export type CommentFilter = 'all' | 'resolved' | 'unresolved';

const randomId = (): string => crypto.randomUUID();
const commentPanel = () => track.$.commentPanel.$;

function trackCreated(type: 'root' | 'node', attachments: readonly CommentAttachment[], mentions: readonly string[], category: string): void {
  commentPanel().createComment({ type, withAttachment: attachments.length > 0, withMention: mentions.length > 0, category });
}

/**
 * The list with the entry added, or put in place of the one with its id: a local store's watch may list a new
 * comment before its create call returns, and it must not show twice.
 */
function withEntry<T extends { id: string }>(list: readonly T[], entry: T): T[] {
  return list.some((item) => item.id === entry.id) ? list.map((item) => (item.id === entry.id ? entry : item)) : [...list, entry];
}

/** The comments of one doc: the loaded list, live updates, the drafts being written and every change made to them. */
export class DocCommentEntity extends Entity<DocCommentEntityProps> {
  readonly store: DocCommentStore;
  readonly loading$ = new LiveData(false);
  readonly comments$ = new LiveData<readonly DocComment[]>([]);
  readonly commentsInEditor$ = new LiveData<string[]>([]);
  readonly pendingComment$ = new LiveData<PendingComment | null>(null);
  readonly pendingReply$ = new LiveData<PendingReply | null>(null);
  readonly editingDraft$ = new LiveData<EditingDraft | null>(null);
  readonly commentAdded$ = new Subject<{ id: string; selections: BaseSelection[] }>();
  readonly commentResolved$ = new Subject<string>();
  readonly commentDeleted$ = new Subject<string>();
  readonly commentHighlighted$ = new LiveData<string | null>(null);
  readonly docMode$: LiveData<'page' | 'edgeless' | null>;

  private readonly reader = new CommentRecordReader();
  private readonly liveQuery: RealtimeLiveQuery<DocCommentChangeListResult>;
  private startCursor = '';
  private startRefCount = 0;
  private startVersion = 0;
  private localSubscription: Subscription | null = null;
  private reload: { controller: AbortController; done: Promise<void> } | null = null;
  private disposed = false;

  constructor(
    storeFactory: DocCommentStoreFactory,
    private readonly snapshotHelper: SnapshotHelper,
    globalContextService: GlobalContextService,
    displayMeta: DocDisplayMetaService,
  ) {
    super();
    this.docMode$ = globalContextService.globalContext.docMode.$;
    this.store = storeFactory.create({
      docId: this.props.docId,
      getDocMode: () => this.docMode(),
      getDocTitle: () => displayMeta.title$(this.props.docId).value,
    });
    this.liveQuery = new RealtimeLiveQuery<DocCommentChangeListResult>({
      request: (signal) => this.store.listCommentChanges({ after: this.startCursor }, signal),
      subscribe: () => this.store.subscribeCommentChanged(),
      applySnapshot: (result) => {
        this.applyChanges(result.changes);
        this.startCursor = result.endCursor;
      },
      onError: (error) => logger.error('Failed to sync comment changes:', error),
    });
  }

  start(): void {
    this.startRefCount++;
    if (this.startRefCount > 1) return;
    this.refreshCommentsInEditor();
    if (this.store.isLocal) {
      this.startLocal();
      return;
    }
    this.initialLoad().catch((error: unknown) => logger.error('Failed to start comment realtime:', error));
  }

  stop(): void {
    if (this.startRefCount > 0) this.startRefCount--;
    if (this.startRefCount > 0) return;
    this.startVersion++;
    this.localSubscription?.unsubscribe();
    this.localSubscription = null;
    this.liveQuery.stop();
    this.loading$.next(false);
  }

  private startLocal(): void {
    const version = ++this.startVersion;
    this.loading$.next(true);
    this.localSubscription?.unsubscribe();
    this.localSubscription = this.store.watchComments().subscribe({
      next: (list) => {
        if (version !== this.startVersion) return;
        this.comments$.next(this.reader.readComments(list));
        this.refreshCommentsInEditor();
        this.loading$.next(false);
      },
      error: (error: unknown) => {
        logger.error('Failed to load local comments:', error);
        if (version === this.startVersion) this.loading$.next(false);
      },
    });
  }

  private async initialLoad(): Promise<void> {
    const version = ++this.startVersion;
    this.liveQuery.stop();
    this.loading$.next(true);
    try {
      const loaded = await this.loadAll();
      if (version !== this.startVersion) return;
      this.startCursor = loaded.startCursor;
      this.refreshCommentsInEditor();
      this.comments$.next(loaded.comments);
      this.liveQuery.start();
    } finally {
      if (version === this.startVersion) this.loading$.next(false);
    }
  }

  private loadAll(signal?: AbortSignal) {
    this.refreshCommentsInEditor();
    return loadAllComments(this.store, this.reader, signal);
  }

  /** Reloads every comment; a reload still running is cancelled. Resolves when this reload has ended. */
  revalidate(): Promise<void> {
    this.reload?.controller.abort();
    const controller = new AbortController();
    const done = (async () => {
      this.loading$.next(true);
      try {
        const loaded = await this.loadAll(controller.signal);
        if (controller.signal.aborted) return;
        this.refreshCommentsInEditor();
        this.comments$.next(loaded.comments);
      } catch (error) {
        if (!controller.signal.aborted) logger.error('Failed to fetch comments:', error);
      } finally {
        if (this.reload?.controller === controller) {
          this.reload = null;
          this.loading$.next(false);
        }
      }
    })();
    this.reload = { controller, done };
    return done;
  }

  /** Applies changes of the feed to the list; see `applyCommentChanges`. */
  applyChanges(changes: DocCommentChangeListResult['changes']): void {
    const next = applyCommentChanges(this.comments$.value, changes ?? [], this.reader);
    if (next !== this.comments$.value) this.comments$.next(next);
  }

  createDraftDoc(): Promise<Store | undefined> {
    return this.snapshotHelper.createStore();
  }

  async addComment(selections: BaseSelection[], preview?: string): Promise<string> {
    const doc = this.pendingComment$.value?.doc ?? (await this.createDraftDoc());
    if (!doc) throw new Error('Failed to create doc');
    const id = randomId();
    this.pendingComment$.next({ id, doc, preview, selections, attachments: [] });
    return id;
  }

  async addReply(commentId: string, replyTo?: DocComment | DocCommentReply): Promise<string> {
    const doc = this.pendingReply$.value?.doc ?? (await this.createDraftDoc());
    if (!doc) throw new Error('Failed to create doc');
    const member = replyTo?.user.id;
    if (member) {
      const paragraph = doc.getModelsByFlavour('quorvantis:paragraph').at(-1);
      const text = (paragraph?.props as { text?: Text<QuorvantisTextAttributes> } | undefined)?.text;
      text?.insert(' ', text.length, { mention: { member } });
    }
    const id = randomId();
    this.pendingReply$.next({ id, doc, commentId, attachments: [] });
    return id;
  }

  async startEdit(id: string, type: 'comment' | 'reply', snapshot: DocSnapshot, attachments: CommentAttachment[] = []): Promise<void> {
    const doc = await this.snapshotHelper.createStore(snapshot);
    if (!doc) throw new Error('Failed to create doc for editing');
    this.editingDraft$.next({ id, type, doc, attachments });
  }

  updatePendingComment(id: string, changes: Partial<Omit<PendingComment, 'id'>>): void {
    this.updateDraft(this.pendingComment$, id, changes, 'Pending comment not found');
  }

  updatePendingReply(id: string, changes: Partial<Omit<PendingReply, 'id'>>): void {
    this.updateDraft(this.pendingReply$, id, changes, 'Pending reply not found');
  }

  updateEditingDraft(id: string, changes: Partial<Omit<EditingDraft, 'id'>>): void {
    this.updateDraft(this.editingDraft$, id, changes, 'Editing draft not found');
  }

  private updateDraft<D extends CommentDraft>(draft$: LiveData<D | null>, id: string, changes: Partial<NoInfer<D>>, message: string): void {
    const current = draft$.value;
    if (!current || current.id !== id) throw new Error(message);
    draft$.next({ ...current, ...changes, id });
  }

  dismissDraftComment(): void {
    this.pendingComment$.next(null);
  }

  dismissDraftReply(): void {
    this.pendingReply$.next(null);
  }

  dismissDraftEditing(): void {
    this.editingDraft$.next(null);
  }

  private snapshotOf(doc: Store): DocSnapshot {
    const snapshot = this.snapshotHelper.getSnapshot(doc);
    if (!snapshot) throw new Error('Failed to get snapshot');
    return snapshot;
  }

  async commitComment(draftId: string): Promise<void> {
    const draft = this.pendingComment$.value;
    if (!draft || draft.id !== draftId) {
      logger.warn('Pending comment not found:', draftId);
      return;
    }
    const snapshot = this.snapshotOf(draft.doc);
    const mentions = findMentions(snapshot.blocks);
    const mode = this.docMode();
    const content: CommentContent = { snapshot, preview: draft.preview, mode, attachments: draft.attachments };
    const comment = await this.store.createComment({ content, mentions });
    this.comments$.next(withEntry(this.comments$.value, comment));
    this.commentAdded$.next({ id: comment.id, selections: draft.selections ?? [] });
    trackCreated('root', draft.attachments, mentions, commentCategory(draft.preview, mode));
    if (this.pendingComment$.value?.id === draftId) this.pendingComment$.next(null);
    void this.revalidate();
  }

  async addGlobalComment(doc: Store, attachments: CommentAttachment[] = []): Promise<void> {
    const snapshot = this.snapshotOf(doc);
    const mentions = findMentions(snapshot.blocks);
    const mode = this.docMode();
    const comment = await this.store.createComment({ content: { snapshot, mode, attachments }, mentions });
    this.comments$.next(withEntry(this.comments$.value, comment));
    trackCreated('root', attachments, mentions, commentCategory(undefined, mode));
    void this.revalidate();
  }

  async commitReply(draftId: string): Promise<void> {
    const draft = this.pendingReply$.value;
    if (!draft || draft.id !== draftId) {
      logger.warn('Pending reply not found:', draftId);
      return;
    }
    const snapshot = this.snapshotOf(draft.doc);
    if (!draft.commentId) throw new Error('Pending reply has no commentId');
    const mentions = findMentions(snapshot.blocks);
    const reply = await this.store.createReply(draft.commentId, { content: { snapshot, attachments: draft.attachments }, mentions });
    this.comments$.next(
      this.comments$.value.map((comment) => (comment.id === draft.commentId ? { ...comment, replies: withEntry(comment.replies, reply) } : comment)),
    );
    trackCreated('node', draft.attachments, mentions, commentCategory(undefined, this.docMode()));
    if (this.pendingReply$.value?.id === draftId) this.pendingReply$.next(null);
    void this.revalidate();
  }

  async commitEditing(): Promise<void> {
    const draft = this.editingDraft$.value;
    if (!draft) return;
    const content: CommentContent = { snapshot: this.snapshotOf(draft.doc), attachments: draft.attachments };
    if (draft.type === 'comment') await this.store.updateComment(draft.id, { content });
    else await this.store.updateReply(draft.id, { content });
    this.replaceContent(draft.id, content);
    commentPanel().editComment({ type: draft.type === 'comment' ? 'root' : 'node' });
    if (this.editingDraft$.value === draft) this.editingDraft$.next(null);
    void this.revalidate();
  }

  async updateComment(id: string, content: CommentContent): Promise<void> {
    await this.store.updateComment(id, { content });
    this.replaceContent(id, content);
    void this.revalidate();
  }

  async updateReply(id: string, content: CommentContent): Promise<void> {
    await this.store.updateReply(id, { content });
    this.replaceContent(id, content);
    void this.revalidate();
  }

  /** The new content replaces the old one whole, on the comment or reply with that id. */
  private replaceContent(id: string, content: CommentContent): void {
    this.comments$.next(
      this.comments$.value.map((comment) => {
        if (comment.id === id) return { ...comment, content };
        if (!comment.replies.some((reply) => reply.id === id)) return comment;
        return { ...comment, replies: comment.replies.map((reply) => (reply.id === id ? { ...reply, content } : reply)) };
      }),
    );
  }

  async deleteComment(id: string): Promise<void> {
    await this.store.deleteComment(id);
    this.comments$.next(this.comments$.value.filter((comment) => comment.id !== id));
    commentPanel().deleteComment({ type: 'root' });
    this.commentDeleted$.next(id);
    void this.revalidate();
  }

  async deleteReply(id: string): Promise<void> {
    await this.store.deleteReply(id);
    this.comments$.next(
      this.comments$.value.map((comment) =>
        comment.replies.some((reply) => reply.id === id) ? { ...comment, replies: comment.replies.filter((reply) => reply.id !== id) } : comment,
      ),
    );
    commentPanel().deleteComment({ type: 'node' });
    void this.revalidate();
  }

  async resolveComment(id: string, resolved: boolean): Promise<void> {
    try {
      await this.store.resolveComment(id, resolved);
    } catch (error) {
      logger.error('Failed to resolve comment:', error);
      throw error;
    }
    this.comments$.next(this.comments$.value.map((comment) => (comment.id === id ? { ...comment, resolved } : comment)));
    this.commentResolved$.next(id);
    commentPanel().resolveComment({ type: resolved ? 'on' : 'off' });
    void this.revalidate();
  }

  async uploadCommentAttachment(attachmentId: string, file: File, draft: CommentDraft): Promise<string> {
    // cast: each draft kind is a draft; the draft written back is the one read from the same live data, so its kind is kept
    const drafts = [this.pendingComment$, this.pendingReply$, this.editingDraft$] as unknown as LiveData<CommentDraft | null>[];
    const target = drafts.find((draft$) => draft$.value?.id === draft.id);
    if (!target) throw new Error('Pending comment/reply not found');
    const url = await this.store.uploadCommentAttachment(file);
    const current = target.value;
    // Dismissed or replaced while the file was uploading: the file is stored, but no draft takes it.
    if (!current || current.id !== draft.id) throw new Error('Pending comment/reply not found');
    const attachment: CommentAttachment = { id: attachmentId, url, filename: file.name, mimeType: file.type, size: file.size };
    target.next({ ...current, attachments: [...current.attachments, attachment] });
    return url;
  }

  highlightComment(id: string | null): void {
    this.commentHighlighted$.next(id);
  }

  /** The ids after a reload that this call starts and waits for, so the answer never comes from the list before it. */
  async getComments(filter: CommentFilter = 'all'): Promise<string[]> {
    await this.revalidate();
    return this.comments$.value
      .filter((comment) => (filter === 'all' ? true : filter === 'resolved' ? comment.resolved : !comment.resolved))
      .map((comment) => comment.id);
  }

  onCommentAdded(handler: (id: string, selections: BaseSelection[]) => void): () => void {
    const subscription = this.commentAdded$.subscribe(({ id, selections }) => handler(id, selections));
    return () => subscription.unsubscribe();
  }

  onCommentResolved(handler: (id: string) => void): () => void {
    const subscription = this.commentResolved$.subscribe(handler);
    return () => subscription.unsubscribe();
  }

  onCommentDeleted(handler: (id: string) => void): () => void {
    const subscription = this.commentDeleted$.subscribe(handler);
    return () => subscription.unsubscribe();
  }

  onCommentHighlighted(handler: (id: string | null) => void): () => void {
    const subscription = this.commentHighlighted$.asObservable().subscribe(handler);
    return () => subscription.unsubscribe();
  }

  /** The comment ids anchored in the editor showing comments; none without one. */
  getCommentsInEditor(): string[] {
    const manager = this.props.std?.getOptional(LifeCycleWatcherIdentifier('inline-comment-manager')) as InlineCommentManager | null | undefined;
    return manager?.getCommentsInEditor() ?? [];
  }

  private refreshCommentsInEditor(): void {
    this.commentsInEditor$.next(this.getCommentsInEditor());
  }

  private docMode(): CommentDocMode {
    return this.docMode$.value === 'edgeless' ? 'edgeless' : 'page';
  }

  override dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.startRefCount > 0) {
      this.startRefCount = 1;
      this.stop();
    }
    this.reload?.controller.abort();
    this.liveQuery.dispose();
    this.commentAdded$.complete();
    this.commentResolved$.complete();
    this.commentDeleted$.complete();
    this.commentHighlighted$.complete();
    (this.store as { dispose?: () => void }).dispose?.();
    super.dispose();
  }
}
