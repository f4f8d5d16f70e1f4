import { useLiveData, useService } from '@app/infra';
import { useI18n, type I18nKey } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { DocGrantedUsersServiceImpl, DocRole } from '@app/modules/permissions';
import { DocService } from '@app/modules/docs';
import { ShareInfoService, ShareStore } from '@app/modules/share-doc';
import { WorkspaceService } from '@app/workspace';
import { Button, Menu, MenuItem, Tooltip } from '@app/ui';
import { ArrowDownSmallIcon, InformationIcon } from '@app/ui/icons';
import { useCallback, useEffect, useState } from 'react';

import { logger } from '../logger';

import { notifyShareFailure } from '../share-failure';
import * as styles from '../share-menu.css';

const DEFAULT_ROLES = [DocRole.Manager, DocRole.Editor, DocRole.Reader, DocRole.None] as const;

const DEFAULT_ROLE_LABELS: Record<(typeof DEFAULT_ROLES)[number], I18nKey> = {
  [DocRole.Manager]: 'com.quorvantis.share-menu.option.permission.can-manage',
  [DocRole.Editor]: 'com.quorvantis.share-menu.option.permission.can-edit',
  [DocRole.Reader]: 'com.quorvantis.share-menu.option.permission.can-read',
  [DocRole.None]: 'com.quorvantis.share-menu.option.permission.no-access',
};

// Below Manager a member may reach less than the doc's own page lets them think.
const TIPPED_ROLES: ReadonlySet<DocRole> = new Set([DocRole.Reader, DocRole.Editor, DocRole.None]);

/** The information icon of the default-role row. */
export function PermissionTipsIcon({ disable }: { disable?: boolean }) {
  const t = useI18n();
  return (
    <Tooltip content={t['com.quorvantis.share-menu.option.permission.tips']()}>
      <span className={disable ? styles.tipsIconDisabled : styles.tipsIcon} data-testid="permission-tips-icon">
        <InformationIcon />
      </span>
    </Tooltip>
  );
}

/**
 * The doc's default role: the share state's while the doc is public; the server leaves it out of the state of
 * a private doc, so then it is asked for on its own, again after each change.
 */
function useDefaultRole(): { role: DocRole | undefined; refresh: () => void } {
  const shareInfo = useService(ShareInfoService).shareInfo;
  const shareStore = useService(ShareStore);
  const workspaceId = useService(WorkspaceService).workspace.id;
  const docId = useService(DocService).doc.id;
  const stated = useLiveData(shareInfo.info$)?.defaultRole;
  const [asked, setAsked] = useState<DocRole | undefined>(undefined);
  const [round, setRound] = useState(0);
  useEffect(() => {
    if (stated) return;
    const controller = new AbortController();
    shareStore.getDocDefaultRole(workspaceId, docId, controller.signal).then(setAsked, (error: unknown) => {
      if (!controller.signal.aborted) logger.error('failed to read the default role of the doc', docId, error);
    });
    return () => controller.abort();
  }, [stated, shareStore, workspaceId, docId, round]);
  return { role: stated ?? asked, refresh: useCallback(() => setRound((value) => value + 1), []) };
}

/** The role every workspace member has on the doc, with its menu when the viewer may change it. */
export function MembersAccessRow({ disabled }: { disabled: boolean }) {
  const t = useI18n();
  const shareInfo = useService(ShareInfoService).shareInfo;
  const granted = useService(DocGrantedUsersServiceImpl);
  const { role, refresh } = useDefaultRole();
  const labelKey = role && role in DEFAULT_ROLE_LABELS ? DEFAULT_ROLE_LABELS[role as (typeof DEFAULT_ROLES)[number]] : null;
  const label = labelKey ? t[labelKey]() : '';
  const tips = role && TIPPED_ROLES.has(role) ? <PermissionTipsIcon disable={disabled} /> : null;

  const choose = useCallback(
    async (next: DocRole) => {
      track.$.sharePanel.$.modifyDocDefaultRole({ role: next });
      try {
        await granted.updateDocDefaultRole(next);
        await shareInfo.waitForRevalidation();
        refresh();
      } catch (error) {
        notifyShareFailure(error);
      }
    },
    [granted, shareInfo, refresh],
  );

  return (
    <div className={styles.row} data-testid="share-menu-members-access">
      <span className={styles.rowLabel}>{t['com.quorvantis.share-menu.option.permission.label']()}</span>
      {disabled ? (
        <span className={styles.rowState}>
          {tips}
          {label}
        </span>
      ) : (
        <Menu
          contentOptions={{ align: 'end' }}
          items={DEFAULT_ROLES.map((one) => (
            <MenuItem key={one} selected={one === role} onSelect={() => void choose(one)} data-testid={`default-role-${one}`}>
              {t[DEFAULT_ROLE_LABELS[one]]()}
            </MenuItem>
          ))}
        >
          <Button variant="plain" prefix={tips ?? undefined} suffix={<ArrowDownSmallIcon />} data-testid="default-role-trigger">
            {label}
          </Button>
        </Menu>
      )}
    </div>
  );
}
