import { css } from 'lit';

/** Corner handles are squares on the corners; edge handles are strips along the whole edge. */
export const HANDLE_SIZE = 12;
export const EDGE_HANDLE_THICKNESS = 8;
/** The rotate zone of a corner: a square just outside it, a little larger than the handle. */
export const ROTATE_ZONE_SIZE = 16;

export const selectedRectStyles = css`
  :host {
    position: absolute;
    left: 0;
    top: 0;
    width: 0;
    height: 0;
    pointer-events: none;
    user-select: none;
  }
  .quorvantis-edgeless-selected-rect {
    position: absolute;
    left: 0;
    top: 0;
    box-sizing: border-box;
    transform-origin: center center;
    border-color: var(--quorvantis-primary-color, #1e96eb);
    pointer-events: none;
    z-index: 1;
  }
  .quorvantis-edgeless-selected-rect[data-locked='true'] {
    border-color: var(--quorvantis-text-disable-color, #a9a9ad);
  }
  /* The scale of a ratio-locked resize sits outside the corner being dragged. */
  .quorvantis-edgeless-selected-rect[data-mode='scale']::after {
    content: attr(data-scale-percent);
    position: absolute;
    bottom: calc(100% + 8px);
    left: calc(100% + 8px);
    padding: 2px 6px;
    border-radius: 4px;
    background: var(--quorvantis-primary-color, #1e96eb);
    color: #fff;
    font-size: 12px;
    line-height: 16px;
    white-space: nowrap;
  }
  .quorvantis-edgeless-selected-rect[data-scale-direction*='left']::after {
    left: auto;
    right: calc(100% + 8px);
  }
  .quorvantis-edgeless-selected-rect[data-scale-direction*='bottom']::after {
    bottom: auto;
    top: calc(100% + 8px);
  }
  .handle {
    position: absolute;
    pointer-events: auto;
    touch-action: none;
  }
  .handle.corner {
    width: ${HANDLE_SIZE}px;
    height: ${HANDLE_SIZE}px;
    transform: translate(-50%, -50%);
  }
  .handle.corner::before {
    content: '';
    position: absolute;
    inset: 2px;
    box-sizing: border-box;
    border: 1px solid var(--quorvantis-primary-color, #1e96eb);
    border-radius: 2px;
    background: #fff;
    pointer-events: none;
    z-index: 1;
  }
  .handle[aria-label='top-left'] {
    left: 0;
    top: 0;
  }
  .handle[aria-label='top-right'] {
    left: 100%;
    top: 0;
  }
  .handle[aria-label='bottom-left'] {
    left: 0;
    top: 100%;
  }
  .handle[aria-label='bottom-right'] {
    left: 100%;
    top: 100%;
  }
  .handle[aria-label='left'],
  .handle[aria-label='right'] {
    top: 0;
    width: ${EDGE_HANDLE_THICKNESS}px;
    height: 100%;
  }
  .handle[aria-label='left'] {
    left: -${EDGE_HANDLE_THICKNESS / 2}px;
  }
  .handle[aria-label='right'] {
    left: calc(100% - ${EDGE_HANDLE_THICKNESS / 2}px);
  }
  .handle[aria-label='top'],
  .handle[aria-label='bottom'] {
    left: 0;
    width: 100%;
    height: ${EDGE_HANDLE_THICKNESS}px;
  }
  .handle[aria-label='top'] {
    top: -${EDGE_HANDLE_THICKNESS / 2}px;
  }
  .handle[aria-label='bottom'] {
    top: calc(100% - ${EDGE_HANDLE_THICKNESS / 2}px);
  }
  .resize {
    position: absolute;
    inset: 0;
    background: transparent;
  }
  .rotate {
    position: absolute;
    width: ${ROTATE_ZONE_SIZE}px;
    height: ${ROTATE_ZONE_SIZE}px;
  }
  .handle[aria-label='top-left'] .rotate {
    right: 6px;
    bottom: 6px;
  }
  .handle[aria-label='top-right'] .rotate {
    left: 6px;
    bottom: 6px;
  }
  .handle[aria-label='bottom-left'] .rotate {
    right: 6px;
    top: 6px;
  }
  .handle[aria-label='bottom-right'] .rotate {
    left: 6px;
    top: 6px;
  }
  .element-outline {
    position: absolute;
    box-sizing: border-box;
    border: 1px solid var(--quorvantis-primary-color, #1e96eb);
    transform-origin: center center;
    pointer-events: none;
  }
`;

/** The limit bars: a 2-pixel red bar along the handle whose dimension sits at its limit. */
export function limitBarRule(widthLimit: boolean, heightLimit: boolean): string {
  const bar = 'content: ""; position: absolute; background: var(--quorvantis-error-color, #eb4335); box-shadow: 0 0 4px rgba(235, 67, 53, 0.6);';
  let rule = '';
  if (widthLimit) rule += `.handle[aria-label='right']::after { ${bar} left: 1.5px; top: 0; width: 2px; height: 100%; }`;
  if (heightLimit) rule += `.handle[aria-label='bottom']::after { ${bar} top: 1.5px; left: 0; height: 2px; width: 100%; }`;
  return rule;
}
