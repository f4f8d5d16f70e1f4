import { useServiceOptional } from '@app/infra';
import { useEffect, useState } from 'react';
import { CommentPanelService } from '../comment-panel-service';
import type { DocCommentEntity } from '../doc-comment-entity';
import { DocCommentManagerService } from '../doc-comment-manager-service';

/**
 * Holds the pooled entity of a doc while mounted: started (counted, so other holders may share it) and, with
 * `watchPending`, watched so a new pending comment opens the comment tab.
 */
export function useDocCommentEntity(docId: string | null | undefined, watchPending = true): DocCommentEntity | null {
  // A scope without the comment module (a screen outside a workspace) holds no entity.
  const manager = useServiceOptional(DocCommentManagerService);
  const panel = useServiceOptional(CommentPanelService);
  const [entity, setEntity] = useState<DocCommentEntity | null>(null);
  useEffect(() => {
    if (!docId || !manager) return;
    const ref = manager.get(docId);
    const held = ref.obj;
    held.start();
    const unwatch = watchPending ? panel?.watchForPendingComments(held) : undefined;
    setEntity(held);
    return () => {
      unwatch?.();
      held.stop();
      ref.release();
      setEntity((current) => (current === held ? null : current));
    };
  }, [manager, panel, docId, watchPending]);
  return entity;
}
