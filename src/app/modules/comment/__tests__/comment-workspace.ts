// A local workspace with the doc layer, the display meta, the global context, the workbench and the comment
// module registered, over the storage worker in this thread. Test files install IndexedDB themselves.
import type { Framework } from '@app/infra';
import { configureGlobalContextModule, GlobalContextService } from '@app/infra/global-context';
import { displayWorkspace } from '@app/modules/doc-display-meta/__tests__/display-workspace';
import { WorkbenchService, configureWorkbenchModule } from '@app/modules/workbench';
import { CommentPanelService } from '../comment-panel-service';
import { configureCommentModule } from '../configure-comment-module';
import { DocCommentManagerService } from '../doc-comment-manager-service';
import { DocCommentStoreFactory } from '../doc-comment-store-factory';
import { SnapshotHelper } from '../snapshot-helper';

export function commentWorkspace(extend?: (framework: Framework) => void) {
  const ws = displayWorkspace(undefined, (framework) => {
    configureGlobalContextModule(framework);
    configureWorkbenchModule(framework);
    configureCommentModule(framework);
    extend?.(framework);
  });
  return {
    ...ws,
    helper: ws.provider.get(SnapshotHelper),
    manager: ws.provider.get(DocCommentManagerService),
    panel: ws.provider.get(CommentPanelService),
    workbench: ws.provider.get(WorkbenchService).workbench,
    globalContext: ws.provider.get(GlobalContextService).globalContext,
    storeFactory: ws.provider.get(DocCommentStoreFactory),
  };
}

export type CommentWorkspace = ReturnType<typeof commentWorkspace>;
