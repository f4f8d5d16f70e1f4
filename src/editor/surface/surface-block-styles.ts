import { css } from 'lit';

/** The surface view's styles: its container and canvases, the block portal and the block children. */
export const surfaceBlockStyles = css`
  .quorvantis-edgeless-surface-block-container {
    width: 100%;
    height: 100%;
    position: relative;
  }

  /* Inline styles of the renderer override size, position and z-index. */
  .quorvantis-edgeless-surface-block-container canvas {
    position: absolute;
    left: 0;
    top: 0;
    width: 100%;
    height: 100%;
    z-index: 1;
    pointer-events: none;
  }

  edgeless-block-portal-container {
    position: relative;
    box-sizing: border-box;
    overflow: hidden;
    display: block;
    height: 100%;
    font-family: var(--quorvantis-font-family);
    font-size: var(--quorvantis-font-base);
    line-height: var(--quorvantis-line-height);
    color: var(--quorvantis-text-primary-color);
    font-weight: 400;
  }

  /* touch-action none keeps pointer events arriving during touch gestures. */
  .quorvantis-block-children-container.edgeless {
    padding-left: 0;
    position: relative;
    overflow: hidden;
    height: 100%;
    touch-action: none;
    background-color: var(--quorvantis-background-primary-color);
    background-image: radial-gradient(var(--quorvantis-edgeless-grid-color) 1px, var(--quorvantis-background-primary-color) 1px);
    z-index: 0;
  }

  .quorvantis-edgeless-block-child {
    position: absolute;
    transform-origin: center;
    box-sizing: border-box;
    border: 2px solid var(--quorvantis-white-10);
    border-radius: 8px;
    box-shadow: var(--quorvantis-shadow-3);
    pointer-events: all;
  }
`;
