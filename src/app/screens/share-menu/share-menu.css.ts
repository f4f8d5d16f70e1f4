import { style } from '@vanilla-extract/css';

const secondaryText = 'var(--quorvantis-v2-text-secondary)';

export const panel = style({ width: 420, padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 8 });
export const cloudPanel = style([panel, { maxHeight: 562, overflowY: 'auto' }]);
export const hiddenTab = style({ display: 'none' });
export const tabBody = style({ display: 'flex', flexDirection: 'column', gap: 8 });

export const row = style({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8, minHeight: 32 });
export const rowLabel = style({ fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-v2-text-primary)', flexShrink: 0 });
export const rowState = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  fontSize: 'var(--quorvantis-font-sm)',
  color: secondaryText,
  minWidth: 0,
});
export const heading = style({ fontSize: 'var(--quorvantis-font-xs)', fontWeight: 500, color: secondaryText, marginTop: 4 });
export const divider = style({ height: 1, background: 'var(--quorvantis-border-color)', margin: '4px 0' });
export const clickableRow = style([
  row,
  { cursor: 'pointer', borderRadius: 4, padding: '4px 4px', selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)' } } },
]);
export const ellipsis = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 });
export const secondary = style({ color: secondaryText, fontSize: 'var(--quorvantis-font-xs)' });
export const disabledText = style({ color: 'var(--quorvantis-v2-text-disable)', fontSize: 'var(--quorvantis-font-sm)' });
export const arrow = style({ color: 'var(--quorvantis-v2-icon-secondary)', flexShrink: 0, display: 'flex' });

export const localBox = style({
  position: 'relative',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
  gap: 12,
  padding: 12,
  borderRadius: 8,
  background: 'var(--quorvantis-v2-layer-background-secondary)',
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-v2-text-primary)',
});
export const cloudIllustration = style({
  position: 'absolute',
  right: 0,
  bottom: 0,
  width: 146,
  height: 84,
  opacity: 0.1,
  color: 'var(--quorvantis-icon-color)',
  pointerEvents: 'none',
});

export const splitButton = style({ display: 'flex', alignItems: 'stretch', width: '100%' });
export const splitMain = style({ flex: 1, borderTopRightRadius: 0, borderBottomRightRadius: 0 });
export const splitArrow = style({ borderTopLeftRadius: 0, borderBottomLeftRadius: 0, paddingLeft: 6, paddingRight: 6, marginLeft: 1 });

export const description = style({ fontSize: 'var(--quorvantis-font-xs)', color: secondaryText, padding: '4px 0' });

export const avatars = style({ display: 'flex', alignItems: 'center' });
export const stackedAvatar = style({ border: '1px solid var(--quorvantis-v2-layer-background-primary)', borderRadius: '50%' });
export const shiftedAvatar = style({ marginLeft: -8 });
export const memberSummary = style([ellipsis, { flex: 1, fontSize: 'var(--quorvantis-font-sm)' }]);

export const memberItem = style({ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0', minWidth: 0 });
export const memberText = style({ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 });
export const memberName = style([ellipsis, { fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-v2-text-primary)' }]);
export const memberEmail = style([ellipsis, { fontSize: 'var(--quorvantis-font-xs)', color: secondaryText }]);
export const searchItem = style([
  memberItem,
  { cursor: 'pointer', borderRadius: 4, selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)' } } },
]);
export const header = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  cursor: 'pointer',
  fontWeight: 500,
  fontSize: 'var(--quorvantis-font-sm)',
});
export const footer = style({ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'flex-end', paddingTop: 8 });
export const footerLink = style({
  marginRight: 'auto',
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  color: 'var(--quorvantis-primary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
});
export const memberList = style({ display: 'flex', flexDirection: 'column' });

export const inviteBox = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  padding: '4px 8px',
  border: '1px solid var(--quorvantis-border-color)',
  borderRadius: 8,
  selectors: { '&[data-focused="true"]': { borderColor: 'var(--quorvantis-primary-color)' } },
});
export const inviteTags = style({
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 4,
  flex: 1,
  maxHeight: 60,
  overflowY: 'auto',
  minWidth: 0,
});
export const inviteInput = style({
  flex: 1,
  minWidth: 60,
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-v2-text-primary)',
  padding: '4px 0',
});
export const tag = style({
  display: 'inline-flex',
  alignItems: 'center',
  gap: 2,
  maxWidth: 128,
  padding: '0 6px',
  borderRadius: 4,
  background: 'var(--quorvantis-v2-layer-background-secondary)',
  fontSize: 'var(--quorvantis-font-xs)',
});
export const tagClose = style({ display: 'flex', cursor: 'pointer', color: 'var(--quorvantis-v2-icon-secondary)' });
export const centered = style({
  display: 'flex',
  justifyContent: 'center',
  padding: 12,
  color: secondaryText,
  fontSize: 'var(--quorvantis-font-sm)',
});

export const scrollerViewport = style({ height: 342 });

export const siteSettings = style({ display: 'flex', flexDirection: 'column', gap: 8, padding: '8px 0' });
export const swatches = style({ display: 'flex', gap: 6 });
export const swatch = style({
  width: 18,
  height: 18,
  borderRadius: '50%',
  border: 'none',
  padding: 0,
  cursor: 'pointer',
  selectors: { '&[data-active="true"]': { outline: '2px solid var(--quorvantis-primary-color)', outlineOffset: 2 } },
});
export const defaultSwatch = style([swatch, { background: 'var(--quorvantis-primary-color)', opacity: 0.5 }]);
export const tipsIcon = style({ display: 'flex', color: 'var(--quorvantis-v2-icon-primary)' });
export const tipsIconDisabled = style({ display: 'flex', color: 'var(--quorvantis-v2-text-disable)' });
