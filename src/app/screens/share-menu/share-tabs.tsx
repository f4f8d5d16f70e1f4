import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { EditorService } from '@app/modules/editor';
import { ServerService } from '@app/modules/cloud';
import { DocService } from '@app/modules/docs';
import { ShareInfoService } from '@app/modules/share-doc';
import { useGuard } from '@app/screens/hooks';
import { Button, Skeleton } from '@app/ui';
import { CloudWorkspaceIcon } from '@app/ui/icons';
import { useEffect } from 'react';

import { CopyLinkButton } from './copy-link-button';
import { ExportMenuItems, PrintMenuItem } from './export-menu-items';
import { MembersAccessRow } from './general-access/members-access-row';
import { PublicLinkRow } from './general-access/public-link-row';
import { PublishSiteRow } from './general-access/publish-site-row';
import { InviteSearchInput } from './members/invite-search-input';
import { MembersRow } from './members/members-row';
import type { ShareMenuProps } from './share-menu-props';
import * as styles from './share-menu.css';
import { useDocExport } from './use-doc-export';

/** Props of the share tabs: the menu's props and the ways into the invite and members views. */
export interface ShareTabProps extends ShareMenuProps {
  onClickInvite: () => void;
  onClickMembers: () => void;
}

/** The share view of a local workspace: move it to the cloud, or copy a link anyway. */
export function LocalShareTab({ workspaceMetadata, onEnableQuorvantisCloud }: ShareTabProps) {
  const t = useI18n();
  return (
    <div className={styles.tabBody} data-testid="local-share-tab">
      <div className={styles.localBox}>
        <span>{t['com.quorvantis.share-menu.EnableCloudDescription']()}</span>
        <Button variant="primary" onClick={onEnableQuorvantisCloud} data-testid="share-menu-enable-quorvantis-cloud-button">
          {t['Enable Quorvantis Cloud']()}
        </Button>
        <CloudWorkspaceIcon className={styles.cloudIllustration} aria-hidden />
      </div>
      <CopyLinkButton workspaceId={workspaceMetadata.id} secondary />
    </div>
  );
}

/** The share view of a cloud workspace: members, general access, publishing and copy link. */
export function CloudShareTab({ workspaceMetadata, onClickInvite, onClickMembers }: ShareTabProps) {
  const t = useI18n();
  const docId = useService(DocService).doc.id;
  const shareInfo = useService(ShareInfoService).shareInfo;
  const baseUrl = useServiceOptional(ServerService)?.server.baseUrl;
  const sharedMode = useLiveData(shareInfo.sharedMode$);
  const canManageUsers = useGuard('Doc_Users_Manage', docId) === true;
  const canPublish = useGuard('Doc_Publish', docId) === true;

  useEffect(() => {
    shareInfo.revalidate();
  }, [shareInfo]);

  if (sharedMode === null || !baseUrl) {
    return (
      <div className={styles.tabBody} data-testid="cloud-share-tab-loading">
        <Skeleton height={100} />
        <Skeleton height={40} />
      </div>
    );
  }
  return (
    <div className={styles.tabBody} data-testid="cloud-share-tab">
      {canManageUsers ? <InviteSearchInput onFocus={onClickInvite} /> : null}
      <MembersRow onClick={onClickMembers} />
      <div className={styles.heading}>{t['com.quorvantis.share-menu.generalAccess']()}</div>
      <MembersAccessRow disabled={!canManageUsers} />
      <PublicLinkRow disabled={!canPublish} />
      <PublishSiteRow disabled={!canPublish} />
      <div className={styles.divider} role="separator" />
      <CopyLinkButton workspaceId={workspaceMetadata.id} />
    </div>
  );
}

/** The export view: the doc's export entries, and printing in page mode. */
export function ShareExport() {
  const t = useI18n();
  const mode = useLiveData(useService(EditorService).editor.mode$);
  const exportOpenDoc = useDocExport();
  return (
    <div className={styles.tabBody} data-testid="share-menu-export">
      <div className={styles.description}>{t['com.quorvantis.share-menu.ShareViaExportDescription']()}</div>
      <ExportMenuItems exportHandler={exportOpenDoc} pageMode={mode} />
      {mode === 'page' ? (
        <>
          <div className={styles.description}>{t['com.quorvantis.share-menu.ShareViaPrintDescription']()}</div>
          <PrintMenuItem exportHandler={exportOpenDoc} />
        </>
      ) : null}
    </div>
  );
}
