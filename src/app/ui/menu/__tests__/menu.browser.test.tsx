import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render } from '../../__tests__/render';
import { Menu } from '../menu';
import { MenuItem, MenuSeparator, MenuSub } from '../menu-item';

const menuContent = () => document.querySelector<HTMLElement>('[role="menu"]');
const menuItem = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[role="menuitem"]')).find((item) => item.textContent?.includes(label));

function renderMenu(onKeepOpen = vi.fn(), onPlain = vi.fn()) {
  const rendered = render(
    <div style={{ padding: 40 }}>
      <Menu
        items={
          <>
            <MenuItem
              onSelect={(event) => {
                event.preventDefault();
                onKeepOpen();
              }}
            >
              Keep open
            </MenuItem>
            <MenuItem onClick={onPlain} suffix={<kbd>⌘K</kbd>} data-testid="plain-item">
              Plain
            </MenuItem>
            <MenuSeparator />
            <MenuSub items={<MenuItem>Nested entry</MenuItem>}>More</MenuSub>
          </>
        }
      >
        <button type="button">open menu</button>
      </Menu>
    </div>,
  );
  const trigger = rendered.container.querySelector('button')!;
  return { ...rendered, trigger, onKeepOpen, onPlain };
}

async function openMenu(trigger: HTMLElement) {
  await userEvent.click(trigger);
  await vi.waitFor(() => expect(menuContent()).not.toBeNull());
}

describe('Menu', () => {
  it('stays open for an item whose select prevents the default and closes after an ordinary item', async () => {
    const { trigger, onKeepOpen, onPlain } = renderMenu();
    await openMenu(trigger);
    await userEvent.click(menuItem('Keep open')!);
    expect(onKeepOpen).toHaveBeenCalledOnce();
    expect(menuContent()).not.toBeNull();

    expect(menuItem('Plain')!.textContent).toContain('⌘K');
    expect(menuItem('Plain')!.dataset.testid).toBe('plain-item');
    await userEvent.click(menuItem('Plain')!);
    expect(onPlain).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(menuContent()).toBeNull());
  });

  it('closes on Escape and gives the focus back to the trigger', async () => {
    const { trigger } = renderMenu();
    await openMenu(trigger);
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(menuContent()).toBeNull());
    expect(document.activeElement).toBe(trigger);
  });

  it('closes on a click outside it', async () => {
    const { trigger } = renderMenu();
    await openMenu(trigger);
    await userEvent.click(document.body, { position: { x: 5, y: 5 } });
    await vi.waitFor(() => expect(menuContent()).toBeNull());
  });

  it('opens a sub-menu with ArrowRight from its entry', async () => {
    const { trigger } = renderMenu();
    trigger.focus();
    await userEvent.keyboard('{Enter}');
    await vi.waitFor(() => expect(menuContent()).not.toBeNull());
    // The menu takes the focus a frame after it opens, onto its content or its first entry, so walk
    // down until the sub-menu entry has it; the separator is skipped on the way.
    await vi.waitFor(() => expect(menuContent()!.contains(document.activeElement)).toBe(true));
    for (let step = 0; step < 4 && !document.activeElement?.textContent?.includes('More'); step++) {
      await userEvent.keyboard('{ArrowDown}');
    }
    expect(document.activeElement?.textContent).toContain('More');
    await userEvent.keyboard('{ArrowRight}');
    await vi.waitFor(() => expect(menuItem('Nested entry')).toBeDefined());
    await vi.waitFor(() => expect(document.activeElement).toBe(menuItem('Nested entry')));
  });

  it('closes when its trigger is taken out of the page', async () => {
    const onClose = vi.fn();
    const rendered = render(
      <Menu items={<MenuItem>Entry</MenuItem>} rootOptions={{ onClose }}>
        <button type="button">open menu</button>
      </Menu>,
    );
    const trigger = rendered.container.querySelector('button')!;
    await openMenu(trigger);
    rendered.container.remove();
    await vi.waitFor(() => expect(menuContent()).toBeNull());
    expect(onClose).toHaveBeenCalled();
  });
});
