import { useI18n } from '@app/infra/i18n';
import { Tabs } from '@app/ui';
import { Component, Suspense, useState, type ErrorInfo, type ReactNode } from 'react';

import { logger } from './logger';
import { InviteMemberEditor } from './members/invite-member-editor';
import { MemberManagement } from './members/member-management';
import type { ShareMenuProps } from './share-menu-props';
import * as styles from './share-menu.css';
import { CloudShareTab, LocalShareTab, ShareExport } from './share-tabs';
import { WorkspaceServerScope } from './workspace-server-scope';

type ShareMenuView = 'share' | 'export' | 'invite' | 'members';

/** Keeps a failure of the cloud tab inside it: the tab stays empty, the panel and the page go on. */
class QuietBoundary extends Component<{ children?: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.error('The cloud share tab failed', error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * The share panel of a doc: the share and export tabs, or the members or invite view in their place. It
 * runs in the scope of the workspace's server, so links are built on that server's address.
 */
export function ShareMenuContent(props: ShareMenuProps) {
  return (
    <WorkspaceServerScope>
      <ShareMenuViews {...props} />
    </WorkspaceServerScope>
  );
}

function ShareMenuViews(props: ShareMenuProps) {
  const t = useI18n();
  const [view, setView] = useState<ShareMenuView>('share');
  if (view === 'members') return <MemberManagement onClickBack={() => setView('share')} onClickInvite={() => setView('invite')} />;
  if (view === 'invite') return <InviteMemberEditor onClickCancel={() => setView('share')} />;
  const tabProps = { ...props, onClickInvite: () => setView('invite'), onClickMembers: () => setView('members') };
  return (
    <Tabs.Root value={view} onValueChange={(value) => setView(value as ShareMenuView)}>
      <Tabs.List>
        <Tabs.Trigger value="share" data-testid="share-menu-tab-share">
          {t['com.quorvantis.share-menu.shareButton']()}
        </Tabs.Trigger>
        <Tabs.Trigger value="export" hidden className={styles.hiddenTab} data-testid="share-menu-tab-export">
          {t['Export']()}
        </Tabs.Trigger>
        <Tabs.Trigger value="invite" hidden className={styles.hiddenTab}>
          {t['com.quorvantis.share-menu.invite-editor.invite']()}
        </Tabs.Trigger>
        <Tabs.Trigger value="members" hidden className={styles.hiddenTab}>
          {t['com.quorvantis.share-menu.invite-editor.manage-members']()}
        </Tabs.Trigger>
      </Tabs.List>
      <Tabs.Content value="share">
        {props.workspaceMetadata.flavour === 'local' ? (
          <LocalShareTab {...tabProps} />
        ) : (
          <QuietBoundary>
            <Suspense>
              <CloudShareTab {...tabProps} />
            </Suspense>
          </QuietBoundary>
        )}
      </Tabs.Content>
      <Tabs.Content value="export">
        <ShareExport />
      </Tabs.Content>
    </Tabs.Root>
  );
}
