import { Service, createEvent } from '@app/infra';
import { tracker } from '@app/infra/telemetry';
import { combineLatest, distinctUntilChanged, map, skip } from 'rxjs';

import { Workbench } from './workbench';

/** Announced on the root bus with basename + pathname whenever the active view's path changes. */
export const WorkbenchLocationChanged = createEvent<string>('WorkbenchLocationChanged');

/** The workspace's one workbench, and the announcement of its location changes (an event and a page view). */
export class WorkbenchService extends Service {
  readonly workbench: Workbench = this.framework.createEntity(Workbench);

  constructor() {
    super();
    const subscription = combineLatest([this.workbench.location$, this.workbench.basename$])
      .pipe(
        map(([location, basename]) => basename + location.pathname),
        distinctUntilChanged(),
        // The workbench's first location is where it starts, not a move.
        skip(1),
      )
      .subscribe((path) => {
        this.eventBus.root.emit(WorkbenchLocationChanged, path);
        tracker.track_pageview({ location: path });
      });
    this.disposables.push(
      () => subscription.unsubscribe(),
      () => this.workbench.dispose(),
    );
  }
}
