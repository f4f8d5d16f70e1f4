import { cssThemeVarV2 } from '@editor/shared';
import { css } from 'lit';

/** The boxes of both views of a surface reference. */
export const surfaceRefBlockStyles = css`
  quorvantis-surface-ref,
  quorvantis-edgeless-surface-ref {
    display: block;
    position: relative;
  }
  .quorvantis-surface-ref {
    position: relative;
    margin: 10px 0;
    border: 1px solid ${cssThemeVarV2('edgeless/frame/border/default')};
    border-radius: 8px;
    overflow: hidden;
    break-inside: avoid;
    user-select: none;
  }
  .quorvantis-surface-ref.focused {
    border-color: ${cssThemeVarV2('edgeless/frame/border/active')};
  }
  .quorvantis-surface-ref.comment-highlighted {
    outline: 2px solid ${cssThemeVarV2('block/comment/highlightUnderline')};
  }
  @media print {
    .quorvantis-surface-ref.comment-highlighted {
      outline: none;
    }
  }
  .quorvantis-surface-ref .ref-content {
    position: relative;
    padding: 20px;
    background-color: var(--quorvantis-background-primary-color);
    background-image: radial-gradient(var(--quorvantis-edgeless-grid-color) 1px, var(--quorvantis-background-primary-color) 1px);
    background-size: 20px 20px;
  }
  .quorvantis-surface-ref .ref-viewport {
    position: relative;
    max-width: 100%;
    margin: 0 auto;
    overflow: hidden;
  }
  .quorvantis-surface-ref .ref-viewport > editor-host {
    display: block;
    width: 100%;
    height: 100%;
    pointer-events: none;
  }
  .quorvantis-surface-ref .ref-viewport-event-mask {
    position: absolute;
    inset: 0;
    z-index: 1;
  }
  .quorvantis-edgeless-surface-ref-container {
    border: 1px solid ${cssThemeVarV2('edgeless/frame/border/default')};
    border-radius: 8px;
    margin: 10px 0;
    overflow: hidden;
    user-select: none;
  }
  .quorvantis-edgeless-surface-ref-container.focused {
    border-color: ${cssThemeVarV2('edgeless/frame/border/active')};
  }
`;
