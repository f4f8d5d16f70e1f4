import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { TagService } from '@app/modules/tag';
import type { FilterValueProps } from '@app/screens/explorer';
import { WorkspaceTagsInlineEditor } from '@app/screens/tags';
import { CalendarDatePicker, Menu, type MenuHandle, MenuItem } from '@app/ui';
import { forwardRef, type ReactNode, useCallback, useEffect, useImperativeHandle, useMemo, useRef, useState } from 'react';

import { DraftMenu, DraftMenuSequence } from './draft-menu';
import * as styles from './filters.css';

type Filter = FilterValueProps['filter'];

// Editors change the value alone and always report a whole new record.
function withValue(filter: Filter, value: string): Filter {
  return { ...filter, value };
}

/** Completes a draft at once, for methods that take no value. */
function useCompleteAtOnce(active: boolean, isDraft: boolean | undefined, onDraftCompleted: (() => void) | undefined) {
  const completed = useRef(onDraftCompleted);
  completed.current = onDraftCompleted;
  useEffect(() => {
    if (active && isDraft) completed.current?.();
  }, [active, isDraft]);
}

/** The menus' trigger; the menu primitive hands it a ref and its handlers. */
export const Trigger = forwardRef<HTMLButtonElement, { children: ReactNode; testId: string }>(function Trigger({ children, testId, ...props }, ref) {
  return (
    <button ref={ref} type="button" className={styles.trigger} data-testid={testId} {...props}>
      {children}
    </button>
  );
});

function Placeholder() {
  const t = useI18n();
  return <span className={styles.placeholder}>{t['com.quorvantis.filter.empty']()}</span>;
}

interface Choice {
  value: string;
  label: string;
}

/** A menu of fixed values; `selectedOf` says which choice the stored value stands for. */
function ChoiceFilterValue({
  filter,
  isDraft,
  onDraftCompleted,
  onChange,
  choices,
  selectedOf,
}: FilterValueProps & { choices: Choice[]; selectedOf: (value: string | undefined) => string }) {
  const selected = selectedOf(filter.value);
  const label = choices.find((choice) => choice.value === selected)?.label ?? '';
  return (
    <DraftMenu
      isDraft={isDraft}
      onDraftCompleted={onDraftCompleted}
      items={choices.map((choice) => (
        <MenuItem
          key={choice.value}
          selected={choice.value === selected}
          data-testid="filter-value-choice"
          data-value={choice.value}
          onSelect={() => onChange?.(withValue(filter, choice.value))}
        >
          {choice.label}
        </MenuItem>
      ))}
    >
      <Trigger testId="filter-value">{label}</Trigger>
    </DraftMenu>
  );
}

/** The value of checkbox and template conditions: "true" or "false". */
export function BooleanFilterValue(props: FilterValueProps) {
  const t = useI18n();
  const choices = [
    { value: 'true', label: t['True']() },
    { value: 'false', label: t['False']() },
  ];
  return <ChoiceFilterValue {...props} choices={choices} selectedOf={(value) => (value === 'true' ? 'true' : 'false')} />;
}

/** The value of whiteboard theme conditions. */
export function EdgelessThemeFilterValue(props: FilterValueProps) {
  const t = useI18n();
  const choices = [
    { value: 'system', label: t['com.quorvantis.themeSettings.auto']() },
    { value: 'light', label: t['com.quorvantis.themeSettings.light']() },
    { value: 'dark', label: t['com.quorvantis.themeSettings.dark']() },
  ];
  return <ChoiceFilterValue {...props} choices={choices} selectedOf={(value) => (value === 'system' || value === 'light' ? value : 'dark')} />;
}

/** The value of page width conditions. */
export function PageWidthFilterValue(props: FilterValueProps) {
  const t = useI18n();
  const choices = [
    { value: 'fullWidth', label: t['com.quorvantis.settings.editorSettings.page.default-page-width.full-width']() },
    { value: 'standard', label: t['com.quorvantis.settings.editorSettings.page.default-page-width.standard']() },
  ];
  return <ChoiceFilterValue {...props} choices={choices} selectedOf={(value) => (value === 'fullWidth' ? 'fullWidth' : 'standard')} />;
}

