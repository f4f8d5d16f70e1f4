import { Service } from '@app/infra';
import type { FeatureFlagService } from '@app/infra/feature-flag';
import { signalFromObservable } from '@editor/shared';
import type { ReadonlySignal } from '@preact/signals-core';

/** Whether the AI playground is offered: the "enable_ai_playground" flag. */
export class AIPlaygroundService extends Service {
  readonly visible: ReadonlySignal<boolean | undefined>;

  constructor(featureFlagService: FeatureFlagService) {
    super();
    const mirror = signalFromObservable<boolean | undefined>(featureFlagService.flags.enable_ai_playground.$, undefined);
    this.visible = mirror.signal;
    this.disposables.push(mirror.cleanup);
  }
}
