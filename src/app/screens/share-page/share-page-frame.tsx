import { useI18n } from '@app/infra/i18n';
import { Avatar, Button } from '@app/ui';
import type { ReactNode } from 'react';
import { Link } from 'react-router-dom';
import * as styles from './share-page.css';
import { visitorActions, type VisitorState } from './visitor-actions';

/** What the frame of a visitor's page shows around the doc. */
export interface SharePageFrameProps {
  title: string;
  workspaceName: string;
  /** The workspace's avatar picture; the name's letter without one. */
  avatarUrl?: string | null;
  visitor: VisitorState;
  /** Goes to the sign-in page, which returns to this page afterwards. */
  onSignIn: () => void;
  /** The member's address of the doc. */
  workspacePath: string;
  children?: ReactNode;
}

/** The visitor's page around a shared doc: title, the owner's workspace, and sign-in or a way into the workspace. */
export function SharePageFrame({ title, workspaceName, avatarUrl, visitor, onSignIn, workspacePath, children }: SharePageFrameProps) {
  const t = useI18n();
  const actions = visitorActions(visitor);
  return (
    <div className={styles.page} data-testid="share-page">
      <header className={styles.header} data-testid="share-page-header">
        <div className={styles.workspace} data-testid="share-page-workspace">
          <Avatar size={24} name={workspaceName} url={avatarUrl} colorfulFallback />
          <span>{workspaceName}</span>
        </div>
        <div className={styles.title} data-testid="share-page-title">
          {title || t['com.quorvantis.share-page.untitled']()}
        </div>
        <div className={styles.actions}>
          {actions.openInWorkspace ? (
            <Link className={styles.link} to={workspacePath} data-testid="share-page-open-in-workspace">
              {t['com.quorvantis.share-page.open-in-workspace']()}
            </Link>
          ) : null}
          {actions.signIn ? (
            <Button variant="primary" data-testid="share-page-sign-in" onClick={onSignIn}>
              {t['com.quorvantis.share-page.sign-in']()}
            </Button>
          ) : null}
        </div>
      </header>
      <main className={styles.body}>{children}</main>
    </div>
  );
}
