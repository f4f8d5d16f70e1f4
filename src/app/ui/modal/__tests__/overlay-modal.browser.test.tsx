import { useState } from 'react';
import { MemoryRouter, Route, Routes } from 'react-router-dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render } from '../../__tests__/render';
import { OverlayModal, type OverlayModalProps } from '../overlay-modal';
import { byTestId, findByTestId } from './dialog-harness';
import { containers, dialogGone, openedDialog } from './modal-harness';

afterEach(() => {
  vi.restoreAllMocks();
  for (const element of containers()) element.remove();
});

function Overlay(props: Omit<OverlayModalProps, 'open' | 'onOpenChange'> & { onOpenChange?: (open: boolean) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <OverlayModal
      title="New: whiteboards"
      description="Draw beside your docs."
      topImage={<img alt="" data-testid="top-image" />}
      {...props}
      open={open}
      onOpenChange={(next) => {
        props.onOpenChange?.(next);
        setOpen(next);
      }}
    />
  );
}

/** Records the links a click would follow, and stops the page from leaving or opening tabs. */
function followedLinks() {
  const followed: { href: string; target: string; rel: string }[] = [];
  const listener = (event: MouseEvent) => {
    const anchor = (event.target as Element).closest('a');
    if (anchor && !event.defaultPrevented) followed.push({ href: anchor.getAttribute('href')!, target: anchor.target, rel: anchor.rel });
    event.preventDefault();
  };
  window.addEventListener('click', listener);
  return { followed, stop: () => window.removeEventListener('click', listener) };
}

describe('OverlayModal', () => {
  it('shows its image, title, description and both buttons, without a close button', async () => {
    render(<Overlay />);
    const content = await openedDialog();
    expect(byTestId('modal-close-button')).toBeNull();
    expect(content.textContent).toBe('New: whiteboardsDraw beside your docs.CancelConfirm');
    // After the dialog's hidden title, the illustration comes first.
    expect(content.children[1]).toBe(byTestId('top-image'));
  });

  it('opens an outside target in a new browsing context without a referrer, and closes itself', async () => {
    const links = followedLinks();
    const onConfirm = vi.fn();
    const onOpenChange = vi.fn();
    try {
      render(<Overlay to="https://example.invalid/guide" external onConfirm={onConfirm} onOpenChange={onOpenChange} />);
      await userEvent.click(await findByTestId('overlay-modal-confirm'));
      await dialogGone();
      expect(links.followed).toEqual([{ href: 'https://example.invalid/guide', target: '_blank', rel: 'noreferrer' }]);
      expect(onOpenChange.mock.calls).toEqual([[false]]);
      expect(onConfirm).toHaveBeenCalledTimes(1);
    } finally {
      links.stop();
    }
  });

  it('follows an in-app target through the router', async () => {
    const onConfirm = vi.fn();
    const { container } = render(
      <MemoryRouter initialEntries={['/start']}>
        <Routes>
          <Route path="/start" element={<Overlay to="/next" onConfirm={onConfirm} />} />
          <Route path="/next" element={<p data-testid="next-page">next</p>} />
        </Routes>
      </MemoryRouter>,
    );
    await userEvent.click(await findByTestId('overlay-modal-confirm'));
    await vi.waitFor(() => expect(container.querySelector('[data-testid="next-page"]')).not.toBeNull());
    await dialogGone();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('closes on cancel, and hides the cancel button with withoutCancelButton', async () => {
    const onOpenChange = vi.fn();
    const screen = render(<Overlay onOpenChange={onOpenChange} />);
    await userEvent.click(await findByTestId('overlay-modal-cancel'));
    await dialogGone();
    expect(onOpenChange.mock.calls).toEqual([[false]]);
    screen.rerender(<Overlay withoutCancelButton key="again" />);
    await openedDialog();
    expect(byTestId('overlay-modal-cancel')).toBeNull();
  });

  it('draws the notice on the light overlay with its own content look', async () => {
    render(<Overlay width={300} />);
    const content = await openedDialog();
    const overlay = content.closest<HTMLElement>('.mobile')!;
    expect([content.style.padding, content.style.overflow]).toEqual(['0px', 'hidden']);
    expect(overlay.style.backdropFilter).toBe('blur(2px)');
    expect(overlay.style.background).toContain('var(--quorvantis-white-80)');
  });
});
