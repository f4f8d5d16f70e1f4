import type { Framework } from '../framework/framework';
import { GlobalStateService } from '../global-state/global-state';

import { FeatureFlagService } from './feature-flag-service';
import { Flags } from './flags';
import { BrowserPageReloader, PageReloadService, PageReloader } from './page-reload';

/** Registers the feature flags and the page reload in the root scope. */
export function configureFeatureFlagModule(framework: Framework): void {
  framework
    .impl(PageReloader, BrowserPageReloader)
    .service(PageReloadService, [PageReloader])
    .service(FeatureFlagService, [PageReloadService])
    .entity(Flags, [GlobalStateService]);
}
