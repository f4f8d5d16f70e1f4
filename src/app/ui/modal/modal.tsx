import * as Dialog from '@radix-ui/react-dialog';
import { VisuallyHidden } from '@radix-ui/react-visually-hidden';
import { assignInlineVars } from '@vanilla-extract/dynamic';
import { forwardRef, useContext, useEffect, useRef, useState, type ComponentPropsWithoutRef, type CSSProperties, type ReactNode } from 'react';

import { IconButton, type IconButtonProps } from '../button/icon-button';
import { CloseIcon } from '../icons';
import { SafeArea } from '../safe-area/safe-area';
import { clsx } from '../utils/clsx';
import * as styles from './modal.css';
import { ModalConfigContext, ModalDepthContext } from './modal-context';
import { modalLength, modalMinHeight, type ModalSize } from './modal-size';
import { callHandler } from './dialog-handlers';
import { createModalTransitionContainer, type ModalTransitionContainer } from './modal-transition-container';
import { logger } from '../logger';

type DialogContentProps = ComponentPropsWithoutRef<typeof Dialog.Content>;
type DialogOverlayProps = ComponentPropsWithoutRef<typeof Dialog.Overlay>;
type DialogPortalProps = ComponentPropsWithoutRef<typeof Dialog.Portal>;
type DialogRootProps = ComponentPropsWithoutRef<typeof Dialog.Root>;

/** Props of `Modal`; any other prop goes to the dialog root. */
export interface ModalProps extends Omit<DialogRootProps, 'children' | 'open' | 'onOpenChange' | 'modal'> {
  open?: boolean;
  /** Called with false when the dialog asks to close (Escape, outside pointer, the close button or a close part). */
  onOpenChange?: (open: boolean) => void;
  modal?: boolean;
  portalOptions?: Omit<DialogPortalProps, 'children'>;
  width?: ModalSize;
  height?: ModalSize;
  minHeight?: ModalSize;
  title?: ReactNode;
  headerClassName?: string;
  description?: ReactNode;
  descriptionClassName?: string;
  withoutCloseButton?: boolean;
  /** Pointer down outside and Escape no longer close the dialog. */
  persistent?: boolean;
  contentOptions?: DialogContentProps & { [dataAttribute: `data-${string}`]: unknown };
  overlayOptions?: DialogOverlayProps;
  closeButtonOptions?: Partial<IconButtonProps>;
  contentWrapperClassName?: string;
  contentWrapperStyle?: CSSProperties;
  /** The entry animation's name, as the class "anim-<animation>". */
  animation?: string;
  fullScreen?: boolean;
  disableAutoFocus?: boolean;
  children?: ReactNode;
}

function isPhoneLayout(): boolean {
  return (globalThis as { environment?: { isMobile?: boolean } }).environment?.isMobile === true;
}

