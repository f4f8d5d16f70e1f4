import { setMatrix } from '@editor/surface';
import type { CanvasRendererHandle, DomElementRenderer, ElementRenderer } from '@editor/surface';
import { strokeCommands, strokeFallbackColor } from './stroke-commands';
import type { StrokeModel } from './stroke-commands';

const SVG_NS = 'http://www.w3.org/2000/svg';

const rotationOf = (model: StrokeModel): number => (Number.isFinite(model.rotate) ? model.rotate : 0);

/** Fills the stroke's outline on the canvas, rotated about the centre of its box. */
export const strokeCanvasRenderer: ElementRenderer<StrokeModel> = (model, ctx, matrix, renderer) => {
  const commands = strokeCommands(model);
  if (!commands) return;
  const { w, h } = model;
  const cx = w / 2;
  const cy = h / 2;
  setMatrix(ctx, matrix.translate(cx, cy).rotate(rotationOf(model)).translate(-cx, -cy));
  ctx.fillStyle = renderer.getColorValue(model.color, strokeFallbackColor(model), true);
  ctx.fill(new Path2D(commands));
};

interface StrokeSvg {
  svg: SVGSVGElement;
  path: SVGPathElement;
}

// The SVG each container holds, so a redraw updates it instead of building it again.
const cache = new WeakMap<HTMLElement, StrokeSvg>();

function svgOf(container: HTMLElement): StrokeSvg {
  const cached = cache.get(container);
  if (cached && cached.svg.parentElement === container) return cached;
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.style.position = 'absolute';
  svg.style.left = '0';
  svg.style.top = '0';
  svg.style.overflow = 'visible';
  svg.style.pointerEvents = 'none';
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('stroke', 'none');
  svg.append(path);
  container.replaceChildren(svg);
  const made = { svg, path };
  cache.set(container, made);
  return made;
}

/** Draws a stroke as an SVG path in its DOM container; a box without area or a stroke without outline leaves it empty. */
export const brushDomRenderer: DomElementRenderer<StrokeModel> = (model, container, renderer: CanvasRendererHandle) => {
  const { w, h } = model;
  const commands = w > 0 && h > 0 ? strokeCommands(model) : '';
  if (!commands) {
    cache.delete(container);
    container.replaceChildren();
    return;
  }
  const zoom = renderer.viewport.zoom;
  const { svg, path } = svgOf(container);
  svg.setAttribute('width', `${w * zoom}px`);
  svg.setAttribute('height', `${h * zoom}px`);
  svg.setAttribute('viewBox', `0 0 ${w} ${h}`);
  const rotate = rotationOf(model);
  if (rotate !== 0) {
    svg.style.transform = `rotate(${rotate}deg)`;
    svg.style.transformOrigin = 'center';
  } else {
    svg.style.transform = '';
    svg.style.transformOrigin = '';
  }
  path.setAttribute('d', commands);
  path.setAttribute('fill', renderer.getColorValue(model.color, strokeFallbackColor(model), true));
  container.style.width = `${w * zoom}px`;
  container.style.height = `${h * zoom}px`;
  container.style.overflow = 'visible';
  container.style.pointerEvents = 'none';
};
