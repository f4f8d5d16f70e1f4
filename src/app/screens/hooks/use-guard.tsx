import { useLiveData, useService } from '@app/infra';
import { GuardService, type GuardAction } from '@app/modules/permissions';
import { type ReactNode, useEffect, useMemo } from 'react';

/** Whether the current workspace allows `permission` (for the doc, when given); nothing until known. */
export function useGuard(permission: GuardAction, docId?: string): boolean | undefined {
  const guard = useService(GuardService);
  useEffect(() => {
    guard.revalidateCan(permission, docId);
  }, [guard, permission, docId]);
  const can$ = useMemo(() => guard.can$(permission, docId), [guard, permission, docId]);
  return useLiveData(can$);
}

/** Renders what its function child makes of the guard's answer for `permission`. */
export function Guard({
  permission,
  docId,
  children,
}: {
  permission: GuardAction;
  docId?: string;
  children: (can: boolean | undefined) => ReactNode;
}) {
  // Checked before any hook runs, so a wrong child fails the same way on every render.
  if (typeof children !== 'function') throw new Error('children must be a function');
  return <GuardResult permission={permission} docId={docId} render={children} />;
}

function GuardResult({ permission, docId, render }: { permission: GuardAction; docId?: string; render: (can: boolean | undefined) => ReactNode }) {
  const can = useGuard(permission, docId);
  return <>{render(can)}</>;
}