/** The open dialog: it renders nothing until its own transition container is on the page. */
export const ModalInner = forwardRef<HTMLDivElement, ModalProps>(function ModalInner(
  {
    modal,
    open,
    onOpenChange,
    portalOptions,
    width,
    height,
    minHeight,
    title,
    headerClassName,
    description,
    descriptionClassName,
    withoutCloseButton = false,
    persistent = false,
    contentOptions,
    overlayOptions,
    closeButtonOptions,
    contentWrapperClassName,
    contentWrapperStyle,
    animation = 'slideBottom',
    fullScreen = false,
    disableAutoFocus = false,
    children,
    ...rootProps
  },
  ref,
) {
  const { onOpen, dynamicKeyboardHeight } = useContext(ModalConfigContext);
  const [container, setContainer] = useState<ModalTransitionContainer | null>(null);
  // The dialog primitive gives focus back only to a trigger of its own, which a controlled modal has none
  // of; the element focused when the modal opened gets it back instead.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));

  useEffect(() => {
    const created = createModalTransitionContainer();
    setContainer(created);
    // The dialog's nodes leave through the container's transition first; the container itself goes later.
    return () => {
      setTimeout(() => created.remove(), 1000);
    };
  }, []);

  // Called once per opening: a host that renders a fresh callback each time must not re-run it.
  const onOpenRef = useRef(onOpen);
  onOpenRef.current = onOpen;
  useEffect(() => {
    let cleanup: (() => void) | void;
    try {
      cleanup = onOpenRef.current?.();
    } catch (error) {
      logger.error('Modal: the onOpen handler of the modal configuration failed', error);
    }
    return () => {
      if (typeof cleanup === 'function') callHandler('Modal', 'onOpen clean-up', cleanup);
    };
  }, []);

  if (!container) return null;

  const {
    style: contentStyle,
    className: contentClassName,
    onPointerDownOutside,
    onEscapeKeyDown,
    onOpenAutoFocus,
    onCloseAutoFocus,
    ...otherContentProps
  } = contentOptions ?? {};
  const { className: overlayClassName, style: overlayStyle, ...otherOverlayProps } = overlayOptions ?? {};
  const { className: closeButtonClassName, ...otherCloseButtonProps } = closeButtonOptions ?? {};
  const animationClass = `anim-${animation}`;
  const keyboardKnown = typeof dynamicKeyboardHeight === 'number' && Number.isFinite(dynamicKeyboardHeight);

  const sizeVars = assignInlineVars({
    [styles.widthVar]: modalLength(width, fullScreen ? '100dvw' : '50dvw'),
    [styles.heightVar]: modalLength(height, fullScreen ? '100dvh' : 'unset'),
    [styles.minHeightVar]: modalMinHeight(minHeight),
    ...(keyboardKnown ? { [styles.keyboardHeightVar]: `${dynamicKeyboardHeight}px` } : {}),
  });

  const dialogContent = (
    <SafeArea
      bottom
      bottomOffset={keyboardKnown ? dynamicKeyboardHeight : 12}
      data-full-screen={fullScreen ? '' : undefined}
      data-modal={modal === undefined ? undefined : String(modal)}
      data-mobile=""
      className={clsx(animationClass, styles.wrapper, isPhoneLayout() ? styles.sheetLayout : styles.centredLayout, contentWrapperClassName)}
      style={contentWrapperStyle}
    >
      <Dialog.Content
        // Without a description the dialog must not point assistive technology at a missing element.
        {...(description ? {} : { 'aria-describedby': undefined })}
        {...otherContentProps}
        ref={ref}
        style={{ ...sizeVars, ...contentStyle }}
        className={clsx(styles.content, contentClassName)}
        onPointerDownOutside={(event) => {
          callHandler('Modal', 'onPointerDownOutside', onPointerDownOutside, event);
          if (persistent) event.preventDefault();
        }}
        onEscapeKeyDown={(event) => {
          callHandler('Modal', 'onEscapeKeyDown', onEscapeKeyDown, event);
          if (persistent) event.preventDefault();
        }}
        onOpenAutoFocus={(event) => {
          callHandler('Modal', 'onOpenAutoFocus', onOpenAutoFocus, event);
          if (disableAutoFocus) event.preventDefault();
        }}
        onCloseAutoFocus={(event) => {
          callHandler('Modal', 'onCloseAutoFocus', onCloseAutoFocus, event);
          if (event.defaultPrevented) return;
          event.preventDefault();
          if (opener?.isConnected && opener !== document.body) opener.focus({ preventScroll: true });
        }}
      >
        {withoutCloseButton ? null : (
          <Dialog.Close asChild>
            <IconButton
              size="20"
              aria-label="Close"
              data-testid="modal-close-button"
              icon={<CloseIcon />}
              {...otherCloseButtonProps}
              className={clsx(styles.closeButton, closeButtonClassName)}
            />
          </Dialog.Close>
        )}
        {title ? (
          <Dialog.Title className={clsx(styles.title, headerClassName)}>{title}</Dialog.Title>
        ) : (
          <VisuallyHidden asChild>
            <Dialog.Title />
          </VisuallyHidden>
        )}
        {description ? <Dialog.Description className={clsx(styles.description, descriptionClassName)}>{description}</Dialog.Description> : null}
        {children}
      </Dialog.Content>
    </SafeArea>
  );

  return (
    <Dialog.Root {...rootProps} modal={modal} open={open} onOpenChange={(next) => callHandler('Modal', 'onOpenChange', onOpenChange, next)}>
      <Dialog.Portal container={container} {...portalOptions}>
        {/* A non-modal dialog has no overlay: the primitive draws none, so the sheet stands alone. */}
        {modal === false ? (
          dialogContent
        ) : (
          <Dialog.Overlay {...otherOverlayProps} className={clsx(animationClass, styles.overlay, overlayClassName, 'mobile')} style={overlayStyle}>
            {dialogContent}
          </Dialog.Overlay>
        )}
      </Dialog.Portal>
    </Dialog.Root>
  );
});
ModalInner.displayName = 'ModalInner';

/** The one dialog component of the app's screens: a bottom sheet on the phone, a centred dialog elsewhere. */
export const Modal = forwardRef<HTMLDivElement, ModalProps>(function Modal(props, ref) {
  const depth = useContext(ModalDepthContext);
  if (!props.open) return null;
  return (
    <ModalDepthContext.Provider value={depth + 1}>
      <ModalInner {...props} ref={ref} />
    </ModalDepthContext.Provider>
  );
});
Modal.displayName = 'Modal';
