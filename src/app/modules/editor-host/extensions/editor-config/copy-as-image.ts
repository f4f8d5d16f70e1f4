import { globalI18n } from '@app/infra/i18n';
import { notify } from '@app/ui';
import { MindmapElementModel } from '@editor/model';
import { GfxController, GfxGroupLikeElementModel, GfxPrimitiveElementModel } from '@framework/gfx';
import type { GfxModel } from '@framework/gfx';
import { Bound, getCommonBound } from '@framework/global';
import type { BlockStdScope } from '@framework/std';
import { logger } from '../../logger';

/** A screen area in CSS pixels of the window. */
export interface CaptureRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The desktop shell's capture of a screen area to the clipboard; absent in the web and phone builds. */
export type CaptureArea = (rect: CaptureRect) => Promise<void>;

/** The makers' page for downloading the desktop app. */
export const DESKTOP_DOWNLOAD_URL = 'https://quorvantis.app/download';

/** The class that makes a block's view invisible while the capture runs. */
export const CAPTURE_HIDDEN_CLASS = 'copy-as-image-transparent';

const CAPTURE_STYLE = `.${CAPTURE_HIDDEN_CLASS} { opacity: 0 !important; visibility: hidden !important; }
edgeless-selected-rect { visibility: hidden; }`;

const PADDING = 20;
const RENDER_WAIT_MS = 100;
const FRAME_FLAVOUR = 'quorvantis:frame';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function notAvailable(): void {
  notify.error({
    title: globalI18n.t('com.quorvantis.copy.asImage.notAvailable.title'),
    message: globalI18n.t('com.quorvantis.copy.asImage.notAvailable.message'),
    actions: [
      {
        key: 'download',
        label: globalI18n.t('com.quorvantis.copy.asImage.notAvailable.action'),
        onClick: () => void window.open(DESKTOP_DOWNLOAD_URL, '_blank', 'noopener'),
      },
    ],
  });
}

/** The selected elements and every descendant of a selected group, each once. */
function elementsToCapture(selected: GfxModel[]): GfxModel[] {
  const set = new Set<GfxModel>(selected);
  for (const element of selected) {
    if (element instanceof GfxGroupLikeElementModel) for (const child of element.descendantElements) set.add(child as GfxModel);
  }
  return [...set];
}

/** The area grown by the margin on every side; only a finite, non-empty area inside the window is captured. */
export function captureRectOf(rect: Pick<DOMRect, 'left' | 'top' | 'width' | 'height'>, margin: number): CaptureRect {
  const area = { x: rect.left - margin, y: rect.top - margin, width: rect.width + 2 * margin, height: rect.height + 2 * margin };
  const finite = Object.values(area).every(Number.isFinite);
  const inside = area.x >= 0 && area.y >= 0 && area.x + area.width <= window.innerWidth && area.y + area.height <= window.innerHeight;
  if (!finite || !inside || area.width <= 0 || area.height <= 0) throw new Error('The area to capture lies outside the window');
  return area;
}

/**
 * Copies the selected whiteboard elements as an image through the desktop shell: brings them into view,
 * hides what overlaps them, and captures the selection's screen area. The whiteboard is restored in
 * every case; without the shell's capture the user learns where to get it.
 */
export async function copyAsImage(std: BlockStdScope, capture: CaptureArea | undefined): Promise<void> {
  if (!capture) {
    notAvailable();
    return;
  }
  const gfx = std.get(GfxController);
  let selected = gfx.selection.selectedElements;
  const single = selected.length === 1 ? selected[0]! : null;
  if (single && single.group instanceof MindmapElementModel) {
    const mindmap = single.group;
    gfx.selection.set({ elements: [mindmap.id], editing: false });
    selected = [mindmap];
  }
  const elements = elementsToCapture(selected);
  const common = getCommonBound(elements.map((element) => element.elementBound));
  if (!common) return;
  const viewport = gfx.viewport;
  const zoom = viewport.zoom;
  const padded = common.expand(PADDING * zoom);
  if (!viewport.viewportBounds.contains(padded) || zoom < 1) {
    viewport.setViewportByBound(common, [PADDING, PADDING, PADDING, PADDING], false);
    if (viewport.zoom > 1) viewport.setZoom(1);
  }

  const inSet = new Set(elements);
  const faded: { element: GfxPrimitiveElementModel; opacity: number }[] = [];
  const hiddenViews: Element[] = [];
  for (const element of gfx.gfxElements) {
    if (inSet.has(element)) continue;
    if (
      !Bound.from(element.elementBound)
        .expand(PADDING * zoom)
        .isOverlapWithBound(padded, 0)
    )
      continue;
    if (element instanceof GfxPrimitiveElementModel) {
      faded.push({ element, opacity: element.opacity });
      element.opacity = 0;
    } else {
      const view = std.view.getBlock(element.id);
      if (view) {
        view.classList.add(CAPTURE_HIDDEN_CLASS);
        hiddenViews.push(view);
      }
    }
  }
  const style = document.createElement('style');
  style.textContent = CAPTURE_STYLE;
  document.head.append(style);

  try {
    await delay(RENDER_WAIT_MS);
    const rectElement = std.host.querySelector('edgeless-selected-rect')?.shadowRoot?.querySelector('.quorvantis-edgeless-selected-rect');
    if (!rectElement) throw new Error('Missing edgeless selected rect');
    const rect = rectElement.getBoundingClientRect();
    const frame = selected.length === 1 && 'flavour' in selected[0]! && selected[0].flavour === FRAME_FLAVOUR;
    const margin = frame ? -2 : PADDING * viewport.zoom;
    const area = captureRectOf(rect, margin);
    gfx.selection.clear();
    await capture(area);
    notify.success({ title: globalI18n.t('com.quorvantis.copy.asImage.success') });
  } catch (error) {
    logger.error('Failed to copy the selection as an image', error);
    notify.error({ title: globalI18n.t('com.quorvantis.copy.asImage.failed'), message: error instanceof Error ? error.message : String(error) });
  } finally {
    style.remove();
    for (const { element, opacity } of faded) element.opacity = opacity;
    for (const view of hiddenViews) view.classList.remove(CAPTURE_HIDDEN_CLASS);
  }
}
