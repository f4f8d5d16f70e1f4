import { BlockServiceIdentifier } from './block-service';
import type { BlockService } from './block-service';
import { LifeCycleWatcher } from './lifecycle-watcher';

/** Mounts and unmounts the std's block services, in their registration order. */
export class ServiceManager extends LifeCycleWatcher {
  static override readonly key = 'serviceManager';

  // The first lookup creates every service that nothing asked for earlier.
  get services(): BlockService[] {
    return Array.from(this.std.provider.getAll(BlockServiceIdentifier).values());
  }

  override mounted(): void {
    super.mounted();
    for (const service of this.services) service.mounted();
  }

  override unmounted(): void {
    super.unmounted();
    for (const service of this.services) service.unmounted();
  }
}
