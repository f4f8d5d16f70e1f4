import { createVar, style } from '@vanilla-extract/css';

/** The extra space above the content, on top of the device's top inset. */
export const topOffsetVar = createVar();
/** The extra space below the content, on top of the device's bottom inset. */
export const bottomOffsetVar = createVar();

export const safeArea = style({
  vars: { [topOffsetVar]: '0px', [bottomOffsetVar]: '0px' },
  selectors: {
    '&[data-top]': { paddingTop: `calc(env(safe-area-inset-top, 0px) + ${topOffsetVar})` },
    '&[data-bottom]': { paddingBottom: `calc(env(safe-area-inset-bottom, 0px) + ${bottomOffsetVar})` },
  },
});
