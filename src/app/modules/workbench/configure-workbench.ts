import type { Framework } from '@app/infra';
import { GlobalCache, GlobalState } from '@app/infra';
import { WorkspaceScope, WorkspaceService } from '@app/workspace';

import { NavigationPanelService } from './navigation-panel-service';
import { Navigator, NavigatorService } from './navigator';
import { SidebarTab } from './sidebar-tab';
import { View, ViewScope, ViewService } from './view';
import { createBrowserNewTabHandler, webWorkbenchDefaultState } from './web-workbench';
import { Workbench } from './workbench';
import { WorkbenchDefaultState, WorkbenchNewTabHandler } from './workbench-options';
import { WorkbenchService } from './workbench-service';

/**
 * Registers the workbench with its views and the navigation services in the workspace scope, with the web
 * build's default state (one view at "/all") and new-tab handler (a new browser tab).
 */
export function configureWorkbenchModule(framework: Framework): void {
  framework
    .scope(WorkspaceScope)
    .service(WorkbenchDefaultState, (provider) => webWorkbenchDefaultState(provider.get(WorkspaceScope).props.openOptions.metadata.id))
    .service(WorkbenchNewTabHandler, () => createBrowserNewTabHandler())
    .service(WorkbenchService)
    .entity(Workbench, [WorkbenchDefaultState, WorkbenchNewTabHandler, GlobalState])
    .entity(View)
    .service(NavigatorService)
    .entity(Navigator, [WorkbenchService])
    .service(NavigationPanelService, [GlobalCache, WorkspaceService])
    .scope(ViewScope)
    .service(ViewService)
    .entity(SidebarTab);
}
