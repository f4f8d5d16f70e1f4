import { UserFriendlyError } from '@app/infra';
import { getI18nInstance } from '@app/infra/i18n';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';

import { render, sleep } from '../../__tests__/render';
import { ConfirmModal } from '../confirm-modal';
import { byTestId, deferred, findByTestId, mountDialogs, now } from './dialog-harness';
import { containers, dialog, dialogGone, openedDialog } from './modal-harness';

afterEach(() => {
  vi.restoreAllMocks();
  for (const element of containers()) element.remove();
});

const pressOutside = () => userEvent.click(document.querySelector<HTMLElement>('.mobile')!, { position: { x: 2, y: 2 } });
const press = async (id: string) => userEvent.click(await findByTestId(id));

describe('the confirm dialog through its provider', () => {
  it('opens without props with only the "Cancel" label and a confirm button that does nothing', async () => {
    const { confirm } = mountDialogs();
    now(() => confirm.openConfirmModal());
    await openedDialog();
    expect((await findByTestId('confirm-modal-cancel')).textContent).toBe('Cancel');
    expect(byTestId('confirm-modal-confirm')!.textContent).toBe('');
    await press('confirm-modal-confirm');
    await sleep(50);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['the cancel button', () => press('confirm-modal-cancel'), 1],
    ['the close button', () => press('modal-close-button'), 1],
    ['an outside press', pressOutside, 1],
    ['Escape', () => userEvent.keyboard('{Escape}'), 0],
  ])('closes on %s and tells onOpenChange, calling onCancel as the rule says', async (_name, act, cancels) => {
    const onCancel = vi.fn();
    const onOpenChange = vi.fn();
    const { confirm } = mountDialogs();
    now(() => confirm.openConfirmModal({ title: 'Delete?', onCancel, onOpenChange }));
    await openedDialog();
    await act();
    await dialogGone();
    expect(onCancel).toHaveBeenCalledTimes(cancels);
    expect(onOpenChange.mock.calls).toEqual([[false]]);
  });

  it('with onCancel false has no cancel button, and the close button and an outside press still close it', async () => {
    const { confirm } = mountDialogs();
    now(() => confirm.openConfirmModal({ onCancel: false }));
    await openedDialog();
    expect(byTestId('confirm-modal-cancel')).toBeNull();
    await press('modal-close-button');
    await dialogGone();
    now(() => confirm.openConfirmModal({ onCancel: false }));
    await openedDialog();
    await pressOutside();
    await dialogGone();
  });

  it('shows loading while the action runs, then calls onSuccess and closes', async () => {
    const action = deferred();
    const onSuccess = vi.fn();
    const { confirm } = mountDialogs();
    now(() => confirm.openConfirmModal({ confirmText: 'Delete', onConfirm: () => action.promise }, { onSuccess }));
    await press('confirm-modal-confirm');
    await vi.waitFor(() => expect(byTestId('confirm-modal-confirm')!.dataset.loading).toBe('true'));
    action.resolve();
    await dialogGone();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('treats a throwing onSuccess as a follow-up failure: written to the console, the action still done', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { confirm } = mountDialogs();
    const onSuccess = () => {
      throw new Error('toast broke');
    };
    now(() => confirm.openConfirmModal({ onConfirm: async () => {} }, { onSuccess }));
    await press('confirm-modal-confirm');
    await dialogGone();
    expect(error).toHaveBeenCalledWith('[ui] ConfirmModal: the onSuccess handler failed', expect.objectContaining({ message: 'toast broke' }));
  });

  it('with autoClose false stays open with loading cleared until closeConfirmModal', async () => {
    const dialogs = mountDialogs();
    const onConfirm = vi.fn(async () => {});
    now(() => dialogs.confirm.openConfirmModal({ onConfirm, confirmButtonOptions: { variant: 'error' } }, { autoClose: false }));
    await press('confirm-modal-confirm');
    await vi.waitFor(() => expect(onConfirm).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(byTestId('confirm-modal-confirm')!.dataset.loading).toBeUndefined());
    expect(byTestId('confirm-modal-confirm')!.dataset.variant).toBe('error');
    expect(dialogs.confirm.modalProps.open).toBe(true);
    now(() => dialogs.confirm.closeConfirmModal());
    await dialogGone();
    expect(dialogs.confirm.modalProps).toEqual({ open: false });
  });

  it('runs the action once for two quick presses', async () => {
    const action = deferred();
    const onConfirm = vi.fn(() => action.promise);
    const dialogs = mountDialogs();
    now(() => dialogs.confirm.openConfirmModal({ onConfirm }));
    const button = await findByTestId('confirm-modal-confirm');
    await userEvent.dblClick(button);
    button.click();
    // Even a press that reaches the handler before the spinner is drawn runs nothing more.
    void (dialogs.confirm.modalProps.onConfirm as () => Promise<void>)();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    action.resolve();
    await dialogGone();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('keeps the dialog open after a failed action, with the failure shown and written to the console', async () => {
    // A rejected action used to close the dialog like a success, leaving the failure only in the console.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onSuccess = vi.fn();
    const { confirm } = mountDialogs();
    now(() => confirm.openConfirmModal({ onConfirm: () => Promise.reject(new Error('Disk is full')) }, { onSuccess }));
    await press('confirm-modal-confirm');
    const alert = await vi.waitUntil(() => document.querySelector<HTMLElement>('[role="alert"]'));
    expect(alert.textContent).toBe('Disk is full');
    expect(dialog()!.contains(alert)).toBe(true);
    // The alert stands right above the footer.
    expect(alert.nextElementSibling!.contains(byTestId('confirm-modal-confirm'))).toBe(true);
    expect(byTestId('confirm-modal-confirm')!.dataset.loading).toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('[ui] ConfirmModal: the confirm action failed', expect.objectContaining({ message: 'Disk is full' }));
    await sleep(50);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['the catalogue text of a named failure', 'DISK_FULL', 'There is no room left on this device'],
    ['the message of a name the catalogue lacks', 'NOT_LISTED', 'server said no'],
  ])('shows %s', async (_name, name, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each browser test file runs in a page of its own, so the added message stays within this file.
    getI18nInstance().addResource('en', 'translation', 'error.DISK_FULL', 'There is no room left on this device');
    const failure = new UserFriendlyError({ status: 507, code: 'X', type: 'X', name, message: 'server said no' });
    const { confirm } = mountDialogs();
    now(() => confirm.openConfirmModal({ onConfirm: () => Promise.reject(failure) }));
    await press('confirm-modal-confirm');
    await vi.waitFor(() => expect(document.querySelector('[role="alert"]')?.textContent).toBe(expected));
  });

  it('clears an earlier failure when the action is tried again and succeeds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let attempt = 0;
    const { confirm } = mountDialogs();
    now(() =>
      confirm.openConfirmModal(
        {
          onConfirm: async () => {
            attempt += 1;
            if (attempt === 1) throw new Error('offline');
          },
        },
        { autoClose: false },
      ),
    );
    await press('confirm-modal-confirm');
    await vi.waitFor(() => expect(document.querySelector('[role="alert"]')).not.toBeNull());
    await press('confirm-modal-confirm');
    await vi.waitFor(() => expect(document.querySelector('[role="alert"]')).toBeNull());
    expect(attempt).toBe(2);
  });

  it('replaces the props of an open dialog on a second opening: one dialog at a time', async () => {
    const dialogs = mountDialogs();
    now(() => dialogs.confirm.openConfirmModal({ title: 'First' }));
    await openedDialog();
    now(() => dialogs.confirm.openConfirmModal({ title: 'Second' }));
    await vi.waitFor(() => expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1));
    expect(dialog()!.textContent).toContain('Second');
    expect(dialogs.confirm.modalProps.title).toBe('Second');
  });

  it('a late result of a replaced dialog touches nothing of the new one', async () => {
    const first = deferred();
    const onSuccess = vi.fn();
    const { confirm } = mountDialogs();
    now(() => confirm.openConfirmModal({ title: 'First', onConfirm: () => first.promise }, { onSuccess }));
    await press('confirm-modal-confirm');
    now(() => confirm.openConfirmModal({ title: 'Second' }));
    first.resolve();
    await sleep(50);
    expect(dialog()!.textContent).toContain('Second');
    expect(byTestId('confirm-modal-confirm')!.dataset.loading).toBeUndefined();
    expect(onSuccess).toHaveBeenCalledTimes(1);
  });

  it('writes throwing onCancel and onOpenChange handlers to the console and still closes', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = () => {
      throw new Error('caller broke');
    };
    const { confirm } = mountDialogs();
    now(() => confirm.openConfirmModal({ onCancel: boom, onOpenChange: boom }));
    await press('confirm-modal-cancel');
    await dialogGone();
    expect(error.mock.calls.map(([message]) => message)).toEqual([
      '[ui] ConfirmModal: the onCancel handler failed',
      '[ui] ConfirmModal: the onOpenChange handler failed',
    ]);
  });
});

