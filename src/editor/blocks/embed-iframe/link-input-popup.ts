import { VirtualKeyboardProvider, createFloatingPortal } from '@editor/shared';
import { effect } from '@preact/signals-core';
import { flip, offset, shift } from '@floating-ui/dom';
import type { ComputePositionConfig } from '@floating-ui/dom';
import { html } from 'lit';
import type { EmbedIframeBlockModel } from '@editor/model';
import type { BlockStdScope } from '@framework/std';

/** What the link input popup is given to show: its texts, variant, close button and telemetry segment. */
export interface LinkInputPopupOptions {
  showCloseButton?: boolean;
  variant?: 'default' | 'mobile';
  title?: string;
  description?: string;
  placeholder?: string;
  telemetrySegment?: string;
}

interface OpenLinkInputPopupInput {
  std: BlockStdScope;
  model: EmbedIframeBlockModel;
  inSurface: boolean;
  container: HTMLElement;
  abortController: AbortController;
  options?: LinkInputPopupOptions;
}

/**
 * Opens "embed-iframe-link-input-popup" for the block in a floating portal of the page body: below
 * the block, or, with an on-screen keyboard, centred in the space above it and re-placed whenever
 * the keyboard's height changes. A click elsewhere closes it.
 */
export function openLinkInputPopup({ std, model, inSurface, container, abortController, options }: OpenLinkInputPopupInput): void {
  const keyboard = std.getOptional(VirtualKeyboardProvider);
  const placement: Partial<ComputePositionConfig> = keyboard
    ? {
        placement: 'top',
        middleware: [
          offset(({ rects }) => {
            const popupHeight = rects.floating.height;
            return -popupHeight - (window.innerHeight - popupHeight - keyboard.height$.value) / 2;
          }),
        ],
      }
    : { placement: 'bottom', middleware: [offset(4), flip(), shift()] };

  const { update } = createFloatingPortal({
    template: html`<embed-iframe-link-input-popup
      .model=${model}
      .abortController=${abortController}
      .std=${std}
      .inSurface=${inSurface}
      .options=${options}
    ></embed-iframe-link-input-popup>`,
    container: document.body,
    abortController,
    closeOnClickAway: true,
    computePosition: {
      referenceElement: keyboard ? document.body : container,
      autoUpdate: { animationFrame: true },
      ...placement,
    },
  });

  if (!keyboard) return;
  let first = true;
  const stop = effect(() => {
    void keyboard.height$.value;
    if (first) {
      first = false;
      return;
    }
    update();
  });
  abortController.signal.addEventListener('abort', stop, { once: true });
}
