// The burst lives with the shared editor utilities, where the data views' checkbox cell reaches it too;
// played for a list item it warns under the list's namespace.
import { playCheckAnimation as playSharedCheckAnimation } from '@editor/shared';
import type { CheckAnimationOptions } from '@editor/shared';
import { logger } from './logger';

export type { CheckAnimationOptions } from '@editor/shared';

/** The burst of dots around a check box just checked; resolves once it has played and its element is gone. */
export function playCheckAnimation(element: HTMLElement, options?: CheckAnimationOptions): Promise<void> {
  return playSharedCheckAnimation(element, options, logger);
}
