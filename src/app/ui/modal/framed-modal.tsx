import { clsx } from '../utils/clsx';
import * as styles from './confirm-modal.css';
import { Modal, type ModalProps } from './modal';

type ContentOptions = NonNullable<ModalProps['contentOptions']>;
type OutsidePressHandler = NonNullable<ContentOptions['onPointerDownOutside']>;

/** Props of `FramedModal`: the `Modal` props, the cancel of the dialog and how its content options are made. */
export interface FramedModalProps extends Omit<ModalProps, 'contentOptions'> {
  onCancel: () => void;
  /** The content options around the frame's outside-press handler, which the dialog may keep or replace. */
  contentOptions: (onPointerDownOutside: OutsidePressHandler) => ContentOptions;
}

/**
 * The `Modal` of the confirm and the prompt dialog, with the frame both share: their title and description
 * looks, the close button and an outside press both cancelling (the press stops there, so nothing under
 * the dialog reacts to it).
 */
export function FramedModal({
  onCancel,
  contentOptions,
  closeButtonOptions,
  headerClassName,
  descriptionClassName,
  ...modalProps
}: FramedModalProps) {
  return (
    <Modal
      {...modalProps}
      closeButtonOptions={{ ...closeButtonOptions, onClick: onCancel }}
      headerClassName={clsx(styles.title, headerClassName)}
      descriptionClassName={clsx(styles.description, descriptionClassName)}
      contentOptions={contentOptions((event) => {
        event.stopPropagation();
        onCancel();
      })}
    />
  );
}
