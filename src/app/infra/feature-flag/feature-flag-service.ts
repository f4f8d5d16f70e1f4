import { OnEvent } from '../framework/on-event';
import { Service } from '../framework/service';
import { ApplicationStartup } from '../lifecycle';
import { distinctUntilChanged, skip } from 'rxjs';

import { Flags } from './flags';
import type { PageReloadService } from './page-reload';

/** The app's feature flags (root scope). From start-up on, a change of `enable_ai` reloads the page. */
@OnEvent(ApplicationStartup, (service: FeatureFlagService) => service.reloadOnAiChange)
export class FeatureFlagService extends Service {
  readonly flags: Flags;
  private followingAi = false;

  constructor(private readonly pageReload: PageReloadService) {
    super();
    this.flags = this.framework.createEntity(Flags);
    this.disposables.push(() => this.flags.dispose());
  }

  /** Run at start-up. AI features are wired at start, so every started tab reloads when the flag changes, also from another tab. */
  reloadOnAiChange(): void {
    if (this.followingAi) return;
    this.followingAi = true;
    const subscription = this.flags.enable_ai.$.pipe(distinctUntilChanged(), skip(1)).subscribe(() => {
      void this.pageReload.reload();
    });
    this.disposables.push(() => subscription.unsubscribe());
  }
}
