import { useImperativeHandle, useRef, useState, type CSSProperties, type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';

import { RowInput, type RowInputProps } from '../input/row-input';
import { clsx } from '../utils/clsx';
import * as styles from './inline-edit.css';

/** What a parent can do to a mounted `InlineTextEdit`. */
export interface InlineTextEditHandle {
  /** Starts editing, as a click would; does nothing while not editable. */
  triggerEdit(): void;
}

/** Props of `InlineTextEdit`; other props go to the root. */
export interface InlineTextEditProps extends Omit<HTMLAttributes<HTMLDivElement>, 'onChange' | 'onInput'> {
  value?: string;
  editable?: boolean;
  /** Whether Escape ends editing (and commits, like any blur). */
  exitible?: boolean;
  trigger?: 'doubleClick' | 'click';
  onInput?: (value: string) => void;
  onChange?: (value: string) => void;
  placeholder?: string;
  placeholderClassName?: string;
  placeholderStyle?: CSSProperties;
  handleRef?: Ref<InlineTextEditHandle>;
  inputAttrs?: Omit<RowInputProps, 'value' | 'onChange'> & { [attribute: `data-${string}`]: string | undefined };
}

/** The text shown in place of an empty value. */
function InlineTextPlaceholder({ label, className, style }: { label: ReactNode; className?: string; style?: CSSProperties }) {
  return (
    <span className={clsx(styles.placeholder, className)} style={style}>
      {label}
    </span>
  );
}

const LINE_BREAKS = /[\r\n]+/g;

/** A text shown as a label that becomes an input on click or double click and commits on blur. */
export function InlineTextEdit({
  value = '',
  editable,
  exitible,
  trigger = 'doubleClick',
  onInput,
  onChange,
  placeholder,
  placeholderClassName,
  placeholderStyle,
  handleRef,
  inputAttrs,
  className,
  ...otherProps
}: InlineTextEditProps) {
  const [editing, setEditing] = useState(false);
  const [draft, setDraft] = useState(value);
  const draftRef = useRef(draft);
  draftRef.current = draft;
  const editableRef = useRef(editable);
  editableRef.current = editable;

  // Reset during render rather than in an effect, so a renamed value never shows the old draft for a frame.
  const [seenValue, setSeenValue] = useState(value);
  if (seenValue !== value) {
    setSeenValue(value);
    setDraft(value);
  }

  const start = () => {
    if (editableRef.current) setEditing(true);
  };
  useImperativeHandle(handleRef, () => ({ triggerEdit: start }), []);

  const onBlur = (event: FocusEvent) => {
    setEditing(false);
    onChange?.(draftRef.current);
    if (event.target instanceof HTMLInputElement) event.target.scrollLeft = 0;
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter' || (exitible && event.key === 'Escape')) event.currentTarget.blur();
  };

  const shown = draft.replace(LINE_BREAKS, '');
  return (
    <div {...otherProps} className={clsx(styles.root, className)} data-editing={editing ? '' : undefined}>
      <span className={styles.label} onClick={trigger === 'click' ? start : undefined} onDoubleClick={trigger === 'doubleClick' ? start : undefined}>
        {shown ? shown : <InlineTextPlaceholder label={placeholder} className={placeholderClassName} style={placeholderStyle} />}
      </span>
      {editing ? (
        <RowInput
          className={styles.input}
          value={draft}
          placeholder={placeholder}
          autoFocus
          autoSelect
          onChange={(text) => {
            setDraft(text);
            onInput?.(text);
          }}
          onKeyDown={onKeyDown}
          onBlur={onBlur}
          {...inputAttrs}
        />
      ) : null}
    </div>
  );
}
