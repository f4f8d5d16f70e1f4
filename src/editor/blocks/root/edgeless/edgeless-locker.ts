import { GfxControllerIdentifier, toolEventNames } from '@framework/gfx';
import { LifeCycleWatcher } from '@framework/extension';

/**
 * Freezes a whiteboard preview against pointer input: every tool hook refuses the std's pointer
 * events, so no tool selects, drags or pans, and the locked viewport ignores wheel and touch
 * gestures. The owner of the preview still moves the viewport itself, for instance to fit it.
 */
export class EdgelessLocker extends LifeCycleWatcher {
  static override readonly key = 'edgeless-locker';

  private _release: (() => void)[] = [];

  override mounted(): void {
    super.mounted();
    const gfx = this.std.getOptional(GfxControllerIdentifier);
    if (!gfx) return;
    gfx.viewport.locked = true;
    for (const tool of gfx.tool.tools) {
      for (const name of toolEventNames) this._release.push(tool.eventTarget.addHook(name, () => false));
    }
  }

  override unmounted(): void {
    super.unmounted();
    for (const release of this._release.splice(0)) release();
    const gfx = this.std.getOptional(GfxControllerIdentifier);
    if (gfx) gfx.viewport.locked = false;
  }
}
