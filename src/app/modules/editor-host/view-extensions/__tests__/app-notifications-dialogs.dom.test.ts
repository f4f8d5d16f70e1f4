// The editor's notifications over the app with the card platform recorded: which card each accent takes,
// the toast lifetime, and the abort of a pending confirmation or prompt settling it once and closing it.
import { afterEach, describe, expect, it, vi } from 'vitest';

const shown = vi.hoisted(() => ({
  cards: [] as Array<{ card: Record<string, unknown>; options: Record<string, unknown> }>,
  dismissed: [] as unknown[],
}));

vi.mock('@app/ui', async (original) => {
  const actual = await original<typeof import('@app/ui')>();
  const notify = Object.assign(
    (card: Record<string, unknown>, options: Record<string, unknown>) => {
      shown.cards.push({ card, options });
      return shown.cards.length;
    },
    { ...actual.notify, dismiss: (id: unknown) => shown.dismissed.push(id) },
  );
  return { ...actual, notify };
});

const { appNotificationOps } = await import('../app-notifications');

afterEach(() => {
  shown.cards = [];
  shown.dismissed = [];
});

describe('editor notifications as cards', () => {
  it.each([
    [undefined, 'info'],
    ['info', 'info'],
    ['success', 'success'],
    ['warning', 'warning'],
    ['error', 'error'],
  ])('accent %s takes the %s card', (accent, theme) => {
    appNotificationOps().notify({ title: 'Saved', accent: accent as 'info' | undefined });
    expect(shown.cards.map(({ card }) => card.theme)).toEqual([theme]);
  });

  it.each(['fatal', 'toString', ''])('refuses the accent %j and shows nothing', (accent) => {
    expect(() => appNotificationOps().notify({ title: 'Saved', accent: accent as 'info' })).toThrow('Invalid notification accent');
    expect(shown.cards).toEqual([]);
  });

  it.each([
    [undefined, 0],
    [5000, 5000],
  ])('a duration of %s is handed on as %s', (duration, expected) => {
    appNotificationOps().notify({ title: 'Saved', ...(duration === undefined ? {} : { duration }) });
    expect(shown.cards[0]!.options.duration).toBe(expected);
  });
});

function confirmDialog() {
  const opened: Array<{ onConfirm?: () => unknown; onCancel?: (() => void) | false; confirmButtonOptions?: { variant?: string } }> = [];
  const closeConfirmModal = vi.fn(() => {
    // Closing the dialog reports a cancel, as the real one does.
    const last = opened.at(-1);
    if (last?.onCancel) last.onCancel();
  });
  return {
    opened,
    closeConfirmModal,
    confirmModal: { openConfirmModal: vi.fn((props?: (typeof opened)[number]) => void opened.push(props ?? {})), closeConfirmModal },
  };
}

const ask = { title: 'Delete?', message: 'It goes', confirmText: 'Delete', cancelText: 'Keep' };

describe('a pending confirmation', () => {
  it('settles false once when aborted, closes the dialog, and a later confirm changes nothing', async () => {
    const dialog = confirmDialog();
    const controller = new AbortController();
    const settled = vi.fn();
    const answer = appNotificationOps({ confirmModal: dialog.confirmModal }).confirm({ ...ask, abort: controller.signal } as typeof ask);
    void answer.then(settled);
    expect(dialog.opened[0]!.confirmButtonOptions?.variant).toBe('primary');
    controller.abort();
    await dialog.opened[0]!.onConfirm?.();
    await expect(answer).resolves.toBe(false);
    expect(settled).toHaveBeenCalledTimes(1);
    expect(dialog.closeConfirmModal).toHaveBeenCalledTimes(1);
  });

  it('answers false without opening anything when already aborted', async () => {
    const dialog = confirmDialog();
    const controller = new AbortController();
    controller.abort();
    await expect(appNotificationOps({ confirmModal: dialog.confirmModal }).confirm({ ...ask, abort: controller.signal } as typeof ask)).resolves.toBe(
      false,
    );
    expect(dialog.opened).toEqual([]);
  });

  it('keeps a confirmed answer when the abort comes after it, and leaves the dialog alone', async () => {
    const dialog = confirmDialog();
    const controller = new AbortController();
    const answer = appNotificationOps({ confirmModal: dialog.confirmModal }).confirm({ ...ask, abort: controller.signal } as typeof ask);
    await dialog.opened[0]!.onConfirm?.();
    controller.abort();
    await expect(answer).resolves.toBe(true);
    expect(dialog.closeConfirmModal).not.toHaveBeenCalled();
  });
});

describe('a pending prompt', () => {
  type PromptProps = {
    onConfirm?: (text: string) => unknown;
    onCancel?: () => void;
    confirmText?: string;
    cancelText?: string;
    defaultValue?: string;
    required?: boolean;
    autoFocusConfirm?: boolean;
  };
  const promptDialog = () => {
    const opened: PromptProps[] = [];
    const closePromptModal = vi.fn(() => opened.at(-1)?.onCancel?.());
    return {
      opened,
      closePromptModal,
      promptModal: { openPromptModal: vi.fn((props?: PromptProps) => void opened.push(props ?? {})), closePromptModal },
    };
  };

  it.each([
    ['the autofill text', 'Draft', 'Draft'],
    ['the empty text without an autofill', undefined, ''],
  ])('confirmed untouched answers %s, and the field keeps the focus', async (_name, autofill, expected) => {
    const dialog = promptDialog();
    const answer = appNotificationOps({ promptModal: dialog.promptModal }).prompt({
      title: 'Name',
      message: '',
      confirmText: '',
      ...(autofill ? { autofill } : {}),
    });
    const props = dialog.opened[0]!;
    expect(props).toMatchObject({ confirmText: 'Confirm', cancelText: 'Cancel', required: false, autoFocusConfirm: false, defaultValue: expected });
    await props.onConfirm?.(props.defaultValue ?? '');
    await expect(answer).resolves.toBe(expected);
  });

  it('settles null once when aborted and closes the dialog', async () => {
    const dialog = promptDialog();
    const controller = new AbortController();
    const answer = appNotificationOps({ promptModal: dialog.promptModal }).prompt({
      title: 'Name',
      message: '',
      confirmText: 'OK',
      abort: controller.signal,
    } as Parameters<ReturnType<typeof appNotificationOps>['prompt']>[0]);
    controller.abort();
    await dialog.opened[0]!.onConfirm?.('late');
    await expect(answer).resolves.toBeNull();
    expect(dialog.closePromptModal).toHaveBeenCalledTimes(1);
  });
});
