import { globalStyle, keyframes, style } from '@vanilla-extract/css';

export const framePanel = style({
  background: 'var(--quorvantis-background-primary-color)',
  selectors: {
    '&[data-client-border="true"]': { background: 'transparent' },
    // The extra attribute outranks the panel's own floating rule, whatever order the sheets load in.
    '&[data-is-floating="true"][data-sidebar-state]': {
      zIndex: 20,
      boxShadow: 'var(--quorvantis-menu-shadow)',
      borderRight: '1px solid var(--quorvantis-border-color)',
      background: 'var(--quorvantis-background-primary-color)',
    },
    '&[data-open="true"]:not([data-is-floating="true"])': { borderRight: '1px solid var(--quorvantis-border-color)' },
  },
});

export const navigation = style({
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  width: '100%',
  overflow: 'hidden',
});

export const headerSlot = style({
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  flexShrink: 0,
  height: 8,
  padding: '0 8px',
  position: 'relative',
});

// The header switch floats over the top right of the sidebar so the workspace row keeps its width.
export const headerSwitch = style({ position: 'absolute', right: 8, top: 10, zIndex: 1 });

export const mask = style({
  position: 'fixed',
  inset: 0,
  zIndex: 19,
  background: 'var(--quorvantis-background-modal-color, rgba(0, 0, 0, 0.1))',
  opacity: 0,
  pointerEvents: 'none',
  transition: 'opacity 0.2s',
  selectors: {
    '&[data-open="true"]': { opacity: 1, pointerEvents: 'auto' },
  },
});

// Above a floating sidebar: pointing at the switch floats the sidebar over it, and a click must still dock it.
export const switchButton = style({
  position: 'relative',
  zIndex: 21,
  display: 'inline-flex',
  selectors: {
    '&[data-show="false"]': { display: 'none' },
  },
});

export const unreadDot = style({
  position: 'absolute',
  top: 2,
  right: 2,
  width: 6,
  height: 6,
  borderRadius: '50%',
  background: 'var(--quorvantis-error-color)',
  pointerEvents: 'none',
});

export const container = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 2,
  padding: '0 8px',
  selectors: {
    '&:empty': { display: 'none' },
  },
});

export const scrollRoot = style({ flex: 1, minHeight: 0, position: 'relative' });

export const scrollViewport = style({ height: '100%', padding: '0 8px', boxSizing: 'border-box' });

// The thumb's grab area grows to 44 pixels around it, which over the sidebar's narrow end would cover the rows'
// own buttons along the whole thumb once the entries overflow: here it grows along the bar only.
export const scrollThumb = style({
  selectors: {
    '&&::before': { minWidth: '100%' },
  },
});

// The scroll area sizes its content as a table, which grows to the widest line; sidebar rows cut long
// names with an ellipsis instead, so the content keeps the sidebar's width.
globalStyle(`${scrollViewport} > div`, { display: 'block !important' });

export const scrollTopDivider = style({
  position: 'absolute',
  top: 0,
  left: 8,
  right: 8,
  height: 1,
  background: 'var(--quorvantis-border-color)',
  opacity: 0,
  transition: 'opacity 0.2s',
  zIndex: 1,
  selectors: {
    '&[data-visible="true"]': { opacity: 1 },
  },
});

export const categoryRow = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  height: 28,
  padding: '0 8px',
  marginTop: 8,
  borderRadius: 4,
  cursor: 'pointer',
  userSelect: 'none',
  color: 'var(--quorvantis-text-tertiary-color)',
  fontSize: 'var(--quorvantis-font-xs)',
  fontWeight: 500,
  selectors: {
    '&:hover': { background: 'var(--quorvantis-hover-color)' },
  },
});

export const categoryLabel = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const categoryToggle = style({ display: 'flex', fontSize: 16, transition: 'transform 0.2s' });

export const categoryActions = style({
  display: 'flex',
  alignItems: 'center',
  gap: 2,
  opacity: 0,
  selectors: {
    [`${categoryRow}:hover &, &[data-always-show="true"]`]: { opacity: 1 },
  },
});

