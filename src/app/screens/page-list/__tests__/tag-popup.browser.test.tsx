import { en } from '@app/infra/i18n/resources/en';
import { act, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { CreateOrEditTagPopup } from '../tag/create-or-edit-tag-popup';
import { useTagDeleteConfirmation } from '../tag/tag-delete-confirmation';
import { TagOperationCell } from '../tag/tag-operation-cell';
import { tagWorkspace } from './tag-screen';

const q = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector);
const input = () => q<HTMLInputElement>('[data-testid="edit-tag-input"]')!;

/**
 * A button of the open modal, once it is the only one: a modal just answered may still be closing, its own
 * buttons in the page, and a click aimed by selector could land on those as they go.
 */
async function openModalButton(testId: string): Promise<HTMLElement> {
  let button: HTMLElement | null = null;
  await vi.waitFor(() => {
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    button = q(`[role="dialog"][data-state="open"] [data-testid="${testId}"]`);
    expect(button).toBeTruthy();
  });
  return button!;
}

function popup(tagNames: string[], editIndex?: number) {
  const space = tagWorkspace(tagNames);
  const state = { open: true };
  function Host() {
    const [open, setOpen] = useState(true);
    state.open = open;
    const metas = space.tagList.tagMetas$.value;
    const tagMeta = editIndex === undefined ? undefined : metas[editIndex];
    return (
      <>
        <button type="button" data-testid="reopen" onClick={() => setOpen(true)}>
          reopen
        </button>
        <CreateOrEditTagPopup open={open} onOpenChange={setOpen} tagMeta={tagMeta} />
      </>
    );
  }
  space.render(<Host />);
  return { ...space, state };
}

describe('CreateOrEditTagPopup', () => {
  it.each([
    { typed: 'Work', refused: true },
    { typed: 'Work ', refused: true },
    { typed: 'work', refused: false },
  ])('creating "$typed" beside "Work" is refused: $refused', async ({ typed, refused }) => {
    const space = popup(['Work']);
    await userEvent.type(input(), typed);
    await userEvent.click(q('[data-testid="edit-tag-save"]')!);
    if (refused) {
      expect(space.toasts).toEqual([en['com.quorvantis.tags.create-tag.toast.exist']]);
      expect(space.state.open).toBe(true);
      expect(input().value).toBe(typed);
      expect(space.names()).toEqual(['Work']);
    } else {
      expect(space.toasts).toEqual([en['com.quorvantis.tags.create-tag.toast.success']]);
      expect(space.names()).toEqual(['Work', 'work']);
      expect(space.state.open).toBe(false);
    }
  });

  it('creates with Enter under the trimmed name and the picked colour, then starts empty', async () => {
    const space = popup([]);
    await userEvent.click(q('[data-testid="tag-color-button"]')!);
    const swatches = [...document.querySelectorAll<HTMLElement>('[data-testid="tag-palette-swatch"]')];
    expect(swatches.map((swatch) => swatch.dataset.color)).toEqual(space.tagService.tagColors.map(([, value]) => value));
    await userEvent.click(swatches[3]!);
    await userEvent.type(input(), '  Ideas  {Enter}');
    expect(space.tagList.tagMetas$.value.map((meta) => [meta.name, meta.color])).toEqual([['Ideas', space.tagService.tagColors[3]![1]]]);
    await userEvent.click(q('[data-testid="reopen"]')!);
    expect(input().value).toBe('');
  });

  it('creates nothing from a blank name and keeps Create disabled for the empty text', async () => {
    const space = popup([]);
    expect(q<HTMLButtonElement>('[data-testid="edit-tag-save"]')!.disabled).toBe(true);
    await userEvent.type(input(), '   {Enter}');
    expect(space.names()).toEqual([]);
    expect(space.toasts).toEqual([]);
  });

  it('renames a tag to its own name with the edit toast', async () => {
    const space = popup(['Work', 'Home'], 0);
    expect(input().value).toBe('Work');
    await userEvent.click(q('[data-testid="edit-tag-save"]')!);
    expect(space.toasts).toEqual([en['com.quorvantis.tags.edit-tag.toast.success']]);
    expect(space.names()).toEqual(['Work', 'Home']);
    expect(space.state.open).toBe(false);
  });

  it('keeps the popup on an Escape that closes the palette, and closes on the next', async () => {
    const space = popup([]);
    await userEvent.click(q('[data-testid="tag-color-button"]')!);
    await vi.waitFor(() => expect(q('[data-testid="tag-palette"]')).not.toBeNull());
    await userEvent.keyboard('{Escape}');
    await vi.waitFor(() => expect(q('[data-testid="tag-palette"]')).toBeNull());
    expect(space.state.open).toBe(true);
    await userEvent.keyboard('{Escape}');
    expect(space.state.open).toBe(false);
  });
});

describe('TagOperationCell and the delete confirmation', () => {
  it('stars without a toast, renames through the popup, and deletes exactly this tag', async () => {
    const space = tagWorkspace(['Work', 'Home']);
    const onTagDelete = vi.fn();
    const [work] = space.tagList.tagMetas$.value;
    space.render(<TagOperationCell tag={work!} onTagDelete={onTagDelete} />);
    await userEvent.click(q('[data-testid="tag-favorite-button"]')!);
    expect(space.favorites.isFavorite$('tag', work!.id).value).toBe(true);
    expect(space.toasts).toEqual([]);

    await userEvent.click(q('[data-testid="tag-rename-button"]')!);
    expect(input().value).toBe('Work');
    await userEvent.clear(input());
    await userEvent.type(input(), 'Job{Enter}');
    expect(space.names()).toEqual(['Job', 'Home']);

    await userEvent.click(q('[data-testid="tag-more-button"]')!);
    await userEvent.click(await vi.waitUntil(() => q('[data-testid="tag-delete-menu-item"]')));
    expect(onTagDelete).toHaveBeenCalledTimes(1);
    expect(onTagDelete).toHaveBeenCalledWith([work!.id]);
    expect(space.names()).toEqual(['Job', 'Home']);
  });

  it('resolves true on confirm and false on cancel, deleting nothing itself', async () => {
    const space = tagWorkspace(['Work', 'Home']);
    let ask: (ids: string[]) => Promise<boolean> = async () => false;
    function Probe() {
      ask = useTagDeleteConfirmation();
      return null;
    }
    space.render(<Probe />);
    const ids = space.ids;

    let answer!: Promise<boolean>;
    act(() => {
      answer = ask([ids[0]!]);
    });
    await vi.waitFor(() => expect(document.body.textContent).toContain('"Work"'));
    await userEvent.click(await openModalButton('confirm-modal-confirm'));
    expect(await answer).toBe(true);

    act(() => {
      answer = ask(ids);
    });
    await vi.waitFor(() => expect(document.body.textContent).toContain('2 tags'));
    await userEvent.click(await openModalButton('confirm-modal-cancel'));
    expect(await answer).toBe(false);

    act(() => {
      answer = ask(ids);
    });
    // The cancelled modal may still be closing, its buttons in the page: Escape waits until focus is in the new
    // one, whose dismiss listener is then attached.
    await vi.waitFor(() => expect(document.activeElement?.closest('[role="dialog"][data-state="open"]')).toBeTruthy());
    await userEvent.keyboard('{Escape}');
    expect(await answer).toBe(false);
    expect(space.names()).toEqual(['Work', 'Home']);
  });
});
