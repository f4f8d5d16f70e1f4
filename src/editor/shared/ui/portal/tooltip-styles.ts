import { css, unsafeCSS } from 'lit';

/** The tooltip's background, also the colour of its arrow. */
export const TOOLTIP_BACKGROUND = 'var(--quorvantis-v2-tooltips-background, var(--quorvantis-tooltip))';

/** A side of the final placement. */
export type TooltipSide = 'top' | 'right' | 'bottom' | 'left';

const background = TOOLTIP_BACKGROUND;

/** The borders that draw the arrow as a triangle, per side of the popup's placement. */
export const ARROW_SIDE_STYLES: Record<TooltipSide, Record<string, string>> = {
  top: { bottom: '-6px', borderStyle: 'solid', borderWidth: '6px 5px 0 5px', borderColor: `${background} transparent transparent transparent` },
  right: { left: '-6px', borderStyle: 'solid', borderWidth: '5px 6px 5px 0', borderColor: `transparent ${background} transparent transparent` },
  bottom: { top: '-6px', borderStyle: 'solid', borderWidth: '0 5px 6px 5px', borderColor: `transparent transparent ${background} transparent` },
  left: { right: '-6px', borderStyle: 'solid', borderWidth: '5px 0 5px 6px', borderColor: `transparent transparent transparent ${background}` },
};

/** The popup's own look. */
export const tooltipBaseStyles = css`
  .quorvantis-tooltip {
    box-sizing: border-box;
    max-width: 280px;
    min-height: 32px;
    font-family: var(--quorvantis-font-family);
    font-size: var(--quorvantis-font-sm);
    border-radius: 4px;
    padding: 6px 12px;
    color: var(--quorvantis-v2-tooltips-foreground, var(--quorvantis-white));
    background: ${unsafeCSS(TOOLTIP_BACKGROUND)};
    overflow-wrap: anywhere;
  }
  .arrow {
    position: absolute;
    width: 0;
    height: 0;
  }
`;
