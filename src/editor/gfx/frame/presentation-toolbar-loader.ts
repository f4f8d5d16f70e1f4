import { defineOnce } from '@framework/global';

/**
 * Defines the presentation toolbar once its module arrives. Only a presentation shows it, so it loads after the
 * page's start; an element already in the page upgrades when it does.
 */
export function definePresentationToolbarLater(): void {
  void import('./presentation-toolbar').then(({ PresentationToolbar }) => defineOnce('presentation-toolbar', PresentationToolbar));
}
