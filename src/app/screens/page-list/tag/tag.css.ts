import { style } from '@vanilla-extract/css';
import { listContainer } from '../list/list.css';

export const popup = style({
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: 8,
  margin: '4px 16px',
  borderRadius: 8,
  background: 'var(--quorvantis-v2-layer-background-overlayPanel)',
  boxShadow: 'var(--quorvantis-menu-shadow)',
});
export const colorButton = style({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 28,
  height: 28,
  cursor: 'pointer',
});
export const colorDot = style({ width: 12, height: 12, borderRadius: '50%' });
export const palette = style({ display: 'grid', gridTemplateColumns: 'repeat(5, 24px)', gap: 8, padding: 4 });
export const swatch = style({
  width: 24,
  height: 24,
  borderRadius: '50%',
  cursor: 'pointer',
  border: '2px solid transparent',
  selectors: { '&[data-active="true"]': { borderColor: 'var(--quorvantis-v2-text-primary)' } },
});
export const input = style({ flex: 1, minWidth: 0 });
export const operationCell = style({ display: 'flex', alignItems: 'center', gap: 4 });

// The star gives way first when the list is narrow.
export const favoriteStar = style({ '@container': { [`${listContainer} (max-width: 560px)`]: { display: 'none' } } });

export const floatingPopup = style({ position: 'fixed', zIndex: 3 });