describe('ConfirmModal', () => {
  it.each([
    [{}, [], []],
    [{ reverseFooter: true }, ['reverse'], []],
    [{ rowFooter: true }, ['row'], ['row']],
    [{ rowFooter: true, reverseFooter: true }, ['row', 'rowReverse'], ['row']],
    [{ children: 'Body' }, ['modalFooterWithChildren'], []],
  ])('lays the footer out for %o', async (props, footerClasses, buttonClasses) => {
    render(<ConfirmModal open {...props} />);
    const cancel = await findByTestId('confirm-modal-cancel');
    const footer = cancel.parentElement!;
    const marks = ['modalFooterWithChildren', 'reverse', 'row', 'rowReverse'];
    expect(marks.filter((name) => footer.classList.contains(name))).toEqual(footerClasses);
    for (const button of [cancel, byTestId('confirm-modal-confirm')!]) {
      expect(marks.filter((name) => button.classList.contains(name))).toEqual(buttonClasses);
    }
    expect([...footer.children].map((button) => button.getAttribute('data-testid'))).toEqual(['confirm-modal-cancel', 'confirm-modal-confirm']);
  });

  it('draws a custom confirm button with only the test id, and focuses the confirm button unless told not to', async () => {
    const screen = render(<ConfirmModal open customConfirmButton={(props) => <b {...props}>custom</b>} />);
    expect((await findByTestId('confirm-modal-confirm')).tagName).toBe('B');
    screen.rerender(<ConfirmModal open={false} />);
    await dialogGone();
    screen.rerender(<ConfirmModal open confirmText="OK" />);
    const confirm = await findByTestId('confirm-modal-confirm');
    await vi.waitFor(() => expect(document.activeElement).toBe(confirm));
    screen.rerender(<ConfirmModal open={false} />);
    await dialogGone();
    screen.rerender(<ConfirmModal open confirmText="OK" autoFocusConfirm={false} />);
    const unfocused = await findByTestId('confirm-modal-confirm');
    await sleep(50);
    expect(document.activeElement).not.toBe(unfocused);
  });
});

