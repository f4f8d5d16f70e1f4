import { FrameworkScope, useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import type { Server } from '@app/modules/cloud';
import { PublicDocCommentsClient } from '@app/modules/comment';
import { DocsService } from '@app/modules/docs';
import { DocPageEditor } from '@app/screens/doc';
import { PageNotFound } from '@app/screens/not-found';
import { Loading } from '@app/ui';
import { WorkspacesService, type Workspace } from '@app/workspace';
import type { DocMode } from '@editor/model';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router-dom';
import type { EditorContainer } from '@app/modules/editor-host';
import { handleSharedEditorReady } from './shared-doc-links';
import { useOriginServer } from './origin-server';
import { readPublicDoc, type PublicDocAnswer } from './public-doc-read';
import { useSharedAvatarUrl } from './use-shared-avatar';
import { SharePageFrame } from './share-page-frame';
import { isShareId, signInPathOf, workspaceDocPath } from './share-path';
import * as styles from './share-page.css';
import { useSharedDoc } from './use-shared-doc';
import { useSharedWorkspace } from './use-shared-workspace';
import { logger } from './logger';
import type { VisitorState } from './visitor-actions';

/** The doc mode of the address: a whiteboard when it asks for one, the page otherwise. */
export const sharedModeOf = (mode: string | null): DocMode => (mode === 'edgeless' ? 'edgeless' : 'page');

function PageLoading() {
  return (
    <div className={styles.loading} data-testid="share-page-loading">
      <Loading size={24} />
    </div>
  );
}

/** The screen of "/share/:workspaceId/:docId": a public doc read-only for someone who need not be a member. */
export function SharePage() {
  const { workspaceId, docId } = useParams();
  if (!isShareId(workspaceId) || !isShareId(docId)) return <PageNotFound />;
  return <SharedDocPage key={`${workspaceId}\n${docId}`} workspaceId={workspaceId} docId={docId} />;
}

function SharedDocPage({ workspaceId, docId }: { workspaceId: string; docId: string }) {
  const server = useOriginServer();
  const [readable, setReadable] = useState<PublicDocAnswer | false | null>(null);

  // Asked on every visit: a doc made private since answers "not found" here, so nothing stale is shown.
  useEffect(() => {
    if (!server) return;
    const abort = new AbortController();
    void readPublicDoc(server.baseUrl, workspaceId, docId, abort.signal).then((answer) => {
      if (!abort.signal.aborted) setReadable(answer ?? false);
    });
    return () => abort.abort();
  }, [server, workspaceId, docId]);

  if (!server || readable === false) return <PageNotFound />;
  if (readable === null) return <PageLoading />;
  return <SharedWorkspacePage server={server} workspaceId={workspaceId} docId={docId} ownerMode={readable.mode} />;
}

interface SharedWorkspacePageProps {
  server: Server;
  workspaceId: string;
  docId: string;
  /** The mode the owner shares the doc in; none from a server that does not say. */
  ownerMode: DocMode | null;
}

function SharedWorkspacePage({ server, workspaceId, docId, ownerMode }: SharedWorkspacePageProps) {
  const workspace = useSharedWorkspace(server, workspaceId, docId);
  if (!workspace) return <PageLoading />;
  // Under the server's scope too: the page's comments sign in and post through the server's services.
  return (
    <FrameworkScope scope={server.scope}>
      <FrameworkScope scope={workspace.scope}>
        <SharedDocView server={server} workspace={workspace} docId={docId} ownerMode={ownerMode} />
      </FrameworkScope>
    </FrameworkScope>
  );
}

// Whether the doc's owner lets visitors comment: its public comments answer only then.
function useCommentable(workspace: Workspace, docId: string): boolean {
  const client = workspace.scope.getOptional(PublicDocCommentsClient);
  const [commentable, setCommentable] = useState(false);
  useEffect(() => {
    if (!client) return;
    let current = true;
    client.list(workspace.id, docId, 1).then(
      () => current && setCommentable(true),
      () => current && setCommentable(false),
    );
    return () => {
      current = false;
    };
  }, [client, workspace, docId]);
  return commentable;
}

function useVisitorState(server: Server, workspaceId: string): VisitorState {
  const account = useLiveData(server.account$);
  const list = useService(WorkspacesService).list;
  const listed = useLiveData(useMemo(() => list.workspace$(workspaceId), [list, workspaceId]));
  if (!account) return 'signed-out';
  return listed ? 'member' : 'signed-in';
}

function SharedDocView({ server, workspace, docId, ownerMode }: Omit<SharedWorkspacePageProps, 'workspaceId'> & { workspace: Workspace }) {
  const t = useI18n();
  const location = useLocation();
  // The owner's mode holds: the server shares a doc in one mode only, so the visitor has none to switch to.
  const mode = ownerMode ?? sharedModeOf(new URLSearchParams(location.search).get('mode'));
  const shared = useSharedDoc(workspace, docId, mode);
  const commentable = useCommentable(workspace, docId);
  const visitor = useVisitorState(server, workspace.id);
  const record = useLiveData(useMemo(() => workspace.scope.get(DocsService).list.doc$(docId), [workspace, docId]));
  const title = useLiveData(record?.title$ ?? null) ?? '';
  const workspaceName = useLiveData(workspace.name$) || t['com.quorvantis.share-page.workspace']();
  const avatarUrl = useSharedAvatarUrl(workspace);
  const navigate = useNavigate();
  const docs = workspace.scope.get(DocsService);
  const editor = shared && shared !== 'missing' ? shared.editor : null;
  const onLoad = useCallback(
    (container: EditorContainer) =>
      editor
        ? handleSharedEditorReady(container, {
            editor,
            workspaceId: workspace.id,
            isShown: (id) => docs.list.doc$(id).value !== undefined,
            navigate: (path) => void navigate(path),
          })
        : undefined,
    [editor, workspace, docs, navigate],
  );
  const here = `${location.pathname}${location.search}`;
  // The sign-in screens load with the click, as everywhere else, not with the visitor's page.
  const onSignIn = useCallback(() => {
    import('@app/screens/auth').then(
      ({ getSafeRedirectUrl }) => void navigate(signInPathOf(here, window.location.origin, getSafeRedirectUrl)),
      (error: unknown) => logger.error('loading the sign-in screens failed', error),
    );
  }, [here, navigate]);

  if (shared === 'missing') return <PageNotFound />;
  return (
    <SharePageFrame
      title={title}
      workspaceName={workspaceName}
      avatarUrl={avatarUrl}
      visitor={visitor}
      onSignIn={onSignIn}
      workspacePath={workspaceDocPath(workspace.id, docId, location.search)}
    >
      {shared ? (
        <FrameworkScope scope={shared.doc.scope}>
          <FrameworkScope scope={shared.editor.scope}>
            <DocPageEditor readonly sharedCommentable={commentable} onLoad={onLoad} />
          </FrameworkScope>
        </FrameworkScope>
      ) : (
        <PageLoading />
      )}
    </SharePageFrame>
  );
}
