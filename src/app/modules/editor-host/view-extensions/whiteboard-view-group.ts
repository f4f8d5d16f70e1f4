import { FlavourExtension } from '@framework/extension';
import { LazyViewGroup } from './lazy-view-group';

/** The whiteboard's code: the whiteboard root, its tools, toolbars and element views. */
export const whiteboardViewGroup = new LazyViewGroup('whiteboard', () =>
  import('./whiteboard-view-providers').then((module) => module.whiteboardViewProviders()),
);

/** In the built-in list after the root's page half: the whiteboard root once the whiteboard's code is in. */
export const EdgelessRootStandIn = whiteboardViewGroup.standIn('root');

/**
 * The whiteboard mode's providers, in the doc mode's list. Without their code a page still knows the whiteboard
 * text block's flavour, which the whiteboard text provider registers in every scope.
 */
export const WhiteboardModeStandIn = whiteboardViewGroup.standIn('mode', (context) => {
  context.register(FlavourExtension('quorvantis:edgeless-text'));
});

/**
 * Blocks that show a whiteboard inside a page through an editor of their own: an area of a whiteboard, a frame
 * and a synced doc (which may be a whiteboard). A page holding one needs the whiteboard's code to show it.
 */
export const WHITEBOARD_PREVIEW_FLAVOURS: readonly string[] = ['quorvantis:surface-ref', 'quorvantis:frame', 'quorvantis:embed-synced-doc'];