const VALUELESS = new Set(['is-empty', 'is-not-empty']);

/** What differs between the conditions edited in one input: whether a draft opens it, and the input's look. */
interface InputFilterValueProps extends FilterValueProps {
  opensForDraft: boolean;
  inputTestId: string;
  inputClassName: string;
  inputMode?: 'decimal';
}

/**
 * A condition value typed into one input in a menu: none for the emptiness tests (a draft of one completes at
 * once). Only a changed text is reported; Enter and Escape commit and close the menu, which ends the draft,
 * and so does a press outside.
 */
function InputFilterValue({
  filter,
  isDraft,
  onDraftCompleted,
  onChange,
  opensForDraft,
  inputTestId,
  inputClassName,
  inputMode,
}: InputFilterValueProps) {
  const valueless = VALUELESS.has(filter.method);
  useCompleteAtOnce(valueless, isDraft, onDraftCompleted);
  const [draft, setDraft] = useState(filter.value ?? '');
  const draftRef = useRef(draft);
  const menu = useRef<MenuHandle>(null);
  useEffect(() => {
    draftRef.current = filter.value ?? '';
    setDraft(filter.value ?? '');
  }, [filter.value]);
  const commit = () => {
    if (draftRef.current !== (filter.value ?? '')) onChange?.(withValue(filter, draftRef.current));
  };
  if (valueless) return null;
  return (
    <DraftMenu
      ref={menu}
      {...(opensForDraft ? { isDraft } : {})}
      onDraftCompleted={onDraftCompleted}
      contentOptions={{
        onPointerDownOutside: commit,
        onEscapeKeyDown: commit,
      }}
      items={
        <input
          className={inputClassName}
          data-testid={inputTestId}
          {...(inputMode ? { inputMode } : {})}
          value={draft}
          ref={(input) => {
            if (input && document.activeElement !== input) {
              input.focus();
              input.select();
            }
          }}
          onChange={(event) => {
            draftRef.current = event.target.value;
            setDraft(event.target.value);
          }}
          onKeyDown={(event) => {
            // the menu's typeahead and item movement must not take the keys typed here
            if (event.key !== 'Escape') event.stopPropagation();
            if (event.key === 'Enter') {
              event.preventDefault();
              commit();
              menu.current?.changeOpen(false);
            }
          }}
        />
      }
    >
      <Trigger testId="filter-value">{filter.value ? filter.value : <Placeholder />}</Trigger>
    </DraftMenu>
  );
}

/**
 * The value of number conditions. It waits for a click even for a draft: the draft completes once the user
 * has opened and closed it. The text goes out as typed; the filter provider reads it.
 */
export function NumberFilterValue(props: FilterValueProps) {
  return (
    <InputFilterValue {...props} opensForDraft={false} inputTestId="filter-number-input" inputClassName={styles.numberInput} inputMode="decimal" />
  );
}

/** The value of text conditions: its menu opens by itself for a new condition. */
export function TextFilterValue(props: FilterValueProps) {
  return <InputFilterValue {...props} opensForDraft inputTestId="filter-text-input" inputClassName={styles.textInput} />;
}

