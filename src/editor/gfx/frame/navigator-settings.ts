import { EditPropsStore, QuorvantisDocModeService } from '@editor/shared';
import { EdgelessLegacySlotIdentifier } from '@editor/surface';
import type { NavigatorSetting } from '@editor/surface';
import type { BlockStdScope } from '@framework/std';

/** The presentation settings as stored, each with its default when nothing (or something malformed) is stored. */
export interface NavigatorSettings {
  fillScreen: boolean;
  hideToolbar: boolean;
  blackBackground: boolean;
}

/**
 * Reads the stored presentation settings. "Dark background" starts on when nothing is stored,
 * as the presentation draws it then.
 */
export function readNavigatorSettings(std: BlockStdScope | null | undefined): NavigatorSettings {
  const store = std?.getOptional(EditPropsStore);
  return {
    fillScreen: store?.getStorage('presentFillScreen') ?? false,
    hideToolbar: store?.getStorage('presentHideToolbar') ?? false,
    blackBackground: store?.getStorage('presentBlackBackground') ?? true,
  };
}

/** Hears the presentation settings announced while an editor shows the whiteboard, one editor at a time. */
export class NavigatorSettingsFollower {
  private _stop: (() => void) | null = null;

  constructor(private readonly _listener: (setting: NavigatorSetting) => void) {}

  /** Hears the std's announcements instead of any earlier std's; nothing in the page editor. */
  follow(std: BlockStdScope | null): void {
    this.stop();
    if (!std || std.getOptional(QuorvantisDocModeService)?.getEditorMode() !== 'edgeless') return;
    const slots = std.getOptional(EdgelessLegacySlotIdentifier);
    if (!slots) return;
    const subscription = slots.navigatorSettingUpdated.subscribe(this._listener);
    this._stop = () => subscription.unsubscribe();
  }

  stop(): void {
    this._stop?.();
    this._stop = null;
  }
}
