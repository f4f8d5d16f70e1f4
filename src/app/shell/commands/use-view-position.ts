import { useLiveData, useService } from '@app/infra';
import { ViewService, WorkbenchService } from '@app/modules/workbench';
import { useMemo } from 'react';

/** Where a view stands among its workbench's views. */
export interface ViewPosition {
  index: number;
  isFirst: boolean;
  isLast: boolean;
}

/** The position of `view` in `views`; −1 and neither first nor last when it is not there. */
export function viewPositionOf<T>(views: readonly T[], view: T): ViewPosition {
  const index = views.indexOf(view);
  return { index, isFirst: index === 0, isLast: index >= 0 && index === views.length - 1 };
}

/** Where the caller's view stands among the views of its workbench, again on every change of the list. */
export function useViewPosition(): ViewPosition {
  const view = useService(ViewService).view;
  const workbench = useService(WorkbenchService).workbench;
  const views = useLiveData(workbench.views$);
  return useMemo(() => viewPositionOf(views, view), [views, view]);
}
