import { ErrorCode, StrandworkError, createServiceIdentifier } from '@framework/global';
import type { Container, ServiceResolveSide } from '@framework/global';
import { Extension } from '@framework/store';
import { StdIdentifier } from './std-scope';
import type { StdScope } from './std-scope';

/** Every life-cycle watcher instance of a std, with its key as variant. */
export const LifeCycleWatcherIdentifier = createServiceIdentifier<LifeCycleWatcher>('LifeCycleWatcher');

/** A std-level singleton that follows the editor's life cycle: created, rendered, mounted, unmounted. */
export class LifeCycleWatcher extends Extension {
  // Each watcher sets its own key; the base has none, which `setup` refuses.
  declare static readonly key: string;

  constructor(readonly std: StdScope) {
    super();
  }

  static override setup(di: Container): void {
    if (!this.key) {
      throw new StrandworkError(ErrorCode.ValueNotExists, 'Key is not defined in the LifeCycleWatcher');
    }
    di.add(this, [StdIdentifier]);
    // The key resolves to the class's own instance, so a watcher exists once per std.
    di.addImpl(LifeCycleWatcherIdentifier(this.key), (provider: ServiceResolveSide) => provider.get(this));
  }

  created(): void {}

  mounted(): void {}

  rendered(): void {}

  unmounted(): void {}
}
