import { createIdentifier } from '../framework/identifier';

/** What the phone shell reports of its on-screen keyboard; the height is in px. */
export interface VirtualKeyboardState {
  visible: boolean;
  height: number;
}

/**
 * The phone shell's on-screen keyboard: `onChange` reports every change and returns the stop of the reports.
 * A shell that can open and close its keyboard on request also offers `show` and `hide`.
 */
export interface VirtualKeyboardProvider {
  onChange(callback: (state: VirtualKeyboardState) => void): () => void;
  show?(): void;
  hide?(): void;
}

/** Kept below the shell, so the app's services and its editors find the one provider the shell registers. */
export const VirtualKeyboardProvider = createIdentifier<VirtualKeyboardProvider>('VirtualKeyboardProvider');

/** A report as it crossed the native boundary: trusted only once its fields are checked. */
export function isKeyboardState(value: unknown): value is VirtualKeyboardState {
  if (!value || typeof value !== 'object') return false;
  const { visible, height } = value as { visible?: unknown; height?: unknown };
  return typeof visible === 'boolean' && typeof height === 'number' && Number.isFinite(height) && height >= 0;
}