export const menuItem = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 30,
  padding: '0 8px',
  borderRadius: 4,
  cursor: 'pointer',
  outline: 'none',
  userSelect: 'none',
  color: 'var(--quorvantis-text-primary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
  textDecoration: 'none',
  selectors: {
    '&:hover': { background: 'var(--quorvantis-hover-color)' },
    // A keyboard user sees which item Enter acts on, as the sidebar's links show it.
    '&:focus-visible': { background: 'var(--quorvantis-hover-color)', outline: '2px solid var(--quorvantis-primary-color)', outlineOffset: -2 },
    '&[data-active="true"]': { background: 'var(--quorvantis-hover-color)', fontWeight: 500 },
    '&[data-disabled="true"]': { pointerEvents: 'none', opacity: 0.5 },
  },
});

export const menuLink = style({ display: 'block', textDecoration: 'none', color: 'inherit', borderRadius: 4 });

export const menuItemIcon = style({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flexShrink: 0,
  width: 20,
  height: 20,
  fontSize: 20,
  color: 'var(--quorvantis-icon-color)',
});

export const menuItemCollapseArrow = style({
  position: 'absolute',
  left: -16,
  display: 'flex',
  fontSize: 16,
  padding: 0,
  border: 'none',
  background: 'none',
  color: 'inherit',
  cursor: 'pointer',
  transition: 'transform 0.2s',
  selectors: {
    '&[data-collapsed="true"]': { transform: 'rotate(-90deg)' },
    '&:disabled': { cursor: 'default', opacity: 0.3 },
  },
});

export const menuItemLabel = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const menuItemPostfix = style({
  display: 'flex',
  alignItems: 'center',
  flexShrink: 0,
  selectors: {
    '&[data-display="hover"]': { visibility: 'hidden' },
    [`${menuItem}:hover &[data-display="hover"]`]: { visibility: 'visible' },
  },
});

export const addPageButton = style({
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  width: '100%',
  height: 30,
  padding: '0 8px',
  border: '1px solid var(--quorvantis-border-color)',
  borderRadius: 8,
  // The theme's page background, not white: in dark mode the label is light and white would hide it.
  background: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
  fontWeight: 500,
  cursor: 'pointer',
  selectors: {
    '&:hover': { background: 'var(--quorvantis-hover-color)' },
    '&:focus-visible': { outline: '2px solid var(--quorvantis-primary-color)', outlineOffset: -2 },
  },
});

export const addPageLabel = style({ flex: 1, textAlign: 'left' });

export const fallbackWorkspaceRow = style({ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 8px 4px' });

export const fallbackGroup = style({ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 16px', marginTop: 20 });

// Sized as the sidebar's own panel is (its width, then its border), so that the sidebar takes the placeholder's
// place without moving the page beside it by a pixel: a whiteboard measured before would be off by that.
export const fallbackFrame = style({
  display: 'flex',
  flexDirection: 'column',
  flexShrink: 0,
  height: '100%',
  overflow: 'hidden',
  borderRight: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-primary-color)',
});

export const downloadButton = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  margin: '4px 8px 8px',
  padding: '6px 8px',
  borderRadius: 8,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
  fontSize: 'var(--quorvantis-font-sm)',
  cursor: 'pointer',
});

export const downloadLabel = style({ flex: 1, textAlign: 'left' });

export const downloadClose = style({ display: 'flex', fontSize: 16, color: 'var(--quorvantis-icon-color)' });

const slideIn = keyframes({ from: { transform: 'translate(-50%, 120%)' }, to: { transform: 'translate(-50%, 0)' } });

export const openInAppCard = style({
  position: 'fixed',
  left: '50%',
  bottom: 16,
  width: 440,
  zIndex: 30,
  display: 'flex',
  gap: 12,
  padding: 16,
  borderRadius: 12,
  border: '1px solid var(--quorvantis-border-color)',
  background: 'var(--quorvantis-background-overlay-panel-color, var(--quorvantis-background-primary-color))',
  boxShadow: 'var(--quorvantis-menu-shadow)',
  transform: 'translate(-50%, 0)',
  transition: 'transform 0.3s',
  animation: `${slideIn} 0.3s`,
  selectors: {
    '&[data-hidden="true"]': { transform: 'translate(-50%, calc(100% + 32px))', visibility: 'hidden' },
  },
});

export const openInAppBody = style({ display: 'flex', flexDirection: 'column', gap: 8, flex: 1, minWidth: 0 });

export const openInAppTitleRow = style({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', fontWeight: 600 });

export const openInAppSubtitle = style({ color: 'var(--quorvantis-text-secondary-color)', fontSize: 'var(--quorvantis-font-sm)' });

export const openInAppActions = style({ display: 'flex', alignItems: 'center', gap: 8, justifyContent: 'flex-end' });
