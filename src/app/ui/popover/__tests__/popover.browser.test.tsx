import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render } from '../../__tests__/render';
import { Popover } from '../popover';

const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

function renderPopover(props: Partial<Parameters<typeof Popover>[0]> = {}) {
  const onOpenChange = vi.fn();
  const { container } = render(
    <div style={{ padding: 60 }}>
      <Popover
        content={<button type="button">inside</button>}
        onOpenChange={onOpenChange}
        contentOptions={{ className: 'extra', style: { width: 150 } }}
        {...props}
      >
        <button type="button">trigger</button>
      </Popover>
    </div>,
  );
  return { trigger: container.querySelector('button')!, onOpenChange };
}

describe('Popover', () => {
  it('opens next to its trigger in a portal with the content options, and closes on Escape giving focus back', async () => {
    const { trigger, onOpenChange } = renderPopover();
    await userEvent.click(trigger);
    await vi.waitFor(() => expect(dialog()).not.toBeNull());
    const content = dialog()!;
    // In a portal on the body, inside the positioning wrapper.
    expect(content.parentElement?.parentElement).toBe(document.body);
    expect(content.classList.contains('extra')).toBe(true);
    expect(content.style.width).toBe('150px');
    expect(content.style.zIndex).toBe('var(--quorvantis-z-index-popover)');
    await vi.waitFor(() => expect(content.getBoundingClientRect().top - trigger.getBoundingClientRect().bottom).toBeCloseTo(5, 0));
    expect(Math.round(content.getBoundingClientRect().left)).toBe(Math.round(trigger.getBoundingClientRect().left));
    expect(content.contains(document.activeElement)).toBe(true);

    await userEvent.click(document.querySelector('[role="dialog"] button')!);
    expect(dialog()).not.toBeNull();
    await userEvent.keyboard('{Escape}');
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(trigger);
    expect(onOpenChange.mock.calls).toEqual([[true], [false]]);
  });

  it('closes on a press outside unless the content options keep it', async () => {
    const keep = renderPopover({ contentOptions: { onPointerDownOutside: (event) => event.preventDefault() } });
    await userEvent.click(keep.trigger);
    await userEvent.click(document.body, { position: { x: 2, y: 2 } });
    expect(dialog()).not.toBeNull();
    await userEvent.click(keep.trigger);
    expect(dialog()).toBeNull();

    const plain = renderPopover();
    await userEvent.click(plain.trigger);
    expect(dialog()).not.toBeNull();
    await userEvent.click(document.body, { position: { x: 2, y: 2 } });
    expect(dialog()).toBeNull();
  });

  it('follows a controlled open state', async () => {
    const { trigger, onOpenChange } = renderPopover({ open: false });
    await userEvent.click(trigger);
    expect(onOpenChange).toHaveBeenCalledWith(true);
    expect(dialog()).toBeNull();
  });
});
