import { style } from '@vanilla-extract/css';

export const skeleton = style({
  boxSizing: 'border-box',
  height: '100vh',
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  padding: 24,
});

export const cards = style({
  display: 'flex',
  gap: 16,
});

// The menu opens under the trigger: half the window minus half the menu's 300 px width keeps it centred.
export const selector = style({
  position: 'fixed',
  left: 'calc(50vw - 150px)',
  top: '50vh',
  width: 300,
});
