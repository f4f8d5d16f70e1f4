import { useLiveData, useService } from '@app/infra';
import { GuardService } from '@app/modules/permissions';
import { useEffect, useMemo } from 'react';

/** Whether the doc allows a comment action; nothing until known. */
export function useCommentGuard(permission: 'Doc_Comments_Create' | 'Doc_Comments_Delete', docId: string): boolean | undefined {
  const guard = useService(GuardService);
  useEffect(() => guard.revalidateCan(permission, docId), [guard, permission, docId]);
  const can$ = useMemo(() => guard.can$(permission, docId), [guard, permission, docId]);
  return useLiveData(can$);
}
