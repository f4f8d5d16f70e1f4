import { createVar, globalStyle, keyframes, style } from '@vanilla-extract/css';

export const panel = style({ display: 'flex', flexDirection: 'column', gap: 16, padding: '16px 12px', minWidth: 0 });
export const calendar = style({ padding: '0 4px' });

export const dayCell = style({
  position: 'relative',
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  borderRadius: 8,
  background: 'transparent',
  color: 'var(--quorvantis-v2-text-primary)',
  font: 'inherit',
  cursor: 'pointer',
  selectors: {
    '&:hover': { background: 'var(--quorvantis-v2-layer-background-hoverOverlay)' },
    '&[data-not-current-month]': { color: 'var(--quorvantis-v2-text-disable)' },
    '&[data-today]': { color: 'var(--quorvantis-v2-text-emphasis, var(--quorvantis-v2-button-primary))', fontWeight: 600 },
    '&[data-selected]': {
      background: 'var(--quorvantis-v2-button-primary)',
      color: 'var(--quorvantis-v2-layer-background-primary, #fff)',
      fontWeight: 600,
    },
  },
});
export const dots = style({ position: 'absolute', bottom: 3, left: 0, right: 0, display: 'flex', justifyContent: 'center', gap: 2 });
export const dot = style({
  width: 4,
  height: 4,
  borderRadius: '50%',
  selectors: {
    '&[data-kind="journal"]': { background: 'var(--quorvantis-palette-line-blue)' },
    '&[data-kind="event"]': { background: 'var(--quorvantis-palette-line-green)' },
    '&[data-kind="activity"]': { background: 'var(--quorvantis-palette-line-red)' },
    '&[data-kind="schedule"]': { background: 'var(--quorvantis-palette-line-purple)' },
  },
});

export const eventColor = createVar();
export const eventList = style({ display: 'flex', flexDirection: 'column', gap: 4 });
export const eventItem = style({
  vars: { [eventColor]: 'var(--quorvantis-v2-button-primary)' },
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px',
  borderRadius: 6,
  borderLeft: `3px solid ${eventColor}`,
  background: 'var(--quorvantis-v2-layer-background-secondary)',
  cursor: 'pointer',
  fontSize: 13,
  selectors: { '&:hover': { background: 'var(--quorvantis-v2-layer-background-hoverOverlay)' } },
});
export const eventIcon = style({ display: 'flex', color: eventColor, flexShrink: 0 });
export const eventTitle = style({ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
export const eventTime = style({ color: 'var(--quorvantis-v2-text-secondary)', fontSize: 12, whiteSpace: 'nowrap' });
export const eventJoin = style({ color: 'var(--quorvantis-v2-text-emphasis, var(--quorvantis-v2-button-primary))', fontSize: 12 });
export const eventNewDoc = style({ display: 'flex', alignItems: 'center', gap: 2, color: 'var(--quorvantis-v2-text-secondary)', fontSize: 12 });
export const calendarDot = style({ display: 'inline-block', width: 8, height: 8, borderRadius: '50%', marginRight: 6, background: eventColor });

export const tabs = style({ display: 'flex', flexDirection: 'column', gap: 8, overflow: 'hidden' });
export const tabButtons = style({ display: 'flex', gap: 4 });
export const tabButton = style({
  border: 'none',
  background: 'transparent',
  padding: '4px 8px',
  borderRadius: 6,
  font: 'inherit',
  fontSize: 13,
  color: 'var(--quorvantis-v2-text-secondary)',
  cursor: 'pointer',
  selectors: {
    '&[data-active="true"]': { color: 'var(--quorvantis-v2-text-primary)', background: 'var(--quorvantis-v2-layer-background-hoverOverlay)' },
  },
});
export const countBadge = style({ fontSize: 11, color: 'var(--quorvantis-v2-text-secondary)' });
export const activeIndex = createVar();
export const itemCount = createVar();
export const strip = style({
  display: 'flex',
  width: `calc(100% * ${itemCount})`,
  transform: `translateX(calc(-100% * ${activeIndex} / ${itemCount}))`,
  transition: 'transform 0.15s',
});
export const tabPanel = style({ flex: 1, minWidth: 0, maxHeight: 360 });
export const emptyTip = style({ padding: '12px 8px', fontSize: 12, color: 'var(--quorvantis-v2-text-secondary)', textAlign: 'center' });
export const moreLine = style({ padding: '4px 8px', fontSize: 12, color: 'var(--quorvantis-v2-text-secondary)' });

export const onboarding = style({
  position: 'relative',
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: '12px 12px 16px',
  marginBottom: 0,
  borderRadius: 8,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
});
export const onboardingTitle = style({ margin: 0, fontSize: 13, fontWeight: 500, paddingRight: 20 });
export const onboardingClose = style({ position: 'absolute', top: 8, right: 8 });
const intro = keyframes({ from: { opacity: 0, transform: 'translateY(6px)' }, to: { opacity: 1, transform: 'none' } });
export const illustration = style({ width: '100%', height: 64, selectors: { '&[data-animate="true"]': { animation: `${intro} 0.6s ease-out` } } });

export const templateSetting = style({ display: 'flex', alignItems: 'center', gap: 8 });
export const templateTitle = style({ selectors: { '&[data-deleted="true"]': { textDecoration: 'line-through' } } });
export const templateIconDeleted = style({ color: 'var(--quorvantis-v2-text-disable)' });
export const templateDeleted = style({ fontSize: 12, color: 'var(--quorvantis-v2-status-error)' });
export const scrollArea = style({ height: '100%' });
export const scrollViewport = style({});
// The scroll area wraps its content in a table, which grows to the widest line the panel could hold and
// pushes the calendar's right column and the template button out of the sidebar: a block keeps its width.
globalStyle(`${scrollViewport} > div`, { display: 'block !important', minWidth: '0 !important' });
