import { EdgelessRootViewExtension } from '@editor/blocks/root';
import { edgelessModeViewExtensions } from '@editor/edgeless-mode';
import { registerTemplateProviders } from '../templates';
import type { LazyViewGroupCode } from './lazy-view-group';

/**
 * The whiteboard's providers: the root's whiteboard half and the whiteboard mode's list, fetched on first need.
 * The template panel they show gets the app's templates and stickers here, once per load.
 */
export function whiteboardViewProviders(): LazyViewGroupCode<undefined> {
  registerTemplateProviders();
  return { providers: { root: [EdgelessRootViewExtension], mode: edgelessModeViewExtensions() }, extras: undefined };
}
