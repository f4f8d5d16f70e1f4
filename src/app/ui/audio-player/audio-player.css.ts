import { style } from '@vanilla-extract/css';

export const waveform = style({
  position: 'relative',
  flex: 1,
  minWidth: 0,
  height: 28,
  cursor: 'pointer',
  userSelect: 'none',
  touchAction: 'none',
});

export const waveformMini = style({ height: 16 });

export const waveformCanvas = style({ position: 'absolute', inset: 0, display: 'block' });

export const card = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 12,
  borderRadius: 8,
  border: '1px solid var(--quorvantis-v2-layer-insideBorder-border)',
  background: 'var(--quorvantis-v2-layer-background-primary)',
  color: 'var(--quorvantis-v2-text-primary)',
  fontSize: 14,
  width: '100%',
  boxSizing: 'border-box',
});

export const topRow = style({ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 });

export const nameBox = style({ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 2 });

export const nameLine = style({ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0, fontWeight: 500 });

export const nameText = style({ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' });

export const description = style({
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  fontSize: 12,
  color: 'var(--quorvantis-v2-text-secondary)',
  minHeight: 18,
});

export const controls = style({ display: 'flex', alignItems: 'center', gap: 4, flexShrink: 0 });

export const bottomRow = style({ display: 'flex', alignItems: 'center', gap: 8 });

export const time = style({
  fontSize: 12,
  fontVariantNumeric: 'tabular-nums',
  color: 'var(--quorvantis-v2-text-secondary)',
  minWidth: 32,
  textAlign: 'center',
});

export const playButton = style({
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 28,
  height: 28,
  padding: 0,
  border: 'none',
  borderRadius: '50%',
  background: 'transparent',
  color: 'var(--quorvantis-v2-icon-primary)',
  cursor: 'pointer',
});

export const mini = style({
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  padding: 8,
  borderRadius: 8,
  background: 'var(--quorvantis-v2-layer-background-primary)',
  color: 'var(--quorvantis-v2-text-primary)',
  fontSize: 12,
});

export const miniControls = style({ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 });

export const miniHeader = style({ display: 'flex', alignItems: 'center', gap: 4 });
