import type { DialogComponentProps, WorkspaceDialogSchema } from '@app/modules/workbench';
import { lazy, Suspense } from 'react';

// Nobody needs the editor at the first screen, so its code loads with its first opening.
const LazyMonitorEditor = lazy(() => import('./monitor-editor-dialog').then((module) => ({ default: module.MonitorEditorDialog })));

/** The workspace dialog "monitor-editor", loaded on first use. */
export function MonitorEditorDialogLoader(props: DialogComponentProps<WorkspaceDialogSchema, 'monitor-editor'>) {
  return (
    <Suspense fallback={null}>
      <LazyMonitorEditor {...props} />
    </Suspense>
  );
}
