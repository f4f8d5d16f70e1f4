import { css } from 'lit';

/** The state lines every preview shows while it has nothing drawn. */
export const previewStateStyles = css`
  :host {
    display: block;
  }
  .preview-state {
    font-family: 'IBM Plex Mono', monospace;
    font-size: 12px;
    line-height: 20px;
    padding: 12px 8px;
  }
  .preview-state.loading {
    color: var(--quorvantis-placeholder-color, var(--quorvantis-text-secondary-color));
  }
  .preview-state.error,
  .preview-state.fallback {
    color: var(--quorvantis-error-color);
  }
  .preview-state .hint {
    font-size: 10px;
  }
`;

/** The pannable, zoomable box of a diagram, with its buttons at the top right. */
export const diagramBoxStyles = css`
  .diagram-box {
    position: relative;
    min-height: 300px;
    overflow: hidden;
    cursor: grab;
    user-select: none;
    display: flex;
    align-items: center;
    justify-content: center;
  }
  .diagram {
    transform-origin: center center;
    transition: transform 0.1s ease-out;
  }
  .diagram svg text,
  .diagram svg tspan {
    fill: var(--quorvantis-text-primary-color) !important;
  }
  .diagram svg foreignObject div,
  .diagram svg foreignObject span,
  .diagram svg foreignObject p {
    color: var(--quorvantis-text-primary-color) !important;
  }
  .zoom-buttons {
    position: absolute;
    top: 8px;
    right: 8px;
    display: flex;
    gap: 4px;
    z-index: 1;
  }
  .zoom-buttons button {
    width: 32px;
    height: 32px;
    border: 1px solid var(--quorvantis-border-color);
    border-radius: 4px;
    background: var(--quorvantis-background-primary-color);
    color: var(--quorvantis-text-primary-color);
    cursor: pointer;
    font-size: 16px;
    line-height: 1;
    padding: 0;
  }
  .scale-label {
    position: absolute;
    bottom: 8px;
    left: 8px;
    font-family: 'IBM Plex Mono', monospace;
    font-size: 12px;
    color: var(--quorvantis-text-secondary-color);
  }
`;
