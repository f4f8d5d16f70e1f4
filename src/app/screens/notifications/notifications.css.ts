import { style } from '@vanilla-extract/css';

export const container = style({ display: 'flex', flexDirection: 'column', width: 360, maxWidth: '90vw', maxHeight: 480, minHeight: 0 });

export const header = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  padding: '4px 8px 8px',
  fontSize: 'var(--quorvantis-font-sm)',
  fontWeight: 500,
  color: 'var(--quorvantis-v2-text-secondary)',
  minHeight: 24,
});

export const scrollRoot = style({ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' });

export const scrollViewport = style({ maxHeight: 420 });

export const rows = style({ display: 'flex', flexDirection: 'column', gap: 2 });

export const row = style({
  position: 'relative',
  display: 'flex',
  gap: 8,
  padding: 8,
  borderRadius: 4,
  cursor: 'pointer',
  minWidth: 0,
  selectors: { '&:hover': { background: 'var(--quorvantis-hover-color)' } },
});

export const rowMain = style({ display: 'flex', flexDirection: 'column', gap: 4, flex: 1, minWidth: 0 });

// A long title is cut here: the text breaks anywhere and stops after three lines.
export const rowText = style({
  fontSize: 'var(--quorvantis-font-sm)',
  lineHeight: '22px',
  color: 'var(--quorvantis-v2-text-primary)',
  overflowWrap: 'anywhere',
  overflow: 'hidden',
  display: '-webkit-box',
  WebkitLineClamp: 3,
  WebkitBoxOrient: 'vertical',
});

export const rowTime = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-v2-text-secondary)' });

export const rowButton = style({ alignSelf: 'flex-start' });

export const dismiss = style({ flexShrink: 0, alignSelf: 'flex-start' });

export const avatarIcon = style({ width: 22, height: 22, flexShrink: 0, color: 'var(--quorvantis-v2-icon-primary)' });

export const name = style({ fontWeight: 600, selectors: { '&[data-inactived="true"]': { color: 'var(--quorvantis-v2-text-secondary)' } } });

export const nameWithIcon = style({ display: 'inline', fontWeight: 600 });

export const nameIcon = style({ width: 20, height: 20, verticalAlign: 'text-bottom', marginRight: 2, display: 'inline-block' });

export const error = style({ padding: 8, fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-error-color)', overflowWrap: 'anywhere' });

export const placeholderRow = style({ display: 'flex', gap: 8, padding: 8 });

export const placeholderLines = style({ display: 'flex', flexDirection: 'column', gap: 6 });

export const empty = style({ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: '24px 16px', textAlign: 'center' });

export const emptyIcon = style({ width: 24, height: 24, color: 'var(--quorvantis-v2-icon-secondary)' });

export const emptyTitle = style({ fontSize: 'var(--quorvantis-font-sm)', fontWeight: 500, color: 'var(--quorvantis-v2-text-primary)' });

export const emptyDescription = style({ fontSize: 'var(--quorvantis-font-xs)', color: 'var(--quorvantis-v2-text-secondary)' });

export const sentinel = style({
  padding: 8,
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-v2-text-secondary)',
  textAlign: 'center',
});
