import type { GroupElementModel } from '@editor/model';
import { setMatrix } from '@editor/surface';
import type { CanvasRendererHandle, DomElementRenderer, ElementRenderer } from '@editor/surface';
import { getGroupTitleLayout } from './group-title-layout';
import type { GroupTitleLayout } from './group-title-layout';

/** The colour of the outline of a group one of whose members is selected. */
export const GROUP_MEMBER_SELECTED_OUTLINE = '#8FD1FF';
const BLUE_PROPERTY = '--quorvantis-blue';

type GroupSelectionState = 'selected' | 'member-selected' | 'none';

function selectionStateOf(group: GroupElementModel, renderer: CanvasRendererHandle): GroupSelectionState {
  const selected = new Set(renderer.provider.selectedElements?.() ?? []);
  if (selected.has(group.id)) return 'selected';
  return group.childIds.some((id) => selected.has(id)) ? 'member-selected' : 'none';
}

function zoomOf(renderer: CanvasRendererHandle): number {
  const zoom = renderer.viewport.zoom;
  return Number.isFinite(zoom) && zoom > 0 ? zoom : 1;
}

function layoutOf(group: GroupElementModel, renderer: CanvasRendererHandle): GroupTitleLayout {
  const layout = getGroupTitleLayout(group, zoomOf(renderer));
  // The title editor and hit tests read where the title was last drawn.
  group.externalXYWH = layout.titleBound.serialize();
  return layout;
}

function drawTitle(ctx: CanvasRenderingContext2D, group: GroupElementModel, layout: GroupTitleLayout, blue: string): void {
  group.externalXYWH = layout.titleBound.serialize();
  ctx.translate(0, -layout.gap);
  ctx.font = layout.font;
  ctx.fillStyle = blue;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  ctx.fillText(layout.text, layout.padding.horizontal, -layout.lineHeight / 2 - layout.padding.vertical);
}

function strokeBox(ctx: CanvasRenderingContext2D, layout: GroupTitleLayout, zoom: number, color: string): void {
  ctx.lineWidth = 2 / zoom;
  ctx.strokeStyle = color;
  ctx.strokeRect(0, 0, layout.groupBound.w, layout.groupBound.h);
}

/** Paints a group: invisible unless it or one of its members is selected; then its outline and title. */
export const groupCanvasRenderer: ElementRenderer<GroupElementModel> = (group, ctx, matrix, renderer) => {
  const layout = layoutOf(group, renderer);
  setMatrix(ctx, matrix);
  const state = selectionStateOf(group, renderer);
  if (state === 'none') return;
  const zoom = zoomOf(renderer);
  const blue = renderer.getPropertyValue(BLUE_PROPERTY);
  if (state === 'selected') {
    if (group.showTitle) drawTitle(ctx, group, layout, blue);
    else strokeBox(ctx, layout, zoom, blue);
    return;
  }
  strokeBox(ctx, layout, zoom, GROUP_MEMBER_SELECTED_OUTLINE);
  if (group.showTitle) drawTitle(ctx, group, layout, blue);
};

/** The DOM look of a group: its title when selected, an outline while its title is edited or a member is selected. */
export const groupDomRenderer: DomElementRenderer<GroupElementModel> = (group, container, renderer) => {
  const layout = layoutOf(group, renderer);
  container.replaceChildren();
  container.style.outline = '';
  const state = selectionStateOf(group, renderer);
  if (state === 'selected' && group.showTitle) {
    const title = document.createElement('div');
    title.className = 'quorvantis-group-title';
    Object.assign(title.style, {
      position: 'absolute',
      left: '0',
      top: '0',
      transform: 'translateY(-100%)',
      whiteSpace: 'nowrap',
      fontFamily: 'Inter, sans-serif',
      fontWeight: '400',
      fontStyle: 'normal',
      fontSize: '12px',
      color: `var(${BLUE_PROPERTY})`,
      textAlign: 'left',
      padding: '2px 0px',
    });
    title.textContent = layout.text;
    container.append(title);
  } else if (state === 'selected') {
    container.style.outline = `2px solid var(${BLUE_PROPERTY})`;
  } else if (state === 'member-selected') {
    container.style.outline = `2px solid ${GROUP_MEMBER_SELECTED_OUTLINE}`;
  }
  const zoom = zoomOf(renderer);
  container.style.width = `${layout.groupBound.w * zoom}px`;
  container.style.height = `${layout.groupBound.h * zoom}px`;
  container.style.overflow = 'visible';
  container.style.pointerEvents = 'none';
};
