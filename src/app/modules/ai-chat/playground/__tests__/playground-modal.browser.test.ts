// The playground's frame: its default content, closing by button and by Escape, and two modals open at once.
import { html } from 'lit';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { PLAYGROUND_MODAL_TAG, createPlaygroundModal, type PlaygroundModal } from '../playground-modal';

const openModals = () => [...document.querySelectorAll<PlaygroundModal>(PLAYGROUND_MODAL_TAG)];

afterEach(() => {
  for (const modal of openModals()) modal.remove();
});

async function opened(content: ReturnType<typeof html> | null, title: string) {
  const modal = createPlaygroundModal(content, title);
  const onClose = vi.fn();
  modal.onClose = onClose;
  await modal.updateComplete;
  return { modal, onClose };
}

describe('the playground modal', () => {
  it('welcomes without content, stays open on an overlay click and closes once from its button', async () => {
    const { modal, onClose } = await opened(null, 'Playground');
    expect(modal.parentElement).toBe(document.body);
    expect(modal.querySelector('.playground-modal-title')?.textContent).toBe('Playground');
    expect(modal.querySelector('.playground-modal-content')?.textContent?.trim()).toBe('Welcome to the AI Playground!');

    await userEvent.click(modal, { position: { x: 5, y: 5 } });
    expect(modal.isConnected).toBe(true);

    await userEvent.click(modal.querySelector<HTMLElement>('[data-testid="playground-modal-close"]')!);
    expect(modal.isConnected).toBe(false);
    modal.close();
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('shows the content it was given', async () => {
    const { modal } = await opened(html`<p class="forks">three chats</p>`, 'Forks');
    expect(modal.querySelector('.playground-modal-content .forks')?.textContent).toBe('three chats');
    expect(modal.textContent).not.toContain('Welcome to the AI Playground!');
  });

  it('closes every open modal on one Escape, each calling its own onClose once, then hears no more keys', async () => {
    const below = await opened(null, 'First');
    const top = await opened(null, 'Second');

    await userEvent.keyboard('{Escape}');
    expect(openModals()).toEqual([]);
    expect([top.onClose.mock.calls.length, below.onClose.mock.calls.length]).toEqual([1, 1]);

    await userEvent.keyboard('{Escape}');
    expect([top.onClose.mock.calls.length, below.onClose.mock.calls.length]).toEqual([1, 1]);
  });

  it('closes the one left on Escape once the other was closed by its button', async () => {
    const below = await opened(null, 'First');
    const top = await opened(null, 'Second');
    await userEvent.click(top.modal.querySelector<HTMLElement>('[data-testid="playground-modal-close"]')!);
    await userEvent.keyboard('{Escape}');
    expect(openModals()).toEqual([]);
    expect([top.onClose.mock.calls.length, below.onClose.mock.calls.length]).toEqual([1, 1]);
  });
});
