import { useState, type ReactNode } from 'react';
import { vi } from 'vitest';

import { Modal, type ModalProps } from '../modal';

/** The dialog element on the page, if any. */
export function dialog(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"]');
}

/** Waits until a dialog is on the page and returns it. */
export async function openedDialog(): Promise<HTMLElement> {
  return vi.waitFor(() => {
    const element = dialog();
    if (!element) throw new Error('no dialog yet');
    return element;
  });
}

/** Waits until no dialog is on the page. */
export async function dialogGone(): Promise<void> {
  await vi.waitFor(() => {
    if (dialog()) throw new Error('the dialog is still shown');
  });
}

/** The transition containers now on the page. */
export function containers(): Element[] {
  return [...document.querySelectorAll('modal-transition-container')];
}

/** The name of a CSS variable given as "var(--name)". */
export function variableName(reference: string): string {
  return reference.slice('var('.length, -1);
}

/** A modal driven by its own state, with a button outside that opens it. */
export function ControlledModal({
  initiallyOpen = false,
  onOpenChange,
  children,
  ...props
}: ModalProps & { initiallyOpen?: boolean; children?: ReactNode }) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <>
      <button data-testid="opener" onClick={() => setOpen(true)}>
        open
      </button>
      <Modal
        {...props}
        open={open}
        onOpenChange={(next) => {
          setOpen(next);
          onOpenChange?.(next);
        }}
      >
        {children}
      </Modal>
    </>
  );
}

/** Waits until every animation on the page (the entry animations) has finished. */
export async function animationsSettled(): Promise<void> {
  await Promise.all(document.getAnimations().map((animation) => animation.finished.catch(() => undefined)));
}
