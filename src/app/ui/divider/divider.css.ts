import { createVar, style } from '@vanilla-extract/css';

/** The space above and below (or beside) the line. */
export const spaceVar = createVar();

export const divider = style({
  borderBottom: '1px solid var(--quorvantis-border-color, rgba(0, 0, 0, 0.1))',
  height: 0,
  margin: `${spaceVar} 0`,
  width: '100%',
  flexShrink: 0,
});

// Chromium rounds a 0.5 px border up to a whole pixel on standard screens; a halved box stays thin.
export const thinner = style({
  transform: 'scaleY(0.5)',
});

export const vertical = style({
  borderBottom: 'none',
  borderLeft: '1px solid var(--quorvantis-border-color, rgba(0, 0, 0, 0.1))',
  width: 0,
  height: '100%',
  margin: `0 ${spaceVar}`,
  selectors: {
    [`&.${thinner}`]: { transform: 'scaleX(0.5)' },
  },
});
