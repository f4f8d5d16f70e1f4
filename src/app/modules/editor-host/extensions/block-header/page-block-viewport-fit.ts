import type { NoteBlockModel } from '@editor/model';
import { EDGELESS_NOTE_EXTRA_PADDING, EditPropsStore, QuorvantisDocModeService } from '@editor/shared';
import type { StdScope } from '@framework/extension';
import { GfxControllerIdentifier } from '@framework/gfx';
import type { GfxController } from '@framework/gfx';
import { Bound } from '@framework/global';

/** The zoom the page-block note is shown at on a doc's first whiteboard view. */
export const PAGE_BLOCK_FIT_ZOOM = 0.65;
/** The steps of the smooth zoom to it: slow enough to read as a move, not a jump. */
export const PAGE_BLOCK_FIT_STEPS = 15;
// The note's text starts this far below its top edge.
const NOTE_TOP_PADDING = 12;

/**
 * A custom property as a whole number of pixels. Only pixel values count: a width such as "100%"
 * (a full-width page) read as the number 100 would put the note far off where the page shows it.
 */
function pixels(style: CSSStyleDeclaration, name: string): number | undefined {
  const match = /^(-?\d+(?:\.\d+)?)px$/.exec(style.getPropertyValue(name).trim());
  return match ? Math.round(Number(match[1])) : undefined;
}

/**
 * Places the whiteboard so that the page-block note stands where page mode shows the doc's
 * content, then zooms out to it smoothly. Only on the first view of a doc whose primary mode is
 * page: a stored viewport, a whiteboard doc or a folded note keep the usual placement (false).
 */
export function pageBlockViewportFit({ std, note }: { std: StdScope; note?: NoteBlockModel | null }): boolean {
  if (std.getOptional(EditPropsStore)?.getStorage('viewport')) return false;
  const root = std.store.root;
  const rootView = root ? std.view.getBlock(root.id) : null;
  if (!rootView) return false;
  if (std.getOptional(QuorvantisDocModeService)?.getPrimaryMode(std.store.id) !== 'page') return false;
  if (!note || note.props.edgeless?.collapse === true) return false;

  const style = getComputedStyle(rootView);
  const sidePadding = pixels(style, '--quorvantis-editor-side-padding');
  const editorWidth = pixels(style, '--quorvantis-editor-width');
  if (sidePadding === undefined || editorWidth === undefined) return false;

  const width = rootView.getBoundingClientRect().width;
  const x = width > editorWidth ? sidePadding + (width - editorWidth) / 2 : sidePadding;
  const viewport = (std.get(GfxControllerIdentifier) as GfxController).viewport;
  const [sx, sy] = viewport.toModelCoord(x, 0);
  const bound = Bound.deserialize(note.props.xywh);
  viewport.setCenter(bound.x + EDGELESS_NOTE_EXTRA_PADDING - sx, bound.y + NOTE_TOP_PADDING - sy);
  viewport.smoothZoom(PAGE_BLOCK_FIT_ZOOM, undefined, PAGE_BLOCK_FIT_STEPS);
  return true;
}
