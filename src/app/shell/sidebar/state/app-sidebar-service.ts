import { type Framework, Service, createIdentifier, GlobalState } from '@app/infra';

import { AppSidebar } from './app-sidebar';
import { AppSidebarState, AppSidebarStateImpl } from './app-sidebar-state';

/** Owns the app's one left-sidebar state. */
export class AppSidebarService extends Service {
  readonly sidebar: AppSidebar;

  constructor() {
    super();
    this.sidebar = this.framework.createEntity(AppSidebar);
    this.disposables.push(() => this.sidebar.dispose());
  }
}

// Doc creation looks the sidebar up by this name, so it needs no import of the sidebar.
const AppSidebarByName = createIdentifier<AppSidebarService>('AppSidebarService');

/** Registers the sidebar state in the app scope. */
export function configureAppSidebarModule(framework: Framework): void {
  framework
    .service(AppSidebarService)
    .entity(AppSidebar, [AppSidebarState])
    .impl(AppSidebarState, AppSidebarStateImpl, [GlobalState])
    .service(AppSidebarByName, (provider) => provider.get(AppSidebarService));
}
