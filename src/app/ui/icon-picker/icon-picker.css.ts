import { style } from '@vanilla-extract/css';

export const picker = style({
  display: 'flex',
  flexDirection: 'column',
  width: 340,
  height: 400,
  boxSizing: 'border-box',
  color: 'var(--quorvantis-v2-text-primary)',
  fontSize: '14px',
});

export const pickerHeader = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '10px 12px 8px',
  borderBottom: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
});

export const tabIndicator = style({
  top: 'unset',
  bottom: -6,
  height: 2,
  borderRadius: 1,
  background: 'var(--quorvantis-v2-button-primary)',
  boxShadow: 'none',
});

export const tabGroup = style({ background: 'transparent' });

export const removeButton = style({
  color: 'var(--quorvantis-v2-text-secondary)',
  fontWeight: 500,
});

export const panel = style({
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minHeight: 0,
});

export const panelHeader = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '8px 12px',
});

export const filterBox = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  flex: 1,
  height: 32,
  padding: '0 8px',
  boxSizing: 'border-box',
  borderRadius: 4,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  selectors: {
    '&:focus-within': { borderColor: 'var(--quorvantis-v2-layer-insideBorder-primaryBorder)' },
  },
});

export const filterIcon = style({ fontSize: 16, color: 'var(--quorvantis-v2-icon-primary)', display: 'inline-flex' });

export const filterInput = style({
  flex: 1,
  minWidth: 0,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: 'inherit',
  fontSize: 'inherit',
});

export const menuTrigger = style({
  width: 32,
  height: 32,
  borderRadius: 4,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
});

export const choiceRow = style({ display: 'flex', flexWrap: 'wrap', gap: 4, justifyContent: 'center' });

export const swatch = style({ width: 14, height: 14, borderRadius: '50%', display: 'inline-block' });

export const listBody = style({ flex: 1, minHeight: 0, position: 'relative' });

export const loadingLine = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  height: '100%',
  color: 'var(--quorvantis-v2-text-secondary)',
});

export const groupHeader = style({
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  fontSize: '12px',
  fontWeight: 500,
  color: 'var(--quorvantis-v2-text-secondary)',
  backgroundColor: 'var(--quorvantis-v2-layer-background-overlayPanel)',
});

export const emojiCell = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: '100%',
  height: '100%',
  padding: 0,
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  fontSize: 20,
  cursor: 'pointer',
  selectors: {
    '&:hover': { backgroundColor: 'var(--quorvantis-hover-color)' },
  },
});

export const tabBar = style({
  display: 'flex',
  justifyContent: 'space-between',
  padding: '6px 12px',
  borderTop: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
});

export const tabButton = style({
  selectors: {
    '&[data-active="true"]': { color: 'var(--quorvantis-v2-icon-activated)', backgroundColor: 'var(--quorvantis-hover-color)' },
  },
});

export const iconScroll = style({ flex: 1, minHeight: 0 });

export const iconSection = style({ padding: '0 12px 8px' });

export const iconSectionTitle = style({
  padding: '4px 0',
  fontSize: '12px',
  fontWeight: 500,
  color: 'var(--quorvantis-v2-text-secondary)',
});

export const iconGrid = style({ display: 'flex', flexWrap: 'wrap', gap: 4 });

export const selectButtonRow = style({ display: 'flex', alignItems: 'stretch', gap: 8 });

export const selectButtonContent = style({ padding: 0 });

export const nameEditContent = style({ display: 'flex', alignItems: 'center', gap: 8, padding: 4 });

export const nameInput = style({
  flex: 1,
  minWidth: 0,
  height: 32,
  padding: '0 8px',
  boxSizing: 'border-box',
  borderRadius: 4,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  outline: 'none',
  background: 'var(--quorvantis-v2-layer-background-primary)',
  color: 'inherit',
  fontSize: 'inherit',
  selectors: {
    '&:focus': { borderColor: 'var(--quorvantis-v2-layer-insideBorder-primaryBorder)' },
  },
});

export const nameEditMenu = style({ padding: 4 });
