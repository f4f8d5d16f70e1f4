import { render } from '../../__tests__/render';
import { describe, expect, it, vi } from 'vitest';

import { RESIZE_PANEL_TRANSITION_MS, ResizePanel, type ResizePanelProps } from '../resize-panel';

function mountPanel(props: Partial<ResizePanelProps> = {}) {
  const callbacks = { onOpen: vi.fn(), onResizing: vi.fn(), onWidthChange: vi.fn(), onWidthChanged: vi.fn() };
  const node = (next: Partial<ResizePanelProps>) => (
    <div style={{ display: 'flex', width: 1200, height: 300, position: 'relative' }}>
      <ResizePanel data-testid="panel" width={300} minWidth={248} maxWidth={480} open resizeHandlePos="right" {...callbacks} {...props} {...next}>
        <div data-testid="child" />
      </ResizePanel>
    </div>
  );
  const screen = render(node({}));
  const panel = screen.container.querySelector<HTMLElement>('[data-testid="panel"]')!;
  const handle = panel.querySelector<HTMLElement>('[data-testid="resize-handle"]')!;
  const child = () => screen.container.querySelector('[data-testid="child"]');
  return { ...callbacks, panel, handle, child, rerender: (next: Partial<ResizePanelProps>) => screen.rerender(node(next)) };
}

/** Presses the handle, moves to each page x in turn, releases. */
function drag(handle: HTMLElement, xs: number[], button = 0) {
  handle.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true, button, clientX: 0, clientY: 10 }));
  for (const x of xs) document.dispatchEvent(new MouseEvent('mousemove', { bubbles: true, cancelable: true, clientX: x, clientY: 10 }));
  document.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true, button }));
}

describe('ResizePanel', () => {
  it.each([
    ['below the minimum', 100, 248],
    ['above the maximum', 900, 480],
    ['inside the bounds', 300, 300],
    ['not a number', Number.NaN, 248],
    ['infinite', Number.POSITIVE_INFINITY, 248],
  ])('draws a width %s clamped', (_case, width, drawn) => {
    const { panel } = mountPanel({ width });
    expect(panel.getBoundingClientRect().width).toBe(drawn);
  });

  it('closes on a press without movement and reports no width', () => {
    const panel = mountPanel();
    drag(panel.handle, []);
    expect(panel.onOpen.mock.calls).toEqual([[false]]);
    expect(panel.onWidthChange).not.toHaveBeenCalled();
    expect(panel.onWidthChanged).not.toHaveBeenCalled();
    expect(panel.onResizing.mock.calls).toEqual([[false]]);
  });

  it.each([
    ['a right-button press', 2],
    ['a middle-button press', 1],
  ])('ignores %s on the handle', (_case, button) => {
    const panel = mountPanel();
    drag(panel.handle, [400], button);
    expect(panel.onOpen).not.toHaveBeenCalled();
    expect(panel.onWidthChange).not.toHaveBeenCalled();
  });

  it.each(['right', 'left'] as const)('follows a drag of a handle on the %s within the bounds and reports the end once', (side) => {
    const panel = mountPanel({ resizeHandlePos: side });
    const { left, right } = panel.panel.getBoundingClientRect();
    // Widths the pointer asks for, measured from the panel edge opposite the handle.
    const wanted = [300, 400, 1000, 0];
    drag(
      panel.handle,
      wanted.map((width) => (side === 'right' ? left + width : right - width)),
    );
    expect(panel.onWidthChange.mock.calls.map(([width]) => width)).toEqual([300, 400, 480, 248]);
    expect(panel.onWidthChanged.mock.calls).toEqual([[248]]);
    expect(panel.onResizing.mock.calls.at(-1)).toEqual([false]);
    expect(panel.onOpen).not.toHaveBeenCalled();
  });

  it('keeps the children while closed when told not to unmount them', async () => {
    const panel = mountPanel({ unmountOnExit: false });
    panel.rerender({ open: false });
    await vi.waitFor(() => expect(panel.panel.dataset.transitionState).toBe('exited'));
    expect(panel.child()).not.toBeNull();
  });

  it('removes the children once the close transition has finished', async () => {
    const panel = mountPanel();
    panel.rerender({ open: false });
    expect(panel.panel.dataset.transitionState).toBe('exiting');
    expect(panel.child()).not.toBeNull();
    await vi.waitFor(() => expect(panel.child()).toBeNull(), { timeout: RESIZE_PANEL_TRANSITION_MS * 20 });
    expect(panel.panel.dataset.transitionState).toBe('exited');
    panel.rerender({ open: true });
    expect(panel.child()).not.toBeNull();
  });

  it('animates width changes except while a resize runs or animation is off', () => {
    const panel = mountPanel();
    const duration = () => getComputedStyle(panel.panel).transitionDuration.split(',')[0]!.trim();
    expect([panel.panel.dataset.enableAnimation, duration()]).toEqual(['true', '0.3s']);
    panel.rerender({ resizing: true });
    expect([panel.panel.dataset.enableAnimation, duration()]).toEqual(['false', '0s']);
    panel.rerender({ resizing: false, enableAnimation: false });
    expect([panel.panel.dataset.enableAnimation, duration()]).toEqual(['false', '0s']);
  });

  it('exposes its state as data attributes', () => {
    const { panel } = mountPanel({ floating: true, resizeHandlePos: 'left' });
    expect({ ...panel.dataset }).toMatchObject({
      open: 'true',
      transitionState: 'entered',
      isFloating: 'true',
      handlePosition: 'left',
      enableAnimation: 'true',
    });
  });
});
