import { clsx } from '../utils/clsx';
import * as styles from './confirm-modal.css';
import type { ModalProps } from './modal';

/**
 * The `Modal` props the confirm and the prompt dialog share: their title and description looks, the
 * close button and an outside press both cancelling (the press stops there, so nothing under the
 * dialog reacts to it).
 */
export function dialogFrameProps(
  { closeButtonOptions, headerClassName, descriptionClassName }: ModalProps,
  handleCancel: () => void,
): Pick<ModalProps, 'closeButtonOptions' | 'headerClassName' | 'descriptionClassName'> & {
  onPointerDownOutside: NonNullable<NonNullable<ModalProps['contentOptions']>['onPointerDownOutside']>;
} {
  return {
    closeButtonOptions: { ...closeButtonOptions, onClick: handleCancel },
    headerClassName: clsx(styles.title, headerClassName),
    descriptionClassName: clsx(styles.description, descriptionClassName),
    onPointerDownOutside: (event) => {
      event.stopPropagation();
      handleCancel();
    },
  };
}
