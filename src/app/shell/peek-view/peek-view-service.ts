import { type Framework, OnEvent, Service } from '@app/infra';
import { AppPeekViewServiceIdentifier } from '@app/modules/editor-host';
import { WorkbenchLocationChanged, WorkbenchService } from '@app/modules/workbench';
import { WorkspaceScope } from '@app/workspace';

import { PeekViewEntity } from './peek-view-entity';

/** The workspace's peek view; any move of the workbench closes it. */
@OnEvent(WorkbenchLocationChanged, (service: PeekViewService) => service.closeOnNavigation)
export class PeekViewService extends Service {
  readonly peekView: PeekViewEntity = this.framework.createEntity(PeekViewEntity);

  constructor() {
    super();
    this.disposables.push(() => this.peekView.dispose());
  }

  closeOnNavigation(): void {
    this.peekView.close(true);
  }
}

/** Registers the peek view in the workspace scope, also under the name editors and doc screens look up. */
export function configurePeekViewModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(PeekViewService)
    .entity(PeekViewEntity, [WorkbenchService])
    .service(AppPeekViewServiceIdentifier, (provider) => provider.get(PeekViewService));
}
