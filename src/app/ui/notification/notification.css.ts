import { createVar, style } from '@vanilla-extract/css';

export const backgroundVar = createVar();
export const borderVar = createVar();
export const textVar = createVar();
export const titleVar = createVar();
export const iconVar = createVar();
export const secondIconVar = createVar();

export const card = style({
  boxSizing: 'border-box',
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  minHeight: 44,
  padding: '10px 14px',
  borderRadius: 12,
  border: `0.5px solid ${borderVar}`,
  backgroundColor: backgroundVar,
  color: textVar,
  boxShadow: 'var(--quorvantis-shadow-1)',
  fontFamily: 'var(--quorvantis-font-family)',
  cursor: 'pointer',
  userSelect: 'none',
  transition: 'transform 0.2s ease, opacity 0.2s ease',
  selectors: {
    '&[data-animated]': { transform: 'scale(0.96)', opacity: 0 },
  },
});

export const icon = style({
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  fontSize: 24,
  color: iconVar,
  // The duotone icons draw their second tone in this colour.
  vars: { '--quorvantis-icon-second-color': secondIconVar },
});

export const title = style({
  flex: 1,
  minWidth: 0,
  color: titleVar,
  fontSize: 'var(--quorvantis-font-sm)',
  fontWeight: 600,
  lineHeight: '22px',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
});

export const sheetWrapper = style({
  color: textVar,
});

export const sheetContent = style({
  padding: '12px 0',
  backgroundColor: backgroundVar,
  border: `0.5px solid ${borderVar}`,
  color: textVar,
});

export const sheetHeader = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 16px',
});

export const sheetTitle = style([title, { whiteSpace: 'normal', fontSize: 'var(--quorvantis-font-base)' }]);

export const sheetMessage = style({
  padding: '8px 16px 0',
  color: textVar,
  fontSize: 'var(--quorvantis-font-sm)',
  lineHeight: '22px',
  overflowWrap: 'anywhere',
});

export const actionBar = style({
  display: 'flex',
  justifyContent: 'flex-end',
  flexWrap: 'wrap',
  gap: 8,
  padding: '12px 16px 0',
});

export const closeButton = style({ color: secondIconVar, flexShrink: 0 });
