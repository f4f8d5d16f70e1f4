import { useLiveData, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { MemberSearchService, PublicUserService } from '@app/modules/cloud';
import type { FilterValueProps } from '@app/screens/explorer';
import { Avatar, IconButton, MobileConfigModal, Skeleton } from '@app/ui';
import { CloseIcon } from '@app/ui/icons';
import {
  type CSSProperties,
  forwardRef,
  type KeyboardEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';

import * as styles from './member-picker.css';

/** How long the picker waits after the last keystroke before it searches. */
export const MEMBER_SEARCH_DELAY = 300;

/** Props of `MemberChip`. */
export interface MemberChipProps {
  userId: string;
  onRemove?: () => void;
  focused?: boolean;
}

/** One selected member: avatar and name from the public profile, else "Unknown User" once nothing is loading. */
export function MemberChip({ userId, onRemove, focused }: MemberChipProps) {
  const t = useI18n();
  // absent without a server, as in every local workspace
  const users = useServiceOptional(PublicUserService);
  const profile = useLiveData(useMemo(() => users?.publicUser$(userId), [users, userId]));
  const loading = useLiveData(useMemo(() => users?.isLoading$(userId), [users, userId]));
  useEffect(() => users?.revalidate(userId), [users, userId]);
  let content: ReactNode;
  if (profile && !profile.removed) {
    content = (
      <>
        <Avatar size={16} url={profile.avatarUrl} name={profile.name ?? undefined} />
        <span className={styles.chipName} data-testid="member-chip-name">
          {profile.name}
        </span>
      </>
    );
  } else if (loading) {
    content = (
      <span className={styles.skeleton} data-testid="member-chip-skeleton">
        <Skeleton variant="circular" width={12} height={12} />
        <Skeleton variant="text" width="3em" />
      </span>
    );
  } else {
    content = (
      <span className={styles.chipName} data-testid="member-chip-name">
        {t['Unknown User']()}
      </span>
    );
  }
  return (
    <span
      className={styles.chip}
      data-testid="member-chip"
      data-user-id={userId}
      data-focused={focused ? 'true' : undefined}
      title={profile && !profile.removed ? (profile.name ?? undefined) : undefined}
    >
      {content}
      {onRemove ? (
        <IconButton
          size={12}
          data-testid="member-chip-remove"
          aria-label={t['com.quorvantis.filter.remove']()}
          onClick={(event) => {
            event.stopPropagation();
            onRemove();
          }}
        >
          <CloseIcon />
        </IconButton>
      ) : null}
    </span>
  );
}

/** Props of `MemberPicker`. */
export interface MemberPickerProps {
  selected: string[];
  onChange: (selected: string[]) => void;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** The members search: chips of the selected, a text input, and the results to pick from by pointer or keys. */
export function MemberPicker({ selected, onChange }: MemberPickerProps) {
  const t = useI18n();
  const search = useServiceOptional(MemberSearchService);
  const results = useLiveData(useMemo(() => search?.result$, [search])) ?? [];
  const [text, setText] = useState('');
  const [focusedResult, setFocusedResult] = useState(-1);
  const [focusedChip, setFocusedChip] = useState(-1);
  const input = useRef<HTMLInputElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // every opening starts a fresh search
  useEffect(() => {
    search?.search('');
    search?.loadMore();
    return () => clearTimeout(timer.current);
  }, [search]);

  const moveResult = (next: number) => {
    const at = clamp(next, -1, results.length - 1);
    setFocusedResult(at);
    setFocusedChip(selected.length);
    list.current?.querySelector(`[data-index="${at}"]`)?.scrollIntoView({ block: 'nearest' });
  };

  const pick = (id: string) => {
    onChange(selected.includes(id) ? selected.filter((other) => other !== id) : [...selected, id]);
    setText('');
    input.current?.focus();
    setFocusedResult(-1);
    setFocusedChip(selected.length + (selected.includes(id) ? -1 : 1));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    const empty = text === '' && selected.length > 0;
    switch (event.key) {
      case 'Backspace': {
        if (!empty) return;
        event.preventDefault();
        const at = focusedChip >= 0 && focusedChip < selected.length ? focusedChip : selected.length - 1;
        const next = selected.filter((_, index) => index !== at);
        onChange(next);
        setFocusedChip((current) => clamp(current, -1, next.length));
        return;
      }
      case 'ArrowUp':
      case 'ArrowDown':
        event.preventDefault();
        moveResult(focusedResult + (event.key === 'ArrowUp' ? -1 : 1));
        return;
      case 'ArrowLeft':
      case 'ArrowRight': {
        if (!empty) return;
        event.preventDefault();
        setFocusedChip(clamp(focusedChip + (event.key === 'ArrowLeft' ? -1 : 1), -1, selected.length));
        setFocusedResult(-1);
        return;
      }
      case 'Enter': {
        const result = results[focusedResult];
        if (!result) return;
        event.preventDefault();
        pick(result.id);
        return;
      }
    }
  };

  return (
    <div className={styles.picker} data-testid="member-picker">
      <div className={styles.inputRow}>
        {selected.map((id, index) => (
          <MemberChip
            key={id}
            userId={id}
            focused={index === focusedChip}
            onRemove={() => {
              onChange(selected.filter((other) => other !== id));
              input.current?.focus();
            }}
          />
        ))}
        <input
          ref={input}
          autoFocus
          className={styles.input}
          data-testid="member-picker-input"
          placeholder={t['Type here ...']()}
          value={text}
          onKeyDown={onKeyDown}
          onChange={(event) => {
            const next = event.target.value;
            setText(next);
            if (next !== '') setFocusedChip(-1);
            clearTimeout(timer.current);
            timer.current = setTimeout(() => search?.search(next.trim()), MEMBER_SEARCH_DELAY);
          }}
        />
      </div>
      <div ref={list} className={styles.results} data-testid="member-picker-results">
        {results.length === 0 ? <div className={styles.empty}>{t['Nothing here yet']()}</div> : null}
        {results.map((member, index) => (
          <div
            key={member.id}
            role="option"
            aria-selected={selected.includes(member.id)}
            tabIndex={-1}
            data-index={index}
            data-testid="member-picker-result"
            data-focused={index === focusedResult ? 'true' : undefined}
            className={styles.result}
            onMouseEnter={() => setFocusedResult(index)}
            onClick={() => pick(member.id)}
          >
            <Avatar size={20} url={member.avatarUrl} name={member.name ?? undefined} />
            <span className={styles.chipName}>{member.name}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Props of `MemberPickerField`. */
export interface MemberPickerFieldProps {
  selected: string[];
  onChange: (selected: string[]) => void;
  placeholder?: ReactNode;
  title?: ReactNode;
  readonly?: boolean;
  className?: string;
  style?: CSSProperties;
  onEditorClose?: () => void;
}

/** The chips of the selected members; a click opens the picker in the phone-style sheet. */
export const MemberPickerField = forwardRef<{ changeOpen: (open: boolean) => void }, MemberPickerFieldProps>(function MemberPickerField(
  { selected, onChange, placeholder, title, readonly, className, style, onEditorClose },
  ref,
) {
  const [open, setOpen] = useState(false);
  const closed = useRef(onEditorClose);
  closed.current = onEditorClose;
  const changeOpen = useCallback((next: boolean) => {
    setOpen(next);
    if (!next) closed.current?.();
  }, []);
  useImperativeHandle(ref, () => ({ changeOpen }), [changeOpen]);
  return (
    <>
      <div
        role="button"
        tabIndex={0}
        className={[styles.field, className].filter(Boolean).join(' ')}
        style={style}
        data-testid="member-picker-field"
        onClick={() => {
          if (!readonly) setOpen(true);
        }}
        onKeyDown={(event) => {
          if (!readonly && (event.key === 'Enter' || event.key === ' ')) {
            event.preventDefault();
            setOpen(true);
          }
        }}
      >
        {selected.length === 0 ? placeholder : selected.map((id) => <MemberChip key={id} userId={id} />)}
      </div>
      <MobileConfigModal
        open={open}
        onOpenChange={(next) => {
          if (!next) changeOpen(false);
        }}
        variant="page"
        title={title}
        onBack={() => changeOpen(false)}
      >
        {open ? <MemberPicker selected={selected} onChange={onChange} /> : null}
      </MobileConfigModal>
    </>
  );
});

/** The value of created-by and updated-by conditions: user ids joined by commas. */
export function MemberFilterValue({ filter, isDraft, onDraftCompleted, onChange }: FilterValueProps) {
  const t = useI18n();
  const field = useRef<{ changeOpen: (open: boolean) => void }>(null);
  const selected = useMemo(() => (filter.value ?? '').split(',').filter((id) => id !== ''), [filter.value]);
  useEffect(() => {
    if (isDraft) field.current?.changeOpen(true);
  }, [isDraft]);
  return (
    <MemberPickerField
      ref={field}
      selected={selected}
      onChange={(ids) => onChange?.({ ...filter, value: ids.join(',') })}
      placeholder={<span className={styles.placeholder}>{t['com.quorvantis.filter.empty']()}</span>}
      onEditorClose={onDraftCompleted}
    />
  );
}
