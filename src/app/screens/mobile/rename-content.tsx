import { useI18n } from '@app/infra/i18n';
import { Button, type ButtonProps, RowInput, type RowInputProps } from '@app/ui';
import { type ReactNode, useState } from 'react';

/** Props of `RenameContent`. */
export interface RenameContentProps {
  initialName?: string;
  inputProps?: Omit<RowInputProps, 'value' | 'onChange'>;
  confirmButtonProps?: Omit<ButtonProps, 'onClick' | 'disabled'>;
  inputPrefixRenderer?: (input: string) => ReactNode;
  inputBelowRenderer?: (input: string) => ReactNode;
  descRenderer?: (input: string) => ReactNode;
  confirmText?: string;
  /** Keeps confirm disabled for a name of only spaces too (creating needs a name; renaming takes what is typed). */
  refuseBlank?: boolean;
  onConfirm?: (name: string) => void;
}

/** The body of the phone's rename sheet: the name, what it will read, and the confirm button. */
export function RenameContent({
  initialName = '',
  inputProps,
  confirmButtonProps,
  inputPrefixRenderer,
  inputBelowRenderer,
  descRenderer,
  confirmText = 'Done',
  refuseBlank = false,
  onConfirm,
}: RenameContentProps) {
  const t = useI18n();
  const [input, setInput] = useState(initialName);
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {inputPrefixRenderer?.(input)}
        <RowInput autoFocus {...inputProps} value={input} onChange={setInput} data-testid="rename-input" />
      </div>
      {inputBelowRenderer?.(input)}
      <div data-testid="rename-description">{descRenderer ? descRenderer(input) : t['com.quorvantis.m.rename-to']({ name: input })}</div>
      {/* The name goes out as typed: a name of spaces is the user's choice. */}
      <Button
        variant="primary"
        size="extraLarge"
        {...confirmButtonProps}
        disabled={refuseBlank ? input.trim() === '' : input === ''}
        onClick={() => onConfirm?.(input)}
        data-testid="rename-confirm"
      >
        {confirmText}
      </Button>
    </div>
  );
}
