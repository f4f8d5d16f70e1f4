import { useService } from '@app/infra';
import { AuthService } from '@app/modules/cloud';
import { PageNotFound } from '@app/screens/not-found';
import { WorkspacesService } from '@app/workspace';
import { Loading } from '@app/ui';
import { useEffect, useState } from 'react';
import { Navigate, useLocation, useParams } from 'react-router-dom';
import { isPublicDoc } from './public-doc-read';
import { chooseDocRoute, type DocRouteChoice } from './route-choice';
import { sharePagePath } from './share-path';
import { useOriginServer } from './origin-server';
import * as styles from './share-page.css';
import { logger } from './logger';

// The doc id of a workspace address's rest ("<doc id>"); any deeper path names no shared doc.
function docIdOf(rest: string | undefined): string | undefined {
  if (!rest || rest.includes('/')) return undefined;
  try {
    return decodeURIComponent(rest);
  } catch {
    return undefined;
  }
}

/**
 * "/workspace/:workspaceId/*" for someone the workspace does not list: a public doc moves to its visitor's page
 * with the query kept, anything else is not found.
 */
export function NonMemberDocRoute() {
  const { workspaceId, '*': rest } = useParams();
  const location = useLocation();
  const server = useOriginServer();
  const list = useService(WorkspacesService).list;
  const docId = docIdOf(rest);
  const [choice, setChoice] = useState<{ key: string; choice: DocRouteChoice } | null>(null);
  const key = `${workspaceId}\n${docId}`;

  useEffect(() => {
    const abort = new AbortController();
    // A member whose session or list is still loading is not listed yet: both settle before the choice.
    const settled = async () => {
      await server?.scope.getOptional(AuthService)?.session.waitForRevalidation?.(abort.signal);
      await list.waitForRevalidation(abort.signal);
      return workspaceId !== undefined && list.workspace$(workspaceId).value !== undefined;
    };
    settled()
      .then((isMember) =>
        chooseDocRoute({
          workspaceId,
          docId,
          isMember,
          isPublic: (ws, doc) => (server ? isPublicDoc(server.baseUrl, ws, doc, abort.signal) : Promise.resolve(false)),
        }),
      )
      .then(
        (next) => {
          if (!abort.signal.aborted) setChoice({ key, choice: next });
        },
        (error: unknown) => {
          if (abort.signal.aborted) return;
          logger.error(`choosing the page of doc "${docId}" failed`, error);
          setChoice({ key, choice: 'not-found' });
        },
      );
    return () => abort.abort();
  }, [server, list, workspaceId, docId, key]);

  const current = choice?.key === key ? choice.choice : null;
  if (current === 'share' && workspaceId && docId) return <Navigate to={sharePagePath(workspaceId, docId, location.search)} replace />;
  // A member's workspace opens in this route's place once the list names it.
  if (current === null || current === 'workspace') {
    return (
      <div className={styles.loading} data-testid="share-page-loading">
        <Loading size={24} />
      </div>
    );
  }
  return <PageNotFound />;
}
