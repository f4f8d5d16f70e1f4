import { Menu } from '@app/ui';
import { render } from '@app/ui/__tests__/render';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { MoveToTrashMenuItem } from '../move-to-trash-menu-item';

// A dialog of an earlier case may still be fading out: the newest one is this case's.
const dialog = () => [...document.querySelectorAll<HTMLElement>('[role="dialog"]')].at(-1);

describe('MoveToTrashConfirmModal', () => {
  it.each([
    ['two docs are counted', ['Alpha', 'Beta'], 'Delete 2 docs?', '2 docs will be moved to the trash'],
    ['one untitled doc is called untitled', [''], 'Delete doc?', 'Untitled will be moved to the trash'],
    ['one doc is named', ['Alpha'], 'Delete doc?', 'Alpha will be moved to the trash'],
    ['no titles read as one untitled doc', [], 'Delete doc?', 'Untitled will be moved to the trash'],
  ])('%s', async (_name, titles, title, description) => {
    render(<MoveToTrashMenuItem.ConfirmModal open titles={titles} />);
    await vi.waitFor(() => expect(dialog()?.textContent).toContain(description));
    expect(dialog()!.textContent).toContain(title);
    const confirm = dialog()!.querySelector<HTMLButtonElement>('[data-testid="confirm-delete-page"]')!;
    expect(confirm.textContent).toBe('Delete');
    expect(confirm.dataset.variant).toBe('error');
  });

  it('passes its handlers through', async () => {
    const onConfirm = vi.fn();
    render(<MoveToTrashMenuItem.ConfirmModal open titles={['Alpha']} onConfirm={onConfirm} />);
    await userEvent.click(await vi.waitUntil(() => document.querySelector<HTMLElement>('[data-testid="confirm-delete-page"]')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('MoveToTrashMenuItem', () => {
  it('is a danger entry that hands every prop to the menu item', async () => {
    const onSelect = vi.fn();
    render(
      <Menu items={<MoveToTrashMenuItem onSelect={onSelect} data-testid="trash-it" />} rootOptions={{ open: true }}>
        <button type="button">trigger</button>
      </Menu>,
    );
    const item = await vi.waitUntil(() => document.querySelector<HTMLElement>('[data-testid="trash-it"]'));
    expect(item.dataset.type).toBe('danger');
    expect(item.textContent).toBe('Move to trash');
    await userEvent.click(item);
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('stays unchosen while disabled', async () => {
    const onSelect = vi.fn();
    render(
      <Menu items={<MoveToTrashMenuItem disabled onSelect={onSelect} />} rootOptions={{ open: true }}>
        <button type="button">trigger</button>
      </Menu>,
    );
    const item = await vi.waitUntil(() => document.querySelector<HTMLElement>('[data-testid="move-to-trash"]'));
    await userEvent.click(item, { force: true });
    expect(onSelect).not.toHaveBeenCalled();
  });
});
