import { DisposableGroup } from '@framework/global';
import { Subject } from 'rxjs';
import { LifeCycleWatcher } from './lifecycle-watcher';

/** Re-publishes the std's life-cycle hooks as streams, for code that is not itself an extension. */
export class EditorLifeCycleExtension extends LifeCycleWatcher {
  static override readonly key = 'editor-life-cycle';

  readonly disposables = new DisposableGroup();

  readonly slots = {
    created: new Subject<void>(),
    mounted: new Subject<void>(),
    rendered: new Subject<void>(),
    unmounted: new Subject<void>(),
  };

  constructor(...args: ConstructorParameters<typeof LifeCycleWatcher>) {
    super(...args);
    for (const slot of Object.values(this.slots)) this.disposables.add(slot);
  }

  override created(): void {
    super.created();
    this.slots.created.next();
  }

  override mounted(): void {
    super.mounted();
    this.slots.mounted.next();
  }

  override rendered(): void {
    super.rendered();
    this.slots.rendered.next();
  }

  override unmounted(): void {
    super.unmounted();
    this.slots.unmounted.next();
    this.disposables.dispose();
  }
}
