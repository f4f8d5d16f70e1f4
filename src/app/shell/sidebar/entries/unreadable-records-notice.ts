import { useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { subscribeUnreadableRecords } from '@app/storage';
import { notify } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { useEffect } from 'react';

// Per page, not per mount: the sidebar mounts again on every workspace switch.
const shown = new Set<string>();

/**
 * Shows once per doc that some of the workspace's stored data could not be read. The storage skips such a
 * record and keeps it; without this the user would only find it on the console.
 */
export function useUnreadableRecordsNotice(): void {
  const t = useI18n();
  const workspace = useServiceOptional(WorkspaceService)?.workspace;
  useEffect(() => {
    if (!workspace) return;
    return subscribeUnreadableRecords((report) => {
      if (report.spaceId !== workspace.id) return;
      const key = `${report.spaceId}\u0000${report.docId ?? ''}`;
      if (shown.has(key)) return;
      shown.add(key);
      const title = report.docId ? workspace.docCollection.meta.getDocMeta(report.docId)?.title : undefined;
      const doc = report.docId === null ? t['com.quorvantis.storage.unreadable.unknownDoc']() : title ? `"${title}" (${report.docId})` : report.docId;
      notify.warning({
        title: t['com.quorvantis.storage.unreadable.title'](),
        message: t['com.quorvantis.storage.unreadable.message']({ doc, problem: report.problem }),
      });
    });
  }, [workspace, t]);
}