/** Props of `FilterDateMenu`. */
export interface FilterDateMenuProps {
  /** The day as stored; anything else than "YYYY-MM-DD" counts as empty. */
  value: string;
  onChange: (day: string) => void;
  onClose?: () => void;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** A day in a menu with its own open state; any close, a pick included, reports `onClose`. */
export const FilterDateMenu = forwardRef<MenuHandle, FilterDateMenuProps>(function FilterDateMenu({ value, onChange, onClose }, ref) {
  const t = useI18n();
  const [open, setOpen] = useState(false);
  const menu = useRef<MenuHandle>(null);
  useImperativeHandle(ref, () => ({ changeOpen: (next: boolean) => menu.current?.changeOpen(next) }), []);
  const day = DAY.test(value) ? value : '';
  return (
    <Menu
      ref={menu}
      rootOptions={{ open, onOpenChange: setOpen, onClose }}
      items={
        <CalendarDatePicker
          value={day || undefined}
          weekDays={t['com.quorvantis.calendar-date-picker.week-days']()}
          monthNames={t['com.quorvantis.calendar-date-picker.month-names']()}
          todayLabel={t['com.quorvantis.calendar-date-picker.today']()}
          onChange={(picked) => {
            onChange(picked);
            menu.current?.changeOpen(false);
          }}
        />
      }
    >
      <Trigger testId="filter-date-value">{day || <Placeholder />}</Trigger>
    </Menu>
  );
});

/** The value of primary mode conditions; any value but "edgeless" shows and selects "Page", unrewritten. */
export function DocPrimaryModeFilterValue(props: FilterValueProps) {
  const t = useI18n();
  const choices = [
    { value: 'page', label: t['Page']() },
    { value: 'edgeless', label: t['Edgeless']() },
  ];
  return <ChoiceFilterValue {...props} choices={choices} selectedOf={(value) => (value === 'edgeless' ? 'edgeless' : 'page')} />;
}

/** The value of date conditions: one day for "after" and "before", two for "between". */
export function DateFilterValue({ filter, isDraft, onDraftCompleted, onChange }: FilterValueProps) {
  const parts = (filter.value ?? '').split(',');
  const first = parts[0] ?? '';
  const second = parts[1] ?? '';
  const single = filter.method === 'after' || filter.method === 'before';
  const between = filter.method === 'between';
  useCompleteAtOnce(!single && !between, isDraft, onDraftCompleted);
  const menu = useRef<MenuHandle>(null);
  useEffect(() => {
    if (single && isDraft) menu.current?.changeOpen(true);
  }, [single, isDraft]);
  if (single) {
    return <FilterDateMenu ref={menu} value={first} onChange={(day) => onChange?.(withValue(filter, day))} onClose={onDraftCompleted} />;
  }
  if (!between) return null;
  return (
    <DraftMenuSequence
      isDraft={isDraft}
      onDraftCompleted={onDraftCompleted}
      items={[
        ({ onDraftCompleted: done, menuRef }) => (
          <FilterDateMenu ref={menuRef} value={first} onChange={(day) => onChange?.(withValue(filter, `${day},${second}`))} onClose={done} />
        ),
        <span key="separator" className={styles.placeholder}>
          {'\u00a0-\u00a0'}
        </span>,
        ({ onDraftCompleted: done, menuRef }) => (
          <FilterDateMenu ref={menuRef} value={second} onChange={(day) => onChange?.(withValue(filter, `${first},${day}`))} onClose={done} />
        ),
      ]}
    />
  );
}

/** The value of tags conditions: the chosen tag ids, of which only those still in the workspace count. */
export function TagsFilterValue({ filter, isDraft, onDraftCompleted, onChange }: FilterValueProps) {
  const valueless = VALUELESS.has(filter.method);
  useCompleteAtOnce(valueless, isDraft, onDraftCompleted);
  const metas = useLiveData(useService(TagService).tagList.tagMetas$) ?? [];
  const selected = useMemo(() => {
    const known = new Set(metas.map((meta) => meta.id));
    return (filter.value ?? '').split(',').filter((id) => id !== '' && known.has(id));
  }, [metas, filter.value]);
  const editor = useRef<{ changeOpen: (open: boolean) => void }>(null);
  useEffect(() => {
    if (!valueless && isDraft) editor.current?.changeOpen(true);
  }, [valueless, isDraft]);
  const write = useCallback((ids: string[]) => onChange?.(withValue(filter, ids.join(','))), [filter, onChange]);
  if (valueless) return null;
  return (
    <div className={styles.tagsValue} data-testid="filter-tags-value">
      <WorkspaceTagsInlineEditor
        ref={editor}
        tagMode="inline-tag"
        selectedTags={selected}
        onSelectTag={(id) => write([...selected, id])}
        onDeselectTag={(id) => write(selected.filter((other) => other !== id))}
        placeholder={<Placeholder />}
        onEditorClose={onDraftCompleted}
      />
    </div>
  );
}
