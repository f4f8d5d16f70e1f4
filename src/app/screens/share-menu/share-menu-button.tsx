import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { ShareInfoService } from '@app/modules/share-doc';
import { WorkspaceShareSettingService } from '@app/modules/share-setting';
import { Button, Menu, Tooltip } from '@app/ui';
import { LockIcon, PublishIcon } from '@app/ui/icons';
import type { Workspace } from '@app/workspace';
import { forwardRef, lazy, Suspense, useCallback, useEffect, type ReactNode } from 'react';

import type { ShareMenuProps } from './share-menu-props';
import * as styles from './share-menu.css';

// The panel (members, access, publishing) comes with the first opening of the menu, not with the doc's header.
const ShareMenuContent = lazy(() => import('./share-menu-content').then((module) => ({ default: module.ShareMenuContent })));

/** Props of `ShareButton`. */
export interface ShareButtonProps {
  disabled?: boolean;
  tooltip?: ReactNode;
}

/** The face of the share button: a lock or the public mark by the doc's share state. */
export const ShareButton = forwardRef<HTMLButtonElement, ShareButtonProps>(function ShareButton({ disabled, tooltip, ...props }, ref) {
  const t = useI18n();
  const shareInfo = useService(ShareInfoService).shareInfo;
  const isPublic = useLiveData(shareInfo.isShared$) === true;
  useEffect(() => {
    if (!disabled) shareInfo.revalidate();
  }, [disabled, shareInfo]);
  const content =
    tooltip ??
    (isPublic
      ? t['com.quorvantis.share-menu.option.link.readonly.description']()
      : t['com.quorvantis.share-menu.option.link.no-access.description']());
  return (
    <Button
      {...props}
      ref={ref}
      variant="primary"
      disabled={disabled}
      prefix={isPublic ? <PublishIcon width={16} height={16} /> : <LockIcon width={16} height={16} />}
      tooltip={content}
      data-testid="share-menu-button"
    >
      {t['com.quorvantis.share-menu.shareButton']()}
    </Button>
  );
});

const MENUS = {
  local: { trigger: 'local-share-menu-button', panel: 'local-share-menu', className: styles.panel },
  cloud: { trigger: 'cloud-share-menu-button', panel: 'cloud-share-menu', className: styles.cloudPanel },
} as const;

function ShareMenu(props: ShareMenuProps) {
  const { workspaceMetadata, onOpenShareModal, disabled, disabledReason, children } = props;
  const menu = workspaceMetadata.flavour === 'local' ? MENUS.local : MENUS.cloud;
  if (disabled) {
    // A disabled button hears no pointer, so the wrapper carries the hover for the tooltip.
    return (
      <Tooltip content={disabledReason}>
        <div data-testid={menu.trigger}>
          <ShareButton disabled tooltip={disabledReason} />
        </div>
      </Tooltip>
    );
  }
  return (
    <Menu
      rootOptions={{ modal: false, onOpenChange: onOpenShareModal }}
      contentOptions={{ align: 'end', className: menu.className }}
      contentWrapperStyle={{ padding: 0 }}
      items={
        <div data-testid={menu.panel}>
          <Suspense fallback={null}>
            <ShareMenuContent {...props} />
          </Suspense>
        </div>
      }
    >
      <div data-testid={menu.trigger}>{children ?? <ShareButton />}</div>
    </Menu>
  );
}

/** Props of `ShareMenuButton`. */
export interface ShareMenuButtonProps {
  workspace: Workspace;
  /** The doc; the share state and links are those of the doc scope around the button. */
  page: { id: string };
  /** Moves the workspace to the cloud and opens this doc again there; the header binds the shell's flow. */
  enableCloud?: (() => void) | null;
}

/** The doc header's share button: disabled while the workspace turns sharing off, else it opens the share menu. */
export function ShareMenuButton({ workspace, enableCloud }: ShareMenuButtonProps) {
  const t = useI18n();
  const shareSetting = useService(WorkspaceShareSettingService).sharePreview;
  const enableSharing = useLiveData(shareSetting.enableSharing$);
  const flavour = workspace.meta.flavour;
  useEffect(() => {
    if (flavour !== 'local') shareSetting.revalidate();
  }, [flavour, shareSetting]);
  const onOpenShareModal = useCallback((open: boolean) => {
    if (open) track.$.sharePanel.$.open();
  }, []);
  const onEnableQuorvantisCloud = useCallback(() => enableCloud?.(), [enableCloud]);
  return (
    <ShareMenu
      workspaceMetadata={workspace.meta}
      onEnableQuorvantisCloud={onEnableQuorvantisCloud}
      onOpenShareModal={onOpenShareModal}
      disabled={enableSharing === false}
      disabledReason={t['com.quorvantis.share-menu.workspace-sharing.disabled.tooltip']()}
    />
  );
}
