import { useServiceOptional } from '@app/infra';
import { SnapshotHelper, type DocCommentEntity, useDocCommentEntity } from '@app/modules/comment';
import type { Store } from '@framework/store';
import type { RefObject } from 'react';
import { DocService } from '@app/modules/docs';
import { useEffect, useRef } from 'react';
import { CommentList } from './comment-list';

/** Whether a draft holds nothing the user wrote: no text and no attachment. */
function isBlankDraft(helper: SnapshotHelper | null, draft: { doc: Store; attachments: readonly unknown[] } | null): boolean {
  if (!draft) return true;
  return draft.attachments.length === 0 && (helper?.isDocEmpty(draft.doc) ?? false);
}

/**
 * Ends the highlight and empty drafts on Escape and on clicks outside comments. A draft with text or attachments
 * stays until its own cancel, so a stray click or key never throws away what was typed.
 */
function useDismissOutside(entity: DocCommentEntity | null, root: RefObject<HTMLDivElement | null>, helper: SnapshotHelper | null): void {
  useEffect(() => {
    if (!entity) return;
    const element = root.current;
    const clearHighlight = () => {
      if (isBlankDraft(helper, entity.pendingReply$.value)) entity.highlightComment(null);
    };
    const dismissEditing = () => {
      if (isBlankDraft(helper, entity.editingDraft$.value)) entity.dismissDraftEditing();
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      clearHighlight();
      dismissEditing();
    };
    const onClick = (event: MouseEvent) => {
      const target = event.target as Element | null;
      if (!target?.closest?.('[data-comment-id]')) {
        clearHighlight();
        dismissEditing();
      }
      if (entity.pendingComment$.value && !target?.closest?.('[data-pending-comment]') && isBlankDraft(helper, entity.pendingComment$.value)) {
        entity.dismissDraftComment();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    element?.addEventListener('click', onClick);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      element?.removeEventListener('click', onClick);
      entity.highlightComment(null);
    };
  }, [entity, root, helper]);
}

/** The panel over one entity, with its Escape and outside-click handling. */
export function CommentPanelRoot({ entity }: { entity: DocCommentEntity | null }) {
  const helper = useServiceOptional(SnapshotHelper) ?? null;
  const root = useRef<HTMLDivElement | null>(null);
  useDismissOutside(entity, root, helper);
  return (
    <div ref={root} data-testid="doc-comment-sidebar" style={{ height: '100%', overflow: 'auto' }}>
      {entity ? <CommentList entity={entity} /> : null}
    </div>
  );
}

/** The comment panel of the doc open in the view. */
export function DocCommentSidebar() {
  const doc = useServiceOptional(DocService)?.doc;
  const entity = useDocCommentEntity(doc?.id);
  if (!doc) return null;
  return <CommentPanelRoot entity={entity} />;
}
