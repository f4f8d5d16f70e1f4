import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { AuthService, WorkspaceServerService } from '@app/modules/cloud';
import { PublicDocCommentsClient, PUBLIC_COMMENTS_LIMIT, SnapshotHelper, toPublicComments, type PublicComment } from '@app/modules/comment';
import { DocService } from '@app/modules/docs';
import { GlobalDialogService } from '@app/modules/workbench';
import { Button, toast } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import type { Text } from '@framework/store';
import { useEffect, useState } from 'react';
import { logger } from '../logger';
import { GlobalComments } from './global-comments';

/** The public comments of a shared page for a visitor who is not signed in, with a box to post anonymously. */
export function SharedPageAnonymousComments({ onSignIn }: { onSignIn: () => void }) {
  const t = useI18n();
  const workspaceId = useServiceOptional(WorkspaceService)?.workspace.id;
  const docId = useServiceOptional(DocService)?.doc.id;
  const server = useServiceOptional(WorkspaceServerService)?.server;
  const client = useServiceOptional(PublicDocCommentsClient);
  const helper = useServiceOptional(SnapshotHelper);
  const [comments, setComments] = useState<PublicComment[]>([]);
  const [draft, setDraft] = useState('');
  const [posting, setPosting] = useState(false);
  const [refresh, setRefresh] = useState(0);
  const anonymous = t['com.quorvantis.comment.shared.anonymous']();

  useEffect(() => {
    if (!server || !client || !workspaceId || !docId) return;
    let current = true;
    client.list(workspaceId, docId, PUBLIC_COMMENTS_LIMIT).then(
      (nodes) => {
        if (current) setComments(toPublicComments(nodes, anonymous));
      },
      (error: unknown) => logger.error('[shared-comments] list failed:', error),
    );
    return () => {
      current = false;
    };
  }, [server, client, workspaceId, docId, refresh, anonymous]);

  const post = async () => {
    const text = draft.trim();
    if (!text || !server || !client || !workspaceId || !docId) return;
    setPosting(true);
    try {
      const store = await helper?.createStore();
      if (!store) throw new Error('failed to create comment store');
      const paragraph = store.getModelsByFlavour('quorvantis:paragraph')[0];
      (paragraph?.props as { text?: Text } | undefined)?.text?.insert(text, 0);
      const snapshot = helper?.getSnapshot(store);
      if (!snapshot) throw new Error('failed to snapshot comment');
      await client.create(workspaceId, docId, snapshot);
      setDraft('');
      setRefresh((value) => value + 1);
      toast(t['com.quorvantis.comment.shared.posted']());
    } catch (error) {
      logger.error('[shared-comments] post failed:', error);
      toast(t['com.quorvantis.comment.shared.post-failed']());
    } finally {
      setPosting(false);
    }
  };

  return (
    <div
      data-testid="shared-page-anonymous-comments"
      style={{ marginTop: 24, paddingTop: 16, borderTop: '1px solid var(--quorvantis-border-color)' }}
    >
      <div style={{ fontWeight: 600, fontSize: 14, marginBottom: 8 }}>{t['com.quorvantis.comment.shared.heading']()}</div>
      {comments.map((comment) => (
        <div key={comment.id} data-testid="shared-page-comment" style={{ marginBottom: 12 }}>
          <div style={{ fontSize: 12, color: 'var(--quorvantis-text-secondary-color)' }}>
            {comment.author} · {new Date(comment.createdAt).toLocaleString()}
          </div>
          <div style={{ whiteSpace: 'pre-wrap', fontSize: 14 }}>{comment.text}</div>
        </div>
      ))}
      <textarea
        data-testid="shared-page-comment-input"
        rows={3}
        value={draft}
        placeholder={t['com.quorvantis.comment.shared.placeholder']()}
        onChange={(event) => setDraft(event.target.value)}
        style={{ width: '100%', boxSizing: 'border-box' }}
      />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 8 }}>
        <Button variant="primary" disabled={posting || !draft.trim()} onClick={() => void post()}>
          {t['com.quorvantis.comment.shared.post']()}
        </Button>
        <span>{t['com.quorvantis.comment.shared.or']()}</span>
        <Button variant="secondary" onClick={onSignIn}>
          {t['com.quorvantis.comment.shared.sign-in']()}
        </Button>
      </div>
    </div>
  );
}

/** The comments area of a commentable shared page: public comments for visitors, the global comments once signed in. */
export function SharedPageComments() {
  const auth = useServiceOptional(AuthService);
  const dialogs = useService(GlobalDialogService);
  const status = useLiveData(auth?.session.status$);
  if (!auth) return null;
  if (status !== 'authenticated') return <SharedPageAnonymousComments onSignIn={() => dialogs.open('sign-in', {})} />;
  return <GlobalComments />;
}
