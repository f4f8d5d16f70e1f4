import type { VirtualKeyboardProviderService } from './service-types';

/** Whether the provider can also open and close the keyboard, which only some phone shells allow. */
export function canShowHideVirtualKeyboard(
  provider: VirtualKeyboardProviderService,
): provider is VirtualKeyboardProviderService & { show(): void; hide(): void } {
  return typeof provider.show === 'function' && typeof provider.hide === 'function';
}
