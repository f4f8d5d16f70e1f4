import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { AuthService, type AuthSessionStatus } from '@app/modules/cloud';
import { notify } from '@app/ui';
import { useEffect, useRef } from 'react';

/** Reports the session status to the host when a step shows and whenever it changes; a sign-in gets its toast. */
export function useSignedInNotice(onAuthenticated?: (status: AuthSessionStatus) => void): void {
  const t = useI18n();
  const status = useLiveData(useService(AuthService).session.status$);
  const report = useRef(onAuthenticated);
  report.current = onAuthenticated;
  useEffect(() => {
    if (status === 'authenticated') {
      notify.success({ title: t['com.quorvantis.auth.toast.title.signed-in'](), message: t['com.quorvantis.auth.toast.message.signed-in']() });
    }
    report.current?.(status);
    // The translation proxy changes with the language; a language switch is no new status.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [status]);
}
