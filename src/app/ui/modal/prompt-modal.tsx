import { useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';

import { Button, type ButtonProps } from '../button/button';
import { Input, type InputProps } from '../input/input';
import * as styles from './confirm-modal.css';
import { footerClassName } from './confirm-modal';
import { callHandler, runConfirm } from './dialog-handlers';
import { DialogCancelButton } from './dialog-cancel-button';
import { DialogFailure } from './dialog-failure';
import { FramedModal } from './framed-modal';
import type { ModalProps } from './modal';

/** Props of `PromptModal`: every `Modal` prop and the prompt's own. */
export interface PromptModalProps extends ModalProps {
  confirmText?: ReactNode;
  confirmButtonOptions?: ButtonProps;
  cancelText?: ReactNode;
  cancelButtonOptions?: ButtonProps;
  /** Called with the text; may return a promise, whose failure is written to the console. */
  onConfirm?: (text: string) => unknown;
  onCancel?: () => void;
  label?: ReactNode;
  /** The confirm button is disabled while the text is empty (blanks count as text). */
  required?: boolean;
  inputOptions?: InputProps;
  defaultValue?: string;
  autoFocusConfirm?: boolean;
  reverseFooter?: boolean;
  /** The failure of the last confirm, shown as an alert above the footer. */
  error?: unknown;
}

type PromptBodyProps = Pick<
  PromptModalProps,
  | 'confirmText'
  | 'confirmButtonOptions'
  | 'cancelText'
  | 'cancelButtonOptions'
  | 'onConfirm'
  | 'label'
  | 'required'
  | 'inputOptions'
  | 'defaultValue'
  | 'autoFocusConfirm'
  | 'reverseFooter'
  | 'error'
  | 'children'
> & { onCancel: () => void; inputRef: RefObject<HTMLInputElement | null> };

// The text lives inside the dialog, so every opening starts again from the default value.
function PromptBody({
  confirmText,
  confirmButtonOptions,
  cancelText,
  cancelButtonOptions,
  onConfirm,
  onCancel,
  label,
  required,
  inputOptions,
  defaultValue,
  autoFocusConfirm,
  reverseFooter,
  error,
  children,
  inputRef,
}: PromptBodyProps) {
  const [text, setText] = useState(defaultValue ?? '');
  const hasChildren = children !== undefined && children !== null && children !== false;

  const handleKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    callHandler('PromptModal', 'input onKeyDown', inputOptions?.onKeyDown, event);
    if (event.key !== 'Escape') return;
    // Typed text keeps the dialog open; an empty field lets Escape close it as anywhere else.
    if (event.currentTarget.value !== '') event.preventDefault();
    else event.currentTarget.blur();
  };

  const handleConfirm = async () => {
    if (!onConfirm) return;
    const value = text;
    // A failed action keeps the text, so the user can correct it or try again.
    if (await runConfirm('PromptModal', () => onConfirm(value))) setText('');
  };

  return (
    <>
      {label ? <label className={styles.label}>{label}</label> : null}
      <Input
        ref={inputRef}
        value={text}
        onChange={setText}
        autoFocus
        data-testid="prompt-modal-input"
        className={label ? undefined : styles.input}
        {...inputOptions}
        onKeyDown={handleKeyDown}
        onEnter={(value) => {
          if (inputOptions?.onEnter) callHandler('PromptModal', 'input onEnter', inputOptions.onEnter, value);
          // Enter confirms as the button does, and never while the button is disabled or busy.
          else if (!(required && text === '') && !confirmButtonOptions?.disabled && !confirmButtonOptions?.loading) void handleConfirm();
        }}
      />
      {hasChildren ? <div className={styles.body}>{children}</div> : null}
      {error !== undefined ? <DialogFailure error={error} /> : null}
      <div className={footerClassName({ withChildren: hasChildren, reverseFooter })}>
        <DialogCancelButton dialog="PromptModal" testId="prompt-modal-cancel" options={cancelButtonOptions} onCancel={onCancel}>
          {cancelText}
        </DialogCancelButton>
        <Button
          data-testid="prompt-modal-confirm"
          variant="primary"
          autoFocus={autoFocusConfirm}
          disabled={required && text === ''}
          {...confirmButtonOptions}
          onClick={(event) => {
            callHandler('PromptModal', 'confirm button onClick', confirmButtonOptions?.onClick, event);
            void handleConfirm();
          }}
        >
          {confirmText}
        </Button>
      </div>
    </>
  );
}

/** Asks the user for one line of text. */
export function PromptModal({
  confirmText,
  confirmButtonOptions,
  cancelText = 'Cancel',
  cancelButtonOptions,
  onConfirm,
  onCancel,
  label,
  required = true,
  inputOptions,
  defaultValue,
  width = 480,
  autoFocusConfirm = true,
  reverseFooter = false,
  contentOptions,
  error,
  children,
  ...modalProps
}: PromptModalProps) {
  const inputRef = useRef<HTMLInputElement | null>(null);
  const handleCancel = () => callHandler('PromptModal', 'onCancel', onCancel);
  return (
    <FramedModal
      {...modalProps}
      onCancel={handleCancel}
      width={width}
      contentOptions={(onPointerDownOutside) => {
        const chosen = contentOptions ?? { className: styles.dialogContainer, onPointerDownOutside };
        return {
          ...chosen,
          // The dialog sees Escape before the input does, so the rule for typed text is applied here too.
          onEscapeKeyDown: (event) => {
            callHandler('PromptModal', 'onEscapeKeyDown', chosen.onEscapeKeyDown, event);
            const input = inputRef.current;
            if (input && event.target === input && input.value !== '') event.preventDefault();
          },
        };
      }}
    >
      <PromptBody
        confirmText={confirmText}
        confirmButtonOptions={confirmButtonOptions}
        cancelText={cancelText}
        cancelButtonOptions={cancelButtonOptions}
        onConfirm={onConfirm}
        onCancel={handleCancel}
        label={label}
        required={required}
        inputOptions={inputOptions}
        defaultValue={defaultValue}
        autoFocusConfirm={autoFocusConfirm}
        reverseFooter={reverseFooter}
        error={error}
        inputRef={inputRef}
      >
        {children}
      </PromptBody>
    </FramedModal>
  );
}
