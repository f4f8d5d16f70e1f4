import { EditPropsStore } from '@editor/shared';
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
