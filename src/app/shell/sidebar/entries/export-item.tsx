import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { notify } from '@app/ui';
import { ExportIcon } from '@app/ui/icons';
import { WorkspaceService } from '@app/workspace';
import { useCallback, useState } from 'react';

import { MenuItem } from '../shell/menu-item';
import { exportWorkspace } from './export-workspace';
import { logger } from '../logger';

/** The "others" entry that downloads the whole workspace as a snapshot archive. */
export function ExportItem() {
  const t = useI18n();
  const workspace = useService(WorkspaceService).workspace;
  const [exporting, setExporting] = useState(false);
  const onClick = useCallback(async () => {
    setExporting(true);
    try {
      const leftOut = await exportWorkspace(workspace);
      if (leftOut.length === 0) notify.success({ title: t['Export success']() });
      else {
        notify.warning({
          title: t['com.quorvantis.export.assets-left-out.title']({ count: String(leftOut.length) }),
          message: t['com.quorvantis.export.assets-left-out.message']({ assets: leftOut.join(', ') }),
        });
      }
    } catch (error) {
      logger.error('Failed to export the workspace', error);
      const message = error instanceof Error ? error.message : undefined;
      notify.error({ title: t['Export failed'](), message });
    } finally {
      setExporting(false);
    }
  }, [workspace, t]);
  return (
    <MenuItem icon={<ExportIcon />} disabled={exporting} onClick={() => void onClick()} data-testid="sidebar-export-item">
      {t['Export']()}
    </MenuItem>
  );
}
