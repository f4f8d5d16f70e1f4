import { type Framework } from '../framework/framework';
import { Service } from '../framework/service';

import { GlobalContext } from './global-context';

/** Holds the app's one global context (root scope). */
export class GlobalContextService extends Service {
  readonly globalContext: GlobalContext;

  constructor() {
    super();
    this.globalContext = this.framework.createEntity(GlobalContext);
    this.disposables.push(() => this.globalContext.dispose());
  }
}

/** Registers the global context in the root scope. */
export function configureGlobalContextModule(framework: Framework): void {
  framework.service(GlobalContextService).entity(GlobalContext);
}
