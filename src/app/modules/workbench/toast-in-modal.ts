import { type ToastOptions, toast } from '@app/ui';

/** A toast that stays visible above an open modal: it is hosted by the modal's layer, else by the body. */
export function toastInModal(message: string, options?: Omit<ToastOptions, 'portal'>): void {
  const layer = document.querySelector('[role="presentation"]');
  if (layer && !(layer instanceof HTMLDivElement)) throw new Error('modal should be div');
  toast(message, { ...options, portal: layer ?? document.body });
}
