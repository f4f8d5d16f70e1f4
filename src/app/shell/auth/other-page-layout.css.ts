import { style } from '@vanilla-extract/css';

export const page = style({
  minHeight: '100vh',
  display: 'flex',
  flexDirection: 'column',
  backgroundRepeat: 'repeat',
  backgroundColor: 'var(--quorvantis-background-primary-color)',
  color: 'var(--quorvantis-text-primary-color)',
});

export const topBar = style({
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '16px 24px',
});

export const logoLink = style({
  display: 'flex',
  color: 'var(--quorvantis-text-primary-color)',
});

export const siteLinks = style({
  display: 'flex',
  gap: 16,
  flex: 1,
  '@media': { 'screen and (max-width: 640px)': { display: 'none' } },
});

export const siteLink = style({
  color: 'var(--quorvantis-text-primary-color)',
  textDecoration: 'none',
  ':hover': { color: 'var(--quorvantis-primary-color)' },
});

export const spacer = style({ flex: 1 });

// The menu stands in for the inline links on a narrow screen.
export const siteMenu = style({
  display: 'none',
  '@media': { 'screen and (max-width: 640px)': { display: 'flex' } },
});

export const content = style({
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  textAlign: 'center',
});

export const appIcon = style({ width: 120, height: 120 });

export const prompt = style({
  margin: 0,
  fontSize: 'var(--quorvantis-font-h-4)',
  fontWeight: 600,
});

export const actions = style({
  display: 'flex',
  gap: 16,
  alignItems: 'center',
});

export const actionLink = style({
  color: 'var(--quorvantis-primary-color)',
  cursor: 'pointer',
  background: 'none',
  border: 'none',
  font: 'inherit',
  padding: 0,
});

export const footer = style({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 8,
  padding: 16,
  color: 'var(--quorvantis-text-secondary-color)',
});
