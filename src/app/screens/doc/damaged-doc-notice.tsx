import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { Button, centeredPage, notify } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useState } from 'react';

import * as styles from './doc-page.css';

/** Whether the workspace's storage holds this doc only in bytes that cannot be read. */
export function useDocDamaged(docId: string): boolean {
  const frontend = useService(WorkspaceService).workspace.engine.doc;
  const [damaged, setDamaged] = useState(false);
  useEffect(() => {
    const subscription = frontend.docDamaged$(docId).subscribe(setDamaged);
    return () => subscription.unsubscribe();
  }, [frontend, docId]);
  return damaged;
}

// Per page, not per mount: a doc opens again with every view of it, the damage it was opened past stays the same.
const restoredShown = new Set<string>();

/**
 * Tells, once per page and damaged state, that the doc was opened from the state kept before its damaged newest
 * one, and what may be missing from it; a doc of a server is completed from the server's copy by its sync.
 */
export function useRestoredDocNotice(docId: string): void {
  const t = useI18n();
  const workspace = useService(WorkspaceService).workspace;
  useEffect(() => {
    const subscription = workspace.engine.doc.restoredFrom$(docId).subscribe((restored) => {
      if (!restored) return;
      const key = `${workspace.id}\u0000${docId}\u0000${restored.damagedAt.getTime()}`;
      if (restoredShown.has(key)) return;
      restoredShown.add(key);
      notify.warning({
        title: t['com.quorvantis.doc.restored.title'](),
        message:
          workspace.flavour === 'local'
            ? t['com.quorvantis.doc.restored.local']({ time: restored.restoredTo.toLocaleString() })
            : t['com.quorvantis.doc.restored.cloud'](),
      });
    });
    return () => subscription.unsubscribe();
  }, [workspace, docId, t]);
}

function saveBytes(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  // Past the click's own task, so that the download has taken the address.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

/**
 * Stands in for the editor of a doc whose stored bytes cannot be read: says so with the doc's id, and offers
 * those bytes for export. They stay stored as they are.
 */
export function DamagedDocNotice({ docId }: { docId: string }) {
  const t = useI18n();
  const frontend = useService(WorkspaceService).workspace.engine.doc;
  const bytes = frontend.damagedBytes(docId);
  return (
    <div className={`${centeredPage} ${styles.loading}`} data-testid="damaged-doc" role="alert">
      <p className={styles.loadingTitle}>{t['com.quorvantis.doc.damaged.title']()}</p>
      <span>{t['com.quorvantis.doc.damaged.description']()}</span>
      <code data-testid="damaged-doc-id">{docId}</code>
      {bytes ? (
        <Button data-testid="damaged-doc-export" onClick={() => saveBytes(bytes, `${docId}.damaged.bin`)}>
          {t['com.quorvantis.doc.damaged.export']()}
        </Button>
      ) : null}
    </div>
  );
}
