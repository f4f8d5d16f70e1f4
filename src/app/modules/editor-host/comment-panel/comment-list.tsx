import { useLiveData } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import {
  type DocCommentEntity,
  filterComments,
  NO_FILTER,
  type CommentFilterState,
  type EditorAttachment,
  useCommentGuard,
  useCommentUser,
} from '@app/modules/comment';
import { IconButton, Loading, Menu, MenuItem } from '@app/ui';
import { useAsyncCallback } from '@app/ui/hooks';
import { FilterIcon } from '@app/ui/icons';
import { useMemo, useState } from 'react';
import { CommentEntryView } from './comment-entry-view';
import { CommentQuote } from './comment-quote';
import { CommentItem } from './comment-item';

const SWITCHES: [
  keyof CommentFilterState,
  'com.quorvantis.comment.filter.show-resolved' | 'com.quorvantis.comment.filter.only-my-replies' | 'com.quorvantis.comment.filter.only-current-mode',
][] = [
  ['showResolvedComments', 'com.quorvantis.comment.filter.show-resolved'],
  ['onlyMyReplies', 'com.quorvantis.comment.filter.only-my-replies'],
  ['onlyCurrentMode', 'com.quorvantis.comment.filter.only-current-mode'],
];

/** The filter button and its three switches. */
export function CommentFilterMenu({ filter, onChange }: { filter: CommentFilterState; onChange: (filter: CommentFilterState) => void }) {
  const t = useI18n();
  const items = SWITCHES.map(([key, label]) => (
    <MenuItem
      key={key}
      data-testid={`comment-filter-${key}`}
      data-checked={String(filter[key])}
      selected={filter[key]}
      onSelect={(event) => {
        event.preventDefault();
        onChange({ ...filter, [key]: !filter[key] });
      }}
    >
      {t[label]()}
    </MenuItem>
  ));
  return (
    <Menu items={<>{items}</>} rootOptions={{ modal: false }}>
      <IconButton data-testid="comment-filter" aria-label={t['com.quorvantis.comment.filter']()}>
        <FilterIcon />
      </IconButton>
    </Menu>
  );
}

/** The box a new comment on a selection is written in. */
export function PendingCommentInput({ entity }: { entity: DocCommentEntity }) {
  const pending = useLiveData(entity.pendingComment$);
  const author = useCommentUser();
  const canCreate = useCommentGuard('Doc_Comments_Create', entity.props.docId);
  const [busy, setBusy] = useState(false);
  const commit = useAsyncCallback(async () => {
    if (!pending?.id) return;
    setBusy(true);
    try {
      await entity.commitComment(pending.id);
    } finally {
      setBusy(false);
    }
  }, [entity, pending]);
  if (!pending || !author || canCreate !== true) return null;
  return (
    <div data-pending-comment="" style={{ padding: '12px 16px', borderBottom: '1px solid var(--quorvantis-border-color)' }}>
      {pending.preview ? <CommentQuote testId="pending-comment-preview">{pending.preview}</CommentQuote> : null}
      <CommentEntryView
        user={{ avatarUrl: author.avatar, name: author.label }}
        doc={pending.doc}
        autoFocus
        attachments={pending.attachments}
        // cast: the entry's tiles are the draft's attachments plus local fields (file, upload state) the draft type does not name
        onAttachmentsChange={(attachments: EditorAttachment[]) => entity.updatePendingComment(pending.id, { attachments: attachments as never })}
        uploadCommentAttachment={(id, file) => entity.uploadCommentAttachment(id, file, pending)}
        onCommit={busy ? undefined : commit}
        onCancel={busy ? undefined : () => entity.dismissDraftComment()}
      />
    </div>
  );
}

/** The panel's list: its header with the filter, the pending comment, and the filtered comments newest first. */
export function CommentList({ entity }: { entity: DocCommentEntity }) {
  const t = useI18n();
  const comments = useLiveData(entity.comments$);
  const loading = useLiveData(entity.loading$);
  const pending = useLiveData(entity.pendingComment$);
  const docMode = useLiveData(entity.docMode$);
  const author = useCommentUser();
  const [filter, setFilter] = useState<CommentFilterState>(NO_FILTER);
  const shown = useMemo(() => filterComments(comments, filter, docMode, author), [comments, filter, docMode, author]);
  const empty = shown.length === 0 && !pending;
  return (
    <div data-testid="comment-list" style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <div
        style={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '8px 16px',
          background: 'var(--quorvantis-background-primary-color)',
        }}
      >
        <span style={{ fontWeight: 600, fontSize: 14 }}>{t['com.quorvantis.comment.comments']()}</span>
        {comments.length > 0 ? <CommentFilterMenu filter={filter} onChange={setFilter} /> : null}
      </div>
      <PendingCommentInput entity={entity} />
      {empty && !loading ? (
        <div data-testid="comment-empty" style={{ padding: 16, color: 'var(--quorvantis-text-secondary-color)', fontSize: 14 }}>
          {t['com.quorvantis.comment.no-comments']()}
        </div>
      ) : null}
      {empty && loading ? (
        <div style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
          <Loading size={32} />
        </div>
      ) : null}
      {shown.map((comment) => (
        <CommentItem key={comment.id} comment={comment} entity={entity} />
      ))}
    </div>
  );
}
