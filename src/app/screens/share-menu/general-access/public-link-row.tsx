import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { EditorService } from '@app/modules/editor';
import { DocRole } from '@app/modules/permissions';
import { PublicDocMode, ShareInfoService } from '@app/modules/share-doc';
import { Button, Menu, MenuItem, notify } from '@app/ui';
import { ArrowDownSmallIcon, CommentIcon, LockIcon, SingleSelectCheckSolidIcon, ViewIcon } from '@app/ui/icons';
import { useCallback, useEffect } from 'react';

import { logger } from '../logger';
import { notifyShareFailure } from '../share-failure';
import * as styles from '../share-menu.css';

/** The literal state text of a link that can be read and commented on. */
export const READ_AND_COMMENT = 'Can read & comment';

/** Who outside the workspace can open the doc by its link: nobody, readers, or readers who comment. */
export function PublicLinkRow({ disabled }: { disabled: boolean }) {
  const t = useI18n();
  const shareInfo = useService(ShareInfoService).shareInfo;
  const editor = useService(EditorService).editor;
  const isPublic = useLiveData(shareInfo.isShared$) === true;
  const publicRole = useLiveData(shareInfo.publicRole$);
  const revalidating = useLiveData(shareInfo.isRevalidating$);
  const commentable = isPublic && publicRole === DocRole.Commenter;

  useEffect(() => {
    shareInfo.revalidate();
  }, [shareInfo]);

  const stateText = commentable
    ? READ_AND_COMMENT
    : isPublic
      ? t['com.quorvantis.share-menu.option.link.readonly']()
      : t['com.quorvantis.share-menu.option.link.no-access']();

  const enable = useCallback(
    async (role: DocRole) => {
      // The link opens the doc the way its author is looking at it now.
      const mode = editor.mode$.value === 'edgeless' ? PublicDocMode.Edgeless : PublicDocMode.Page;
      try {
        await shareInfo.enableShare(mode, role);
        track.$.sharePanel.$.createShareLink();
        notify.success({
          title: t['com.quorvantis.share-menu.create-public-link.notification.success.title'](),
          message: t['com.quorvantis.share-menu.create-public-link.notification.success.message'](),
          style: 'normal',
          icon: <SingleSelectCheckSolidIcon color="var(--quorvantis-primary-color)" />,
        });
      } catch (error) {
        notifyShareFailure(error);
      }
    },
    [editor, shareInfo, t],
  );

  const disable = useCallback(async () => {
    try {
      await shareInfo.disableShare();
      notify.success({
        title: t['com.quorvantis.share-menu.disable-publish-link.notification.success.title'](),
        message: t['com.quorvantis.share-menu.disable-publish-link.notification.success.message'](),
      });
    } catch (error) {
      logger.error('failed to disable the public link', error);
      notify.error({
        title: t['com.quorvantis.share-menu.disable-publish-link.notification.fail.title'](),
        message: t['com.quorvantis.share-menu.disable-publish-link.notification.fail.message'](),
      });
    }
  }, [shareInfo, t]);

  return (
    <div className={styles.row} data-testid="share-menu-public-link">
      <span className={styles.rowLabel}>{t['com.quorvantis.share-menu.option.link.label']()}</span>
      {disabled ? (
        <span className={styles.rowState}>{stateText}</span>
      ) : (
        <Menu
          contentOptions={{ align: 'end' }}
          items={
            <>
              <MenuItem prefixIcon={<LockIcon />} selected={!isPublic} onSelect={() => void disable()} data-testid="share-link-menu-disable-share">
                {t['com.quorvantis.share-menu.option.link.no-access']()}
              </MenuItem>
              <MenuItem
                prefixIcon={<ViewIcon />}
                selected={isPublic && !commentable}
                onSelect={() => {
                  if (!isPublic || commentable) void enable(DocRole.Reader);
                }}
                data-testid="share-link-menu-enable-share"
              >
                {t['com.quorvantis.share-menu.option.link.readonly']()}
              </MenuItem>
              <MenuItem
                prefixIcon={<CommentIcon />}
                selected={commentable}
                onSelect={() => {
                  if (!commentable) void enable(DocRole.Commenter);
                }}
                data-testid="share-link-menu-enable-comment-share"
              >
                {READ_AND_COMMENT}
              </MenuItem>
            </>
          }
        >
          <Button
            variant="plain"
            loading={revalidating}
            disabled={revalidating}
            suffix={<ArrowDownSmallIcon />}
            data-testid="share-link-menu-trigger"
          >
            {stateText}
          </Button>
        </Menu>
      )}
    </div>
  );
}
