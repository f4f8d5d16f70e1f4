import { type Framework } from '../framework/framework';
import { Service } from '../framework/service';

import { ApplicationFocused, ApplicationStartup } from './lifecycle-events';

/** The one place that tells the app it has started and that its window has regained focus. */
export class LifecycleService extends Service {
  applicationStart(): void {
    this.eventBus.emit(ApplicationStartup, true);
  }

  applicationFocus(): void {
    this.eventBus.emit(ApplicationFocused, true);
  }
}

/** Registers the lifecycle service in the root scope. */
export function configureLifecycleModule(framework: Framework): void {
  framework.service(LifecycleService);
}
