import { Entity, LiveData, Service } from '@app/infra';
import { map, switchMap } from 'rxjs';

import type { Location } from './memory-history';
import type { WorkbenchService } from './workbench-service';

/** Where the active view stands in its history. */
export interface NavigatorLocation {
  index: number;
  entries: readonly Location[];
}

/** Back and forward over the active view, through the browser history that the router binding follows. */
export class Navigator extends Entity {
  readonly location$: LiveData<NavigatorLocation>;
  readonly backable$: LiveData<boolean>;
  readonly forwardable$: LiveData<boolean>;

  constructor(workbenchService: WorkbenchService) {
    super();
    const { workbench } = workbenchService;
    this.location$ = LiveData.from(
      workbench.activeView$.pipe(switchMap((view) => view.location$.pipe(map(() => ({ index: view.history.index, entries: view.entries$.value }))))),
      { index: 0, entries: [] },
    );
    this.backable$ = this.location$.map(({ index, entries }) => index > 0 && entries.length > 1);
    this.forwardable$ = this.location$.map(({ index, entries }) => index < entries.length - 1);
  }

  back(): void {
    window.history.back();
  }

  forward(): void {
    window.history.forward();
  }
}

/** The workspace's navigator. */
export class NavigatorService extends Service {
  readonly navigator: Navigator = this.framework.createEntity(Navigator);
}
