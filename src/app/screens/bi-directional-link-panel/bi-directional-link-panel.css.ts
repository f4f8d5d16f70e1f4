import { style } from '@vanilla-extract/css';

// The panel keeps to the page's column, as the title and the blocks do.
export const container = style({
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: 'var(--quorvantis-editor-width)',
  margin: '0 auto',
  paddingLeft: 'var(--quorvantis-editor-side-padding, 24px)',
  paddingRight: 'var(--quorvantis-editor-side-padding, 24px)',
  paddingBottom: 24,
  '@container': {
    'viewport (width <= 640px)': {
      paddingLeft: 24,
      paddingRight: 24,
    },
  },
});

export const titleLine = style({ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '8px 0' });

export const title = style({ fontSize: 'var(--quorvantis-font-base)', fontWeight: 500, color: 'var(--quorvantis-v2-text-primary)' });

export const section = style({ display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 0' });

export const heading = style({ fontSize: 'var(--quorvantis-font-sm)', fontWeight: 500, color: 'var(--quorvantis-v2-text-secondary)' });

export const link = style({ fontSize: 'var(--quorvantis-font-sm)' });

export const group = style({ display: 'flex', flexDirection: 'column' });

export const groupHeader = style({ display: 'flex', alignItems: 'center', gap: 4, fontSize: 'var(--quorvantis-font-sm)' });

export const groupTrigger = style({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 20,
  height: 20,
  padding: 0,
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  color: 'var(--quorvantis-v2-icon-primary)',
  cursor: 'pointer',
  ':hover': { background: 'var(--quorvantis-hover-color)' },
});

export const toggleIcon = style({
  transition: 'transform 0.2s',
  selectors: { '&[data-collapsed="true"]': { transform: 'rotate(-90deg)' } },
});

export const groupContent = style({ display: 'flex', flexDirection: 'column', gap: 4, paddingLeft: 24 });

export const preview = style({
  display: 'block',
  padding: '4px 8px',
  borderRadius: 4,
  fontSize: 'var(--quorvantis-font-sm)',
  color: 'var(--quorvantis-v2-text-primary)',
  textDecoration: 'none',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  ':hover': { background: 'var(--quorvantis-hover-color)' },
});

export const noAccess = style({ padding: '4px 8px', fontSize: 'var(--quorvantis-font-sm)', color: 'var(--quorvantis-v2-text-secondary)' });
