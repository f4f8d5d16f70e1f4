import { style } from '@vanilla-extract/css';

export const userLabel = style({ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 });
export const userName = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const numberInput = style({
  width: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  selectors: { '&::placeholder': { color: 'var(--quorvantis-v2-text-placeholder)' } },
});
export const placeholder = style({ color: 'var(--quorvantis-v2-text-placeholder)' });
export const noPointer = style({ pointerEvents: 'none' });

export const radioGroup = style({ width: '100%' });
export const radioItem = style({ flex: 1, fontSize: 'var(--quorvantis-font-xs)' });

export const menuHeader = style({
  padding: '4px 8px',
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-v2-text-secondary)',
});
export const menuSeparator = style({ height: 1, margin: '4px 0', background: 'var(--quorvantis-border-color)' });
export const addedMark = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-v2-text-secondary)' });
export const nameRow = style({ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 8px' });
export const nameInput = style({
  flex: 1,
  minWidth: 0,
  height: 32,
  padding: '0 8px',
  fontSize: 'var(--quorvantis-font-base)',
  border: '1px solid var(--quorvantis-border-color)',
  borderRadius: 4,
  outline: 'none',
  background: 'transparent',
  color: 'var(--quorvantis-v2-text-primary)',
});
export const nameText = style({ flex: 1, minWidth: 0, fontSize: 'var(--quorvantis-font-base)', overflow: 'hidden', textOverflow: 'ellipsis' });
export const typeRow = style({ display: 'flex', alignItems: 'center', gap: 6, padding: '4px 8px', fontSize: 'var(--quorvantis-font-sm)' });
export const iconButton = style({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 28,
  height: 28,
  borderRadius: 4,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'transparent',
  color: 'var(--quorvantis-v2-icon-primary)',
  cursor: 'pointer',
  selectors: { '&[data-readonly="true"]': { cursor: 'default' } },
});

export const iconPicker = style({ padding: 8, width: 'max-content' });
export const iconGrid = style({ display: 'grid', gridTemplateColumns: 'repeat(6, 28px)', gap: 4, maxHeight: 220, overflowY: 'auto' });
export const iconCell = style({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 28,
  height: 28,
  borderRadius: 4,
  border: 'none',
  background: 'transparent',
  color: 'var(--quorvantis-v2-icon-primary)',
  cursor: 'pointer',
  selectors: {
    '&:hover': { background: 'var(--quorvantis-hover-color)' },
    '&[data-active="true"]': { background: 'var(--quorvantis-hover-color)', color: 'var(--quorvantis-primary-color)' },
  },
});

export const tagDot = style({ display: 'inline-block', width: 8, height: 8, borderRadius: '50%', flexShrink: 0 });
export const addPropertyButton = style({ alignSelf: 'flex-start', color: 'var(--quorvantis-v2-text-secondary)' });

/** The text editor: the area lies over a hidden copy of its text that gives the cell its height. */
export const textValue = style({ position: 'relative', width: '100%', minHeight: 22 });
const textBox = {
  font: 'inherit',
  lineHeight: '22px',
  padding: 0,
  margin: 0,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  wordBreak: 'break-word',
} as const;
export const textArea = style({
  ...textBox,
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  resize: 'none',
  overflow: 'hidden',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  color: 'inherit',
  selectors: { '&::placeholder': { color: 'var(--quorvantis-v2-text-placeholder)' } },
});
export const textSizer = style({ ...textBox, visibility: 'hidden' });

export const journalValue = style({ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, flexWrap: 'wrap' });
export const journalDate = style({
  border: 'none',
  background: 'transparent',
  padding: 0,
  font: 'inherit',
  color: 'var(--quorvantis-v2-text-primary)',
  cursor: 'pointer',
  selectors: { '&[aria-disabled="true"]': { cursor: 'default', color: 'var(--quorvantis-v2-text-secondary)' } },
});
export const conflictTag = style({
  border: 'none',
  borderRadius: 4,
  padding: '0 6px',
  font: 'inherit',
  fontSize: 'var(--quorvantis-font-xs)',
  lineHeight: '20px',
  cursor: 'pointer',
  color: 'var(--quorvantis-v2-status-error)',
  background: 'var(--quorvantis-v2-layer-background-secondary)',
});
