import { createVar, globalStyle, keyframes, style } from '@vanilla-extract/css';

import { MODAL_TRANSITION_SCOPE, VIEW_TRANSITION_ACTIVE_CLASS } from './modal-transition-names';

/** The content's width, height and minimum height, as CSS lengths. */
export const widthVar = createVar();
export const heightVar = createVar();
export const minHeightVar = createVar();
/** The on-screen keyboard's height in px, set only while the platform reports it. */
export const keyboardHeightVar = createVar();

const fadeIn = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const fadeOut = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });
const riseIn = keyframes({ from: { opacity: 0, transform: 'translateY(16px)' }, to: { opacity: 1, transform: 'none' } });
const slideUp = keyframes({ from: { transform: 'translateY(100%)' }, to: { transform: 'none' } });
const sinkOut = keyframes({ from: { opacity: 1, transform: 'none' }, to: { opacity: 0, transform: 'translateY(24px)' } });

export const overlay = style({
  position: 'fixed',
  inset: 0,
  // Menus and tooltips opened from inside a dialog must stay above it.
  zIndex: 'calc(var(--quorvantis-z-index-popover, 100) - 1)',
  backgroundColor: 'var(--quorvantis-black-30)',
});

export const wrapper = style({
  position: 'absolute',
  inset: 0,
  boxSizing: 'border-box',
  display: 'flex',
  justifyContent: 'center',
  padding: 12,
  selectors: {
    '&[data-full-screen]': { padding: 0 },
  },
});

/** A wider window: the dialog stands in the middle at its width. */
export const centredLayout = style({ alignItems: 'center' });

/** The phone build: the dialog is a sheet docked at the bottom, above the keyboard and the home indicator. */
export const sheetLayout = style({ alignItems: 'flex-end' });

export const content = style({
  position: 'relative',
  boxSizing: 'border-box',
  width: widthVar,
  height: heightVar,
  minHeight: minHeightVar,
  maxWidth: '100%',
  maxHeight: '100%',
  overflowY: 'auto',
  padding: '20px 24px',
  borderRadius: 12,
  backgroundColor: 'var(--quorvantis-v2-layer-background-overlayPanel)',
  boxShadow: 'var(--quorvantis-overlay-shadow)',
  color: 'var(--quorvantis-v2-text-primary)',
  fontFamily: 'var(--quorvantis-font-family)',
  outline: 'none',
  selectors: {
    [`${sheetLayout} &`]: { borderRadius: 22 },
    [`${wrapper}[data-full-screen] &`]: { borderRadius: 0, padding: 0, boxShadow: 'none' },
  },
});

export const closeButton = style({
  position: 'absolute',
  top: 16,
  right: 16,
  zIndex: 1,
});

export const title = style({
  margin: '0 32px 0 0',
  fontSize: 'var(--quorvantis-font-h-6)',
  fontWeight: 600,
  lineHeight: '26px',
});

export const description = style({
  margin: '8px 0 0',
  fontSize: 'var(--quorvantis-font-base)',
  lineHeight: '24px',
  color: 'var(--quorvantis-v2-text-secondary)',
});

// The entry animations, by the name in "anim-<animation>".
globalStyle(`${overlay}.anim-slideBottom`, { animation: `${fadeIn} 0.2s ease` });
globalStyle(`${wrapper}.anim-slideBottom`, { animation: `${riseIn} 0.24s cubic-bezier(0.2, 0.8, 0.3, 1)` });
globalStyle(`${wrapper}${sheetLayout}.anim-slideBottom`, { animation: `${slideUp} 0.28s cubic-bezier(0.2, 0.8, 0.3, 1)` });
globalStyle(`${overlay}.anim-slideBottom, ${wrapper}.anim-slideBottom`, {
  '@media': { '(prefers-reduced-motion: reduce)': { animation: 'none' } },
});

// The exit: while the body carries the modal's scope, each leaving dialog is captured on its own
// ("match-element" names every one uniquely, so nested dialogs closing together do not clash) and
// its old image plays the exit animation instead of the page's cross-fade.
const exiting = `body[data-${MODAL_TRANSITION_SCOPE}] ${overlay}.${VIEW_TRANSITION_ACTIVE_CLASS}`;
globalStyle(exiting, { viewTransitionName: 'match-element', viewTransitionClass: 'quorvantis-modal-overlay' });
globalStyle(`${exiting} ${content}`, { viewTransitionName: 'match-element', viewTransitionClass: 'quorvantis-modal-content' });
globalStyle('::view-transition-old(*.quorvantis-modal-overlay)', { animation: `${fadeOut} 0.2s ease forwards` });
globalStyle('::view-transition-old(*.quorvantis-modal-content)', { animation: `${sinkOut} 0.2s ease forwards` });
