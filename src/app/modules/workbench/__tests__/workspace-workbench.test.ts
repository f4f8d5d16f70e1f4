// The workbench as the app registers it: in a real workspace scope, with the web build's default state.
import { GlobalCache, GlobalState } from '@app/infra';
import { emptyOptions, WorkerDouble } from '@app/storage/worker-client/__tests__/worker-double';
import { local, workspaceApp } from '@app/workspace/__tests__/workspace-app';
import { describe, expect, it } from 'vitest';

import { configureWorkbenchModule } from '../configure-workbench';
import { NavigationPanelService } from '../navigation-panel-service';
import { NavigatorService } from '../navigator';
import { ViewService } from '../view';
import { WorkbenchLocationChanged, WorkbenchService } from '../workbench-service';

function openWorkspace(id: string) {
  const worker = new WorkerDouble();
  const app = workspaceApp(worker.manager, configureWorkbenchModule);
  return { app, ...app.open(local(id), emptyOptions()) };
}

describe('the workbench of an opened workspace', () => {
  it('starts with one view at "/all" under the workspace basename, and each workspace has its own', () => {
    const { scope, app } = openWorkspace('w1');
    const { workbench } = scope.get(WorkbenchService);
    expect(workbench.basename$.value).toBe('/workspace/w1');
    expect(workbench.views$.value.map((view) => view.history.location.pathname)).toEqual(['/all']);
    expect(scope.get(WorkbenchService)).toBe(scope.get(WorkbenchService));
    const other = app.open(local('w2'), emptyOptions());
    expect(other.scope.get(WorkbenchService).workbench.basename$.value).toBe('/workspace/w2');
  });

  it('announces moves on the root bus and keeps its switches in the global state', () => {
    const { scope, app } = openWorkspace('w1');
    const seen: string[] = [];
    app.root.eventBus.on(WorkbenchLocationChanged, (path) => seen.push(path));
    const { workbench } = scope.get(WorkbenchService);
    workbench.openCollection('c1');
    workbench.openSidebar();
    expect(seen).toEqual(['/workspace/w1/collection/c1']);
    expect(app.root.get(GlobalState).get('workbenchSidebarOpen')).toBe(true);
    expect(scope.get(NavigatorService).navigator.backable$.value).toBe(true);
  });

  it('keys the navigation panel by the workspace id and gives each view its scope', () => {
    const { scope, app } = openWorkspace('w7');
    scope.get(NavigationPanelService).setCollapsed(['notes', 'inbox'], true);
    expect(app.root.get(GlobalCache).get('navigation:w7:notes:inbox')).toBe(true);
    const view = scope.get(WorkbenchService).workbench.activeView$.value;
    expect(view.scope.get(ViewService).view).toBe(view);
    view.addSidebarTab('outline');
    expect(view.activeSidebarTab$.value?.id).toBe('outline');
  });
});
