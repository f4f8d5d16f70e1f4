import { createVar, globalStyle, style } from '@vanilla-extract/css';

/** The side of an `IconButton`'s icon box. */
export const iconSizeVar = createVar();

const hoverOverlay = 'var(--quorvantis-hover-color)';

export const button = style({
  position: 'relative',
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  flexShrink: 0,
  boxSizing: 'border-box',
  padding: '0 8px',
  height: 28,
  borderRadius: 8,
  border: '1px solid transparent',
  fontFamily: 'inherit',
  fontSize: 'var(--quorvantis-font-xs)',
  fontWeight: 500,
  lineHeight: '20px',
  whiteSpace: 'nowrap',
  cursor: 'pointer',
  userSelect: 'none',
  outline: 'none',
  color: 'var(--quorvantis-v2-text-primary)',
  backgroundColor: 'transparent',
  // The hover tint sits over the variant's own background so every variant darkens the same way.
  backgroundImage: 'none',
  selectors: {
    '&:hover': { backgroundImage: `linear-gradient(${hoverOverlay}, ${hoverOverlay})` },
    '&:focus-visible': { boxShadow: '0 0 0 2px var(--quorvantis-v2-layer-insideBorder-primaryBorder)' },
    '&[data-block="true"]': { display: 'flex', width: '100%' },
    '&[data-size="large"]': { height: 32, padding: '0 12px', fontSize: 'var(--quorvantis-font-sm)', lineHeight: '22px' },
    '&[data-size="extraLarge"]': { height: 40, padding: '0 18px', fontSize: 'var(--quorvantis-font-base)', lineHeight: '24px', fontWeight: 600 },
    '&[data-size="custom"]': { height: 'auto', padding: 0 },
    '&[data-variant="primary"]': {
      color: 'var(--quorvantis-v2-button-pureWhiteText)',
      backgroundColor: 'var(--quorvantis-v2-button-primary)',
    },
    '&[data-variant="secondary"]': {
      borderColor: 'var(--quorvantis-v2-layer-insideBorder-border)',
      backgroundColor: 'var(--quorvantis-v2-button-secondary)',
    },
    '&[data-variant="error"]': {
      color: 'var(--quorvantis-v2-button-pureWhiteText)',
      backgroundColor: 'var(--quorvantis-v2-button-error)',
    },
    '&[data-variant="success"]': {
      color: 'var(--quorvantis-v2-button-pureWhiteText)',
      backgroundColor: 'var(--quorvantis-success-color)',
    },
    '&[data-variant="custom"]': { border: 'none' },
    '&[data-disabled="true"]': { cursor: 'not-allowed', opacity: 0.5, backgroundImage: 'none' },
    '&[data-loading="true"]': { cursor: 'progress', backgroundImage: 'none' },
  },
});

export const content = style({
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  padding: '0 4px',
});

export const icon = style({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  width: 16,
  height: 16,
  color: 'var(--quorvantis-v2-icon-primary)',
  selectors: {
    [`${button}[data-size="large"] &`]: { width: 20, height: 20 },
    [`${button}[data-size="extraLarge"] &`]: { width: 24, height: 24 },
    [`${button}[data-variant="primary"] &, ${button}[data-variant="error"] &, ${button}[data-variant="success"] &`]: {
      color: 'var(--quorvantis-v2-button-pureWhiteText)',
    },
  },
});

export const iconButton = style({
  borderRadius: 4,
  padding: 2,
  color: 'var(--quorvantis-v2-icon-primary)',
  vars: { [iconSizeVar]: '20px' },
  selectors: {
    '&[data-icon-variant="solid"]': { backgroundColor: 'var(--quorvantis-v2-layer-background-primary)' },
    '&[data-icon-variant="danger"]:hover': { color: 'var(--quorvantis-v2-button-error)' },
  },
});

// The icon box follows the size variable whatever the button's own size rules say.
globalStyle(`${iconButton} > ${icon}`, {
  width: iconSizeVar,
  height: iconSizeVar,
  color: 'inherit',
});

export const dropdownButton = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 0,
  paddingRight: 4,
});

export const dropdownSeparator = style({
  width: 1,
  height: 16,
  margin: '0 4px',
  backgroundColor: 'var(--quorvantis-v2-layer-insideBorder-border)',
});

export const dropdownArrow = style({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 16,
  height: 16,
  borderRadius: 4,
  color: 'var(--quorvantis-v2-icon-primary)',
  selectors: {
    '&:hover': { backgroundColor: hoverOverlay },
  },
});
