import { type OpenConfirmModalProps, useConfirmModal } from '@app/ui';
import { useCallback } from 'react';

/** What a confirmation asks with; the answer comes back instead of through handlers. */
export type ConfirmQuestion = Omit<OpenConfirmModalProps, 'onConfirm' | 'onCancel' | 'onOpenChange'>;

/**
 * The app's confirm modal as a question: resolves true on confirm and false on cancel or dismissal,
 * whichever comes first, and does nothing itself.
 */
export function useConfirmAnswer(): (question: ConfirmQuestion) => Promise<boolean> {
  const { openConfirmModal } = useConfirmModal();
  return useCallback(
    (question: ConfirmQuestion) =>
      new Promise<boolean>((resolve) => {
        let answered = false;
        const answer = (value: boolean) => {
          if (answered) return;
          answered = true;
          resolve(value);
        };
        openConfirmModal({
          ...question,
          onConfirm: () => answer(true),
          onCancel: () => answer(false),
          onOpenChange: (open: boolean) => {
            if (!open) answer(false);
          },
        });
      }),
    [openConfirmModal],
  );
}
