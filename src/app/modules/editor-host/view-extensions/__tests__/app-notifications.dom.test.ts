import { describe, expect, it, vi } from 'vitest';
import { appNotificationOps } from '../app-notifications';

describe('the editor notifications over the app', () => {
  it('answers a confirm and a prompt from the screen dialogs, and answers "no" without them', async () => {
    const openConfirmModal = vi.fn((props: { onConfirm?: () => unknown; onCancel?: (() => void) | false }) => void props.onConfirm?.());
    const openPromptModal = vi.fn(
      (props: { onConfirm?: (text: string) => unknown; defaultValue?: string }) => void props.onConfirm?.(`${props.defaultValue}!`),
    );
    const ops = appNotificationOps({ confirmModal: { openConfirmModal }, promptModal: { openPromptModal } });
    const ask = { title: 'Delete?', message: 'It goes', confirmText: 'Delete', cancelText: 'Keep' };
    await expect(ops.confirm(ask)).resolves.toBe(true);
    expect(openConfirmModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Delete?', description: 'It goes', confirmText: 'Delete', cancelText: 'Keep' }),
    );
    await expect(ops.prompt({ title: 'Name', message: '', autofill: 'Doc', confirmText: 'OK' })).resolves.toBe('Doc!');

    const cancel = (props?: { onCancel?: (() => void) | false }) => {
      if (props?.onCancel) props.onCancel();
    };
    const cancelling = appNotificationOps({ confirmModal: { openConfirmModal: cancel } });
    await expect(cancelling.confirm(ask)).resolves.toBe(false);
    const bare = appNotificationOps();
    await expect(bare.confirm(ask)).resolves.toBe(false);
    await expect(bare.prompt({ title: 'Name', message: '', confirmText: 'OK' })).resolves.toBeNull();
  });

  it('closes a notification once when its abort fires, and shows none for an aborted one', () => {
    const ops = appNotificationOps();
    const onClose = vi.fn();
    const controller = new AbortController();
    ops.notify({ title: 'Pasted', accent: 'warning', abort: controller.signal, onClose });
    controller.abort();
    controller.abort();
    expect(onClose).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    ops.notify({ title: 'Late', abort: controller.signal, onClose: late });
    expect(late).not.toHaveBeenCalled();
  });
});
