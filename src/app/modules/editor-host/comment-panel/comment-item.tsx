import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { WorkspaceServerService } from '@app/modules/cloud';
import {
  type DocComment,
  type DocCommentEntity,
  type DocCommentReply,
  commentLink,
  entryRights,
  type CommentAuthor,
  type EditorAttachment,
  useCommentGuard,
  useCommentUser,
} from '@app/modules/comment';
import { toDocLinkSearchParams, WorkbenchService } from '@app/modules/workbench';
import { IconButton, notify, useConfirmModal } from '@app/ui';
import { copyTextToClipboard, useAsyncCallback } from '@app/ui/hooks';
import { AddCommentIcon, DoneIcon, ResetIcon } from '@app/ui/icons';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import type { MouseEvent, RefObject } from 'react';
import { debounceTime, distinctUntilChanged } from 'rxjs';
import { logger } from '../logger';
import { CommentActionsMenu } from './comment-actions-menu';
import type { CommentEditorRef } from './comment-editor';
import { CommentEntryView } from './comment-entry-view';
import { CommentQuote } from './comment-quote';

const SHOW_ALL_UP_TO = 4;

const userOf = (author: CommentAuthor | null) => ({ avatarUrl: author?.avatar ?? null, name: author?.label ?? '' });
const entryUser = (entry: DocComment | DocCommentReply) => ({ avatarUrl: entry.user.avatarUrl, name: entry.user.name });

