import type { FrameworkProvider } from '@app/infra';
import { FeatureFlagService } from '@app/infra/feature-flag';
import { FeatureFlagService as EditorFeatureFlagService } from '@editor/shared';
import { LifeCycleWatcher } from '@framework/extension';

/** The app flags the phone keyboard toolbar reads, by the name they take in the editor's flag store. */
export const PHONE_TOOLBAR_FLAGS = ['enable_mobile_keyboard_toolbar', 'enable_mobile_toolbar_line_actions'] as const;

/**
 * Keeps the editor's flags of the phone keyboard toolbar at the app's values while the editor is mounted, so
 * switching one in the settings shows or hides the toolbar and its line actions in an open doc (the store's
 * flags are otherwise copied once, when it loads). Without the app's flags it leaves the editor's as they are.
 */
export class MobileFeatureFlagControl extends LifeCycleWatcher {
  static override readonly key: string = 'mobile-feature-flag-control';
  protected static framework: FrameworkProvider | null = null;

  private _stops: (() => void)[] = [];

  override mounted(): void {
    super.mounted();
    this._stop();
    const framework = (this.constructor as typeof MobileFeatureFlagControl).framework;
    const appFlags = framework?.getOptional(FeatureFlagService)?.flags;
    const editorFlags = this.std.store.getOptional(EditorFeatureFlagService);
    if (!appFlags || !editorFlags) return;
    for (const name of PHONE_TOOLBAR_FLAGS) {
      const subscription = appFlags[name].$.subscribe((value) => {
        if (typeof value === 'boolean' && editorFlags.getFlag(name) !== value) editorFlags.setFlag(name, value);
      });
      this._stops.push(() => subscription.unsubscribe());
    }
  }

  override unmounted(): void {
    super.unmounted();
    this._stop();
  }

  private _stop(): void {
    for (const stop of this._stops.splice(0)) stop();
  }
}

/** The flag control following one app's flags. */
export function mobileFeatureFlagControl(framework: FrameworkProvider): typeof MobileFeatureFlagControl {
  return class BoundMobileFeatureFlagControl extends MobileFeatureFlagControl {
    protected static override framework = framework;
  };
}
