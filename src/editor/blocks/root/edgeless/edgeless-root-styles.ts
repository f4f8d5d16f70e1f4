import { css } from 'lit';

/** The whiteboard frame: no text selection, no browser touch gestures, the dot grid behind the canvas. */
export const edgelessRootStyles = css`
  editor-host:has(> quorvantis-edgeless-root) {
    display: block;
    height: 100%;
  }
  quorvantis-edgeless-root {
    display: block;
    position: relative;
    height: 100%;
    user-select: none;
    -webkit-user-select: none;
    touch-action: none;
  }
  quorvantis-edgeless-root .widgets-container {
    position: absolute;
    left: 0;
    top: 0;
    contain: size layout;
    z-index: 1;
    width: 100%;
    height: 100%;
    pointer-events: none;
  }
  quorvantis-edgeless-root .widgets-container > * {
    pointer-events: auto;
  }
  quorvantis-edgeless-root .edgeless-background {
    height: 100%;
    background-color: var(--quorvantis-background-primary-color);
    background-image: radial-gradient(var(--quorvantis-edgeless-grid-color) 1px, var(--quorvantis-background-primary-color) 1px);
  }
  quorvantis-edgeless-root .edgeless-container {
    color: var(--quorvantis-text-primary-color);
    position: relative;
  }
  @media print {
    quorvantis-edgeless-root .selected {
      background-color: transparent !important;
    }
  }
`;

/** The whiteboard preview: no pointer input, no text selection, the live root's grid and print rules. */
export const edgelessRootPreviewStyles = css`
  editor-host:has(> quorvantis-edgeless-root-preview) {
    display: block;
    height: 100%;
  }
  quorvantis-edgeless-root-preview {
    display: block;
    position: relative;
    height: 100%;
    pointer-events: none;
    user-select: none;
    -webkit-user-select: none;
  }
  quorvantis-edgeless-root-preview .edgeless-background {
    height: 100%;
    background-color: var(--quorvantis-background-primary-color);
    background-image: radial-gradient(var(--quorvantis-edgeless-grid-color) 1px, var(--quorvantis-background-primary-color) 1px);
  }
  quorvantis-edgeless-root-preview .edgeless-container {
    color: var(--quorvantis-text-primary-color);
    position: relative;
  }
  @media print {
    quorvantis-edgeless-root-preview .selected {
      background-color: transparent !important;
    }
  }
`;