/** Runs an operation with the busy flag up, lowering it when it ends, failed or not. */
function useBusy(): [boolean, <T>(run: () => Promise<T>) => Promise<T>] {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = async <T,>(operation: () => Promise<T>): Promise<T> => {
    setBusy(true);
    try {
      return await operation();
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return [busy, run];
}

/** The editing entry of the draft that names this entry, with its attachments routed to that draft. */
function EditingEntry({ entity, author }: { entity: DocCommentEntity; author: CommentAuthor | null }) {
  const draft = useLiveData(entity.editingDraft$);
  const [busy, run] = useBusy();
  const commit = useAsyncCallback(() => run(() => entity.commitEditing()), [entity]);
  if (!draft) return null;
  return (
    <CommentEntryView
      user={userOf(author)}
      doc={draft.doc}
      autoFocus
      attachments={draft.attachments}
      // cast: the entry's tiles are the draft's attachments plus local fields (file, upload state) the draft type does not name
      onAttachmentsChange={(attachments) => entity.updateEditingDraft(draft.id, { attachments: attachments as never })}
      uploadCommentAttachment={(id, file) => entity.uploadCommentAttachment(id, file, draft)}
      onCommit={busy ? undefined : commit}
      onCancel={busy ? undefined : () => entity.dismissDraftEditing()}
    />
  );
}

function useDeleteConfirm(kind: 'comment' | 'reply', run: <T>(operation: () => Promise<T>) => Promise<T>, remove: () => Promise<void>) {
  const t = useI18n();
  const { openConfirmModal } = useConfirmModal();
  const removeNow = useAsyncCallback(() => run(remove), [run, remove]);
  return () =>
    openConfirmModal({
      title: kind === 'comment' ? t['com.quorvantis.comment.delete.confirm.title']() : t['com.quorvantis.comment.reply.delete.confirm.title'](),
      description:
        kind === 'comment'
          ? t['com.quorvantis.comment.delete.confirm.description']()
          : t['com.quorvantis.comment.reply.delete.confirm.description'](),
      confirmText: t['Delete'](),
      cancelText: t['Cancel'](),
      confirmButtonOptions: { variant: 'error' },
      onConfirm: removeNow,
    });
}

export interface ReplyItemProps {
  reply: DocCommentReply;
  parentComment: DocComment;
  entity: DocCommentEntity;
  replyEditor: RefObject<CommentEditorRef | null>;
}

/** One reply with its menu, or its editor while it is being edited. */
export function ReplyItem({ reply, parentComment, entity, replyEditor }: ReplyItemProps) {
  const author = useCommentUser();
  const docId = entity.props.docId;
  const canCreate = useCommentGuard('Doc_Comments_Create', docId);
  const canDelete = useCommentGuard('Doc_Comments_Delete', docId);
  const rights = entryRights(reply.user.id, author, canCreate, canDelete);
  const editing = useLiveData(entity.editingDraft$);
  const [busy, run] = useBusy();
  const [menuOpen, setMenuOpen] = useState(false);
  const [hover, setHover] = useState(false);
  const isEditing = editing?.id === reply.id && editing.type === 'reply';
  const onReply = useAsyncCallback(async () => {
    if (parentComment.resolved) return;
    await entity.addReply(parentComment.id, reply);
    entity.highlightComment(parentComment.id);
    if (replyEditor.current) setTimeout(() => replyEditor.current?.focus(), 100);
  }, [entity, parentComment, reply, replyEditor]);
  const onEdit = useAsyncCallback(async () => {
    if (parentComment.resolved || !reply.content) return;
    await entity.startEdit(reply.id, 'reply', reply.content.snapshot, reply.content.attachments ?? []);
  }, [entity, parentComment.resolved, reply]);
  const onDelete = useDeleteConfirm('reply', run, () => entity.deleteReply(reply.id));
  return (
    <div
      data-reply-id={reply.id}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{ position: 'relative', padding: '6px 0' }}
    >
      {(hover || menuOpen) && !isEditing ? (
        <div style={{ position: 'absolute', top: 4, right: 0 }} onClick={(event) => event.stopPropagation()}>
          <CommentActionsMenu
            disabled={busy}
            resolved={parentComment.resolved}
            open={menuOpen}
            onOpenChange={setMenuOpen}
            onReply={rights.reply ? onReply : undefined}
            onEdit={rights.edit ? onEdit : undefined}
            onDelete={rights.delete ? onDelete : undefined}
          />
        </div>
      ) : null}
      {isEditing ? (
        <EditingEntry entity={entity} author={author} />
      ) : (
        <CommentEntryView user={entryUser(reply)} snapshot={reply.content.snapshot} time={reply.createdAt} attachments={reply.content.attachments} />
      )}
    </div>
  );
}

export interface ReplyListProps {
  replies: readonly DocCommentReply[];
  parentComment: DocComment;
  entity: DocCommentEntity;
  replyEditor: RefObject<CommentEditorRef | null>;
}

/** The replies, oldest first; above four at mount, the first, a show-more row and the last two until expanded. */
export function ReplyList({ replies, parentComment, entity, replyEditor }: ReplyListProps) {
  const t = useI18n();
  const [collapsed, setCollapsed] = useState(() => replies.length > SHOW_ALL_UP_TO);
  const sorted = useMemo(() => [...replies].sort((a, b) => a.createdAt - b.createdAt), [replies]);
  if (sorted.length === 0) return null;
  const item = (reply: DocCommentReply) => (
    <ReplyItem key={reply.id} reply={reply} parentComment={parentComment} entity={entity} replyEditor={replyEditor} />
  );
  if (!collapsed || sorted.length <= SHOW_ALL_UP_TO) return <div data-testid="reply-list">{sorted.map(item)}</div>;
  const first = sorted[0]!;
  return (
    <div data-testid="reply-list">
      <div data-reply-id={first.id} style={{ padding: '6px 0' }}>
        <CommentEntryView user={entryUser(first)} snapshot={first.content.snapshot} time={first.createdAt} attachments={first.content.attachments} />
      </div>
      <div
        data-testid="reply-show-more"
        role="button"
        style={{ cursor: 'pointer', fontSize: 12, color: 'var(--quorvantis-primary-color)', padding: '4px 0' }}
        onClick={(event: MouseEvent) => {
          event.stopPropagation();
          setCollapsed(false);
        }}
      >
        {t['com.quorvantis.comment.reply.show-more']({ count: String(sorted.length - 3) })}
      </div>
      {sorted.slice(-2).map(item)}
    </div>
  );
}

export interface CommentItemProps {
  comment: DocComment;
  entity: DocCommentEntity;
}

/**
 * One comment: its actions, quoted preview, text, replies and, while highlighted, the reply editor. Memoised: the
 * entity keeps the records of unchanged comments, so a new reply re-renders only the comment it answers.
 */
export const CommentItem = memo(function CommentItem({ comment, entity }: CommentItemProps) {
  const t = useI18n();
  const author = useCommentUser();
  const docId = entity.props.docId;
  const canCreate = useCommentGuard('Doc_Comments_Create', docId);
  const canDelete = useCommentGuard('Doc_Comments_Delete', docId);
  const rights = entryRights(comment.user.id, author, canCreate, canDelete);
  const workbench = useService(WorkbenchService).workbench;
  const basename = useLiveData(workbench.basename$);
  const server = useServiceOptional(WorkspaceServerService)?.server;
  const highlighted = useLiveData(entity.commentHighlighted$) === comment.id;
  const pendingReply = useLiveData(entity.pendingReply$);
  const editing = useLiveData(entity.editingDraft$);
  const ownsReply = pendingReply?.commentId === comment.id;
  const [busy, run] = useBusy();
  const [replyBusy, runReply] = useBusy();
  const [menuOpen, setMenuOpen] = useState(false);
  const [hover, setHover] = useState(false);
  const replyEditor = useRef<CommentEditorRef | null>(null);
  const isEditing = editing?.id === comment.id && editing.type === 'comment';

  // Several highlight changes in one task reach the item once, as the last one.
  const state = useRef({ comment, ownsReply });
  state.current = { comment, ownsReply };
  useEffect(() => {
    let mounted = true;
    const subscription = entity.commentHighlighted$
      .asObservable()
      .pipe(debounceTime(0), distinctUntilChanged())
      .subscribe((id) => {
        const current = state.current;
        if (id === current.comment.id) {
          if (mounted && !current.ownsReply && !current.comment.resolved) {
            entity
              .addReply(current.comment.id)
              .catch((error: unknown) => logger.error('Failed to add reply for comment:', current.comment.id, error));
          }
        } else if (entity.pendingReply$.value?.commentId === current.comment.id) {
          entity.dismissDraftReply();
        }
      });
    return () => {
      mounted = false;
      subscription.unsubscribe();
    };
  }, [entity]);
  useEffect(() => {
    if (comment.resolved && ownsReply) entity.dismissDraftReply();
  }, [comment.resolved, ownsReply, entity]);

  const onClick = () => {
    workbench.openDoc({ docId, mode: comment.content.mode, commentId: comment.id, refreshKey: `comment-${Date.now()}` }, { replaceHistory: true });
    entity.highlightComment(comment.id);
  };
  const onReplyButton = useAsyncCallback(
    async (event: MouseEvent) => {
      event.stopPropagation();
      await entity.addReply(comment.id);
      entity.highlightComment(comment.id);
      if (replyEditor.current) setTimeout(() => replyEditor.current?.focus(), 1000);
    },
    [entity, comment.id],
  );
  const onResolve = useAsyncCallback(
    () => run(() => entity.resolveComment(comment.id, !comment.resolved)),
    [run, entity, comment.id, comment.resolved],
  );
  const onCopyLink = useAsyncCallback(async () => {
    if (!comment.content) return;
    const origin = server?.baseUrl || globalThis.location.origin;
    const link = commentLink(origin, basename, docId, toDocLinkSearchParams({ mode: comment.content.mode, commentId: comment.id }));
    if (await copyTextToClipboard(link)) notify.success({ title: t['Copied link to clipboard']() });
  }, [server, basename, docId, comment, t]);
  const onEdit = useAsyncCallback(async () => {
    if (comment.resolved || !comment.content) return;
    await entity.startEdit(comment.id, 'comment', comment.content.snapshot, comment.content.attachments ?? []);
  }, [entity, comment]);
  const onDelete = useDeleteConfirm('comment', run, () => entity.deleteComment(comment.id));
  const commitReply = useAsyncCallback(async () => {
    if (!pendingReply?.id) return;
    await runReply(() => entity.commitReply(pendingReply.id));
  }, [entity, pendingReply, runReply]);

  const showReplyEditor = !editing && highlighted && ownsReply && author !== null && !comment.resolved && canCreate === true;
  return (
    <div
      data-comment-id={comment.id}
      data-resolved={String(comment.resolved)}
      data-highlighting={String(highlighted || menuOpen)}
      onClick={onClick}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      style={{
        position: 'relative',
        padding: '12px 16px',
        // A doc may hold hundreds of threads: rows off screen skip style, layout and paint until scrolled to.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 180px',
        opacity: comment.resolved ? 0.5 : 1,
        cursor: 'pointer',
        background: highlighted ? 'var(--quorvantis-hover-color)' : undefined,
        boxShadow: highlighted ? 'inset 3px 0 0 var(--quorvantis-primary-color)' : undefined,
      }}
    >
      {(hover || menuOpen) && !isEditing ? (
        <div style={{ position: 'absolute', top: 8, right: 8, display: 'flex', gap: 4 }} onClick={(event) => event.stopPropagation()}>
          {rights.reply ? (
            <IconButton data-testid="comment-reply-button" disabled={busy} aria-label={t['com.quorvantis.comment.reply']()} onClick={onReplyButton}>
              <AddCommentIcon />
            </IconButton>
          ) : null}
          {/* Whoever may comment may resolve and reopen, as the server allows. */}
          {rights.reply ? (
            <IconButton
              data-testid="comment-resolve-button"
              data-resolved={String(comment.resolved)}
              disabled={busy}
              aria-label={comment.resolved ? t['com.quorvantis.comment.reopen']() : t['com.quorvantis.comment.resolve']()}
              onClick={onResolve}
            >
              {comment.resolved ? <ResetIcon /> : <DoneIcon />}
            </IconButton>
          ) : null}
          <CommentActionsMenu
            disabled={busy}
            open={menuOpen}
            onOpenChange={setMenuOpen}
            onCopyLink={onCopyLink}
            onEdit={rights.edit ? onEdit : undefined}
            onDelete={rights.delete ? onDelete : undefined}
          />
        </div>
      ) : null}
      {comment.content.preview ? (
        <CommentQuote testId="comment-preview" endGap={64}>
          {comment.content.preview}
        </CommentQuote>
      ) : null}
      {isEditing ? (
        <EditingEntry entity={entity} author={author} />
      ) : (
        <CommentEntryView
          user={entryUser(comment)}
          snapshot={comment.content.snapshot}
          time={comment.createdAt}
          attachments={comment.content.attachments}
        />
      )}
      {comment.replies.length > 0 ? (
        <div style={{ paddingLeft: 16 }}>
          <ReplyList replies={comment.replies} parentComment={comment} entity={entity} replyEditor={replyEditor} />
        </div>
      ) : null}
      {showReplyEditor && pendingReply ? (
        <div data-testid="comment-reply-editor" style={{ marginTop: 8 }} onClick={(event) => event.stopPropagation()}>
          <CommentEntryView
            user={userOf(author)}
            doc={pendingReply.doc}
            autoFocus
            attachments={pendingReply.attachments}
            editorRefSetter={replyEditor}
            onAttachmentsChange={(attachments: EditorAttachment[]) =>
              // cast: the entry's tiles are the draft's attachments plus local fields (file, upload state) the draft type does not name
              entity.updatePendingReply(pendingReply.id, { attachments: attachments as never })
            }
            uploadCommentAttachment={(id, file) => entity.uploadCommentAttachment(id, file, pendingReply)}
            onCommit={replyBusy ? undefined : commitReply}
            onCancel={replyBusy ? undefined : () => entity.dismissDraftReply()}
          />
        </div>
      ) : null}
    </div>
  );
});
