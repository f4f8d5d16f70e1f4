import { useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { notify } from '@app/ui';
import { WorkspaceService } from '@app/workspace';
import { useEffect, useRef, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';

// One id for every card of this kind, so that two indicators never stack two cards.
const NOT_SAVED_NOTIFICATION_ID = 'storage-not-saved';

/**
 * Why the workspace's local writes are failing, or null while they succeed (and outside a workspace).
 * The first failure after a stretch of successful writes is announced once by a notification.
 */
export function useStorageSaveError(): string | null {
  const t = useI18n();
  const workspaceService = useServiceOptional(WorkspaceService);
  const [reason, setReason] = useState<string | null>(null);

  useEffect(() => {
    // An engine that has not started has no store to fail.
    const frontend = workspaceService?.workspace.engine.client?.docFrontend;
    if (!frontend) return;
    const subscription = frontend.state$
      .pipe(
        map((state) => state.storageErrorMessage),
        distinctUntilChanged(),
      )
      .subscribe(setReason);
    return () => subscription.unsubscribe();
  }, [workspaceService]);

  // Announced when a failure begins; a new reason during the same failure only changes the indicator.
  const announced = useRef(false);
  useEffect(() => {
    if (reason === null) {
      if (announced.current) notify.dismiss(NOT_SAVED_NOTIFICATION_ID);
      announced.current = false;
      return;
    }
    if (announced.current) return;
    announced.current = true;
    notify.error(
      {
        title: t['com.quorvantis.rootAppSidebar.storage.notSaved'](),
        message: t['com.quorvantis.storage.notSaved.message']({ reason }),
      },
      { id: NOT_SAVED_NOTIFICATION_ID, duration: Number.POSITIVE_INFINITY },
    );
  }, [reason, t]);

  return reason;
}
