// In-memory stand-ins for the phone shell's plugins: they record what was asked, and the keyboard one
// reports what it is told. The web build registers the keyboard one, which never shows a keyboard.
import type { Framework } from '@app/infra';

import type { HapticProvider } from './haptics-service';
import type { NavigationGestureProvider } from './navigation-gesture-service';
import { VirtualKeyboardProvider, type VirtualKeyboardState } from './virtual-keyboard-service';

export class MemoryHapticProvider implements Required<HapticProvider> {
  readonly calls: Array<{ method: keyof HapticProvider; options?: unknown }> = [];
  async impact(options: unknown) {
    this.calls.push({ method: 'impact', options });
  }
  async notification(options: unknown) {
    this.calls.push({ method: 'notification', options });
  }
  async vibrate(options: unknown) {
    this.calls.push({ method: 'vibrate', options });
  }
  async selectionStart() {
    this.calls.push({ method: 'selectionStart' });
  }
  async selectionChanged() {
    this.calls.push({ method: 'selectionChanged' });
  }
  async selectionEnd() {
    this.calls.push({ method: 'selectionEnd' });
  }
}

export class MemoryNavigationGestureProvider implements NavigationGestureProvider {
  readonly calls: Array<'enable' | 'disable'> = [];
  async enable() {
    this.calls.push('enable');
  }
  async disable() {
    this.calls.push('disable');
  }
}

export class MemoryVirtualKeyboardProvider implements VirtualKeyboardProvider {
  private readonly listeners = new Set<(state: VirtualKeyboardState) => void>();
  show?: () => void;
  hide?: () => void;

  /** With a `showHeight` it also opens and closes on request, as a shell that controls its keyboard does. */
  constructor(options: { showHeight?: number } = {}) {
    const { showHeight } = options;
    if (showHeight === undefined) return;
    this.show = () => this.report({ visible: true, height: showHeight });
    this.hide = () => this.report({ visible: false, height: 0 });
  }

  onChange(callback: (state: VirtualKeyboardState) => void): () => void {
    this.listeners.add(callback);
    return () => this.listeners.delete(callback);
  }

  /** Reports a keyboard change to every listener, as the shell would. */
  report(state: VirtualKeyboardState): void {
    for (const listener of this.listeners) listener(state);
  }
}

/** The web build's keyboard provider: no on-screen keyboard, so it never reports. */
export function configureWebVirtualKeyboardProvider(framework: Framework): void {
  framework.impl(VirtualKeyboardProvider, new MemoryVirtualKeyboardProvider());
}