describe('the prompt through its provider', () => {
  const input = () => byTestId<HTMLInputElement>('prompt-modal-input')!;

  it('disables a required confirm while the text is empty, and one blank enables it', async () => {
    const { prompt } = mountDialogs();
    now(() => prompt.openPromptModal({ required: true, confirmText: 'Save' }));
    const confirm = await findByTestId<HTMLButtonElement>('prompt-modal-confirm');
    expect(confirm.disabled).toBe(true);
    await userEvent.type(input(), ' ');
    expect(confirm.disabled).toBe(false);
  });

  it.each([
    ['an empty required prompt focuses its input', {}, 'prompt-modal-input'],
    ['a prompt with a default text ends on the confirm button', { defaultValue: 'Notes' }, 'prompt-modal-confirm'],
  ])('%s', async (_name, props, focused) => {
    const { prompt } = mountDialogs();
    now(() => prompt.openPromptModal({ required: true, ...props }));
    const target = await findByTestId(focused);
    await sleep(50);
    expect(document.activeElement).toBe(target);
  });

  it('hands the typed text to onConfirm, unchanged, and is empty after a success even while it stays open', async () => {
    const onConfirm = vi.fn();
    const { prompt } = mountDialogs();
    now(() => prompt.openPromptModal({ onConfirm, label: 'Name', inputOptions: { placeholder: 'Collection name' } }, { autoClose: false }));
    await findByTestId('prompt-modal-input');
    expect(input().placeholder).toBe('Collection name');
    await userEvent.type(input(), ' Reading ');
    await press('prompt-modal-confirm');
    await vi.waitFor(() => expect(input().value).toBe(''));
    expect(onConfirm).toHaveBeenCalledWith(' Reading ');
    expect(dialog()).not.toBeNull();
  });

  it('keeps the typed text and the dialog after a failed confirm', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { prompt } = mountDialogs();
    now(() => prompt.openPromptModal({ defaultValue: 'Draft', onConfirm: () => Promise.reject(new Error('Name taken')) }));
    await press('prompt-modal-confirm');
    await vi.waitFor(() => expect(document.querySelector('[role="alert"]')?.textContent).toBe('Name taken'));
    expect(input().value).toBe('Draft');
    expect(byTestId('prompt-modal-confirm')!.dataset.loading).toBeUndefined();
  });

  it('stays open on Escape while the field holds text, and closes on Escape once it is empty', async () => {
    const onOpenChange = vi.fn();
    const { prompt } = mountDialogs();
    now(() => prompt.openPromptModal({ defaultValue: 'a', onOpenChange }));
    await findByTestId('prompt-modal-input');
    await userEvent.click(input());
    await userEvent.keyboard('{Escape}');
    await sleep(50);
    expect(dialog()).not.toBeNull();
    await userEvent.keyboard('{Backspace}{Escape}');
    await dialogGone();
    expect(onOpenChange.mock.calls).toEqual([[false]]);
  });

  it('starts from the default text again at every opening', async () => {
    const { prompt } = mountDialogs();
    now(() => prompt.openPromptModal({ defaultValue: 'one' }));
    await findByTestId('prompt-modal-input');
    await userEvent.type(input(), '!');
    now(() => prompt.openPromptModal({ defaultValue: 'two' }));
    await vi.waitFor(() => expect(input().value).toBe('two'));
  });

  it.each([
    ['the cancel button', () => press('prompt-modal-cancel')],
    ['the close button', () => press('modal-close-button')],
    ['an outside press', pressOutside],
  ])('calls onCancel and closes on %s', async (_name, act) => {
    const onCancel = vi.fn();
    const { prompt } = mountDialogs();
    now(() => prompt.openPromptModal({ onCancel }));
    await openedDialog();
    await act();
    await dialogGone();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('outside the providers', () => {
  it('opening either dialog does nothing', async () => {
    const { confirm, prompt } = mountDialogs(false);
    now(() => {
      confirm.openConfirmModal({ title: 'Nothing' });
      prompt.openPromptModal({ title: 'Nothing' });
      confirm.closeConfirmModal();
      prompt.closePromptModal();
    });
    await sleep(50);
    expect(dialog()).toBeNull();
    expect([confirm.modalProps.open, prompt.modalProps.open]).toEqual([false, false]);
  });
});
