import type { Framework } from '@app/infra';
import { WorkspaceScope } from '@app/workspace';

import { GlobalDialogService, WorkspaceDialogService } from './dialog-service';

/** Registers the global dialogs in the root scope and the workspace dialogs in the workspace scope. */
export function configureDialogModule(framework: Framework): void {
  framework.service(GlobalDialogService).scope(WorkspaceScope).service(WorkspaceDialogService);
}
