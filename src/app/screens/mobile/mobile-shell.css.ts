import { appLayoutCssVars } from '@framework/global';
import { createVar, fallbackVar, style } from '@vanilla-extract/css';

export const swipeRoot = style({ position: 'relative', overflow: 'hidden', touchAction: 'pan-y' });
export const swipeContent = style({ position: 'relative', zIndex: 1, background: 'var(--quorvantis-background-primary-color, #fff)' });
export const swipeMenu = style({ position: 'absolute', top: 0, bottom: 0, left: '100%', display: 'flex', alignItems: 'stretch' });

export const tabBackground = createVar();
export const tabBar = style({
  vars: { [appLayoutCssVars.appTabHeight]: '62px' },
  position: 'relative',
  width: '100%',
  background: fallbackVar(tabBackground, 'var(--quorvantis-background-primary-color, #fff)'),
  borderTop: '0.5px solid var(--quorvantis-border-color, rgba(0,0,0,0.1))',
  selectors: {
    '&[data-fixed="true"]': { position: 'fixed', left: 0, bottom: 0, zIndex: 10 },
    '&[data-hidden="true"]': { visibility: 'hidden', pointerEvents: 'none' },
  },
});
export const tabList = style({ display: 'flex', height: 62, alignItems: 'center', justifyContent: 'space-around', padding: '0 8px' });
export const tab = style({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  border: 'none',
  background: 'none',
  color: 'var(--quorvantis-icon-secondary, #888)',
  fontSize: 28,
  selectors: { '&[data-active="true"]': { color: 'var(--quorvantis-primary-color, #1e96eb)' } },
});
export const tabDot = style({
  position: 'absolute',
  top: 8,
  right: 8,
  width: 8,
  height: 8,
  borderRadius: 4,
  background: 'var(--quorvantis-primary-color, #1e96eb)',
});

export const pageFrame = style({ height: '100dvh', overflowY: 'auto', display: 'flex', flexDirection: 'column' });
export const pageBody = style({ flex: 1 });
export const headerFixed = style({
  position: 'fixed',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 2,
  background: 'var(--quorvantis-background-primary-color, #fff)',
});
export const header = style({ display: 'flex', alignItems: 'center', height: 44, padding: '0 8px', gap: 8 });
export const headerPrefix = style({ display: 'flex', alignItems: 'center', gap: 8 });
export const headerContent = style({ flex: 1, minWidth: 0, selectors: { '&[data-center="true"]': { textAlign: 'center' } } });
export const headerSuffix = style({ display: 'flex', alignItems: 'center', gap: 8 });

export const card = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 12,
  borderRadius: 12,
  border: '0.5px solid var(--quorvantis-border-color, rgba(0,0,0,0.1))',
  color: 'inherit',
  textDecoration: 'none',
});
export const cardHeader = style({ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 600 });
export const cardTitle = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const cardBody = style({ overflow: 'hidden', fontSize: 13, lineHeight: '18px', color: 'var(--quorvantis-text-secondary-color, #666)' });
export const cardTags = style({ display: 'flex', gap: 4, alignItems: 'center', overflow: 'hidden' });
export const cardTag = style({ padding: '0 6px', borderRadius: 10, fontSize: 12, lineHeight: '20px', whiteSpace: 'nowrap' });

export const searchBox = style({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 12px',
  background: 'var(--quorvantis-background-secondary-color, #f4f4f5)',
});
export const searchInput = style({ flex: 1, border: 'none', outline: 'none', background: 'transparent', fontSize: 17, height: '100%' });
export const searchPlaceholder = style({
  position: 'absolute',
  left: 40,
  pointerEvents: 'none',
  color: 'var(--quorvantis-placeholder-color, #999)',
  fontSize: 17,
});

export const resultRow = style({ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', color: 'inherit', textDecoration: 'none' });
export const resultLabel = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const skeleton = style({ height: '100dvh', overflow: 'hidden', padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 16 });
export const skeletonRow = style({ display: 'flex', gap: 10, alignItems: 'center' });
