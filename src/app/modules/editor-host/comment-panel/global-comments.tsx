import { useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { WorkspaceServerService } from '@app/modules/cloud';
import { DocCommentManagerService, type DocCommentEntity, useDocCommentEntity, useCommentUser } from '@app/modules/comment';
import { DocService } from '@app/modules/docs';
import { WorkspaceService } from '@app/workspace';
import { Button } from '@app/ui';
import { useAsyncCallback } from '@app/ui/hooks';
import { AddCommentIcon } from '@app/ui/icons';
import type { Store } from '@framework/store';
import { useMemo, useState } from 'react';
import { COMMENT_SERVER_FEATURE } from '../doc-editor/use-editor-specs';
import { CommentEntryView } from './comment-entry-view';
import { CommentItem } from './comment-item';
import * as styles from './global-comments.css';

/**
 * The comments of the doc as a whole (no quoted selection), oldest first, with a button to write one, in the
 * doc's column; the open comments on its text, which the comments panel lists, are counted, not shown.
 */
export function GlobalCommentsSection({ entity }: { entity: DocCommentEntity }) {
  const t = useI18n();
  const comments = useLiveData(entity.comments$);
  const author = useCommentUser();
  const [draft, setDraft] = useState<Store | null>(null);
  const [busy, setBusy] = useState(false);
  const globals = useMemo(() => comments.filter((comment) => !comment.content.preview).sort((a, b) => a.createdAt - b.createdAt), [comments]);
  const inline = comments.filter((comment) => comment.content.preview && !comment.resolved).length;
  const open = useAsyncCallback(async () => {
    const doc = await entity.createDraftDoc();
    if (doc) setDraft(doc);
  }, [entity]);
  const commit = useAsyncCallback(async () => {
    if (!draft) return;
    setBusy(true);
    try {
      await entity.addGlobalComment(draft);
      setDraft(null);
    } finally {
      setBusy(false);
    }
  }, [entity, draft]);
  // "dg" keeps the section out of image exports: they show the doc, not its discussion.
  return (
    <div className={`dg ${styles.column}`} data-testid="doc-global-comments">
      <div className={styles.section}>
        <div style={{ fontWeight: 600, fontSize: 14, marginBottom: 8 }}>{t['com.quorvantis.comment.comments']()}</div>
        {globals.map((comment) => (
          <CommentItem key={comment.id} comment={comment} entity={entity} />
        ))}
        {inline > 0 ? (
          <div className={styles.note} data-testid="doc-inline-comment-count">
            {t['com.quorvantis.comment.inline-comments']({ count: String(inline) })}
          </div>
        ) : null}
        {globals.length === 0 && inline === 0 && !draft ? <div className={styles.note}>{t['com.quorvantis.comment.no-comments']()}</div> : null}
        {draft ? (
          <CommentEntryView
            user={{ avatarUrl: author?.avatar ?? null, name: author?.label ?? '' }}
            doc={draft}
            autoFocus
            onCommit={busy ? undefined : commit}
            onCancel={busy ? undefined : () => setDraft(null)}
          />
        ) : (
          <Button data-testid="add-global-comment" variant="secondary" prefix={<AddCommentIcon />} onClick={open}>
            {t['com.quorvantis.comment.add-global-comment']()}
          </Button>
        )}
      </div>
    </div>
  );
}

/** Whether the open doc takes comments: a local workspace, or a server offering them, with the comment services. */
export function useDocCommentsEnabled(): boolean {
  const doc = useServiceOptional(DocService)?.doc;
  const manager = useServiceOptional(DocCommentManagerService);
  const workspace = useServiceOptional(WorkspaceService)?.workspace;
  const config = useLiveData(useServiceOptional(WorkspaceServerService)?.server?.config$);
  return Boolean(doc && manager) && (workspace?.flavour === 'local' || (config?.features.includes(COMMENT_SERVER_FEATURE) ?? false));
}

/** The comments area under an editable page. */
export function GlobalComments() {
  const doc = useServiceOptional(DocService)?.doc;
  const enabled = useDocCommentsEnabled();
  const entity = useDocCommentEntity(enabled ? doc?.id : null, false);
  if (!enabled || !entity) return null;
  return <GlobalCommentsSection entity={entity} />;
}
