import { style } from '@vanilla-extract/css';

export const panel = style({ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', overflow: 'hidden' });

export const body = style({ display: 'flex', flex: 1, minHeight: 0, position: 'relative' });

// While no version is active the preview and the list step aside for the empty prompt.
export const hiddenWhileEmpty = style({
  selectors: { '[data-empty="true"] &': { visibility: 'hidden', pointerEvents: 'none' } },
});

export const previewColumn = style({ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', position: 'relative' });

export const listColumn = style({
  width: 240,
  flexShrink: 0,
  display: 'flex',
  flexDirection: 'column',
  borderLeft: '1px solid var(--quorvantis-border-color)',
});

export const heading = style({
  height: 52,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 16px',
  fontWeight: 600,
  color: 'var(--quorvantis-v2-text-primary)',
});

export const listScroll = style({ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 8px 8px' });

export const groupHeader = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  width: '100%',
  padding: '6px 4px',
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  fontSize: 'var(--quorvantis-font-xs)',
  color: 'var(--quorvantis-v2-text-secondary)',
  ':hover': { background: 'var(--quorvantis-hover-color)' },
});

export const entry = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  padding: '6px 8px',
  borderRadius: 4,
  cursor: 'pointer',
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-v2-text-primary)',
  ':hover': { background: 'var(--quorvantis-hover-color)' },
  selectors: { '&[data-active="true"]': { background: 'var(--quorvantis-hover-color)', color: 'var(--quorvantis-v2-text-emphasis)' } },
});

export const editorRow = style({ display: 'flex', alignItems: 'center', gap: 6, color: 'var(--quorvantis-v2-text-secondary)' });

export const loadMore = style({ margin: '8px 4px' });

export const stack = style({ position: 'relative', flex: 1, minHeight: 0, margin: '40px 40px 0' });

export const card = style({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  borderRadius: 8,
  overflow: 'hidden',
  background: 'var(--quorvantis-v2-layer-background-primary)',
  boxShadow: 'var(--quorvantis-overlay-shadow)',
  transformOrigin: 'top center',
  transition: 'transform 0.3s 0.1s, visibility 0.3s',
});

export const cardHeading = style([heading, { fontWeight: 500, borderBottom: '1px solid var(--quorvantis-border-color)' }]);

export const cardTitle = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const cardTime = style({ color: 'var(--quorvantis-v2-text-secondary)', fontSize: 'var(--quorvantis-font-sm)' });

export const viewport = style({ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' });

export const centered = style({
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: 'var(--quorvantis-v2-text-secondary)',
});

export const emptyPrompt = style({
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 12,
  textAlign: 'center',
  padding: 40,
  color: 'var(--quorvantis-v2-text-secondary)',
});

export const emptyTitle = style({ fontSize: 'var(--quorvantis-font-base)', fontWeight: 600, color: 'var(--quorvantis-v2-text-primary)' });

export const footer = style({
  height: 68,
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  padding: '0 24px',
  borderTop: '1px solid var(--quorvantis-border-color)',
});

export const gap = style({ flex: 1 });
