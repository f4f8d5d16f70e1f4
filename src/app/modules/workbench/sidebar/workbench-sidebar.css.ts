import { globalStyle, style } from '@vanilla-extract/css';

export const sidebar = style({
  background: 'var(--quorvantis-background-primary-color)',
  // A closed docked sidebar gives all its room back, the border included.
  selectors: { '&[data-open="true"]': { borderLeft: '1px solid var(--quorvantis-border-color)' } },
});

export const content = style({ display: 'flex', flexDirection: 'column', height: '100%', minWidth: 0 });

export const header = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  height: 52,
  padding: '0 12px',
  flexShrink: 0,
});

export const body = style({ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' });

export const empty = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  color: 'var(--quorvantis-text-secondary-color)',
});

export const switcher = style({ display: 'flex', gap: 4, flex: 1 });

export const switcherItem = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 28,
  height: 28,
  border: 'none',
  borderRadius: 4,
  background: 'transparent',
  cursor: 'pointer',
  selectors: {
    '&[data-state="checked"]': { background: 'var(--quorvantis-hover-color)' },
  },
});
// A tab's icon is portalled in from the view that declares the tab, so React hands its clicks to that
// view's tree, not to this radio item: the icon takes no pointer events and the item gets the click.
globalStyle(`${switcherItem} > *`, { pointerEvents: 'none' });
