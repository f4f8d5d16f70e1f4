import { useLiveData, useService, useServiceOptional } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import type { FilterParams } from '@app/modules/collection-rules';
import { WorkspacePropertyService } from '@app/modules/workspace-property';
import {
  type FilterValueProps,
  generateExplorerPropertyList,
  isSupportedSystemPropertyType,
  SystemPropertyTypes,
  WorkspacePropertyListTypes,
} from '@app/screens/explorer';
import { WorkspacePropertyIcon, WorkspacePropertyName, workspacePropertyType } from '@app/screens/properties';
import { Button, IconButton, Menu, MenuItem } from '@app/ui';
import type { IconComponent } from '@app/ui';
import { ArrowLeftSmallIcon, CloseIcon, CloudWorkspaceIcon, FavoriteIcon, PlusIcon, WarningIcon } from '@app/ui/icons';
import { type ComponentType, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';

import { DRAFT_STEP_DELAY, DraftMenu, DraftMenuSequence, type DraftStep } from './draft-menu';
import { systemFilterValue, workspaceFilterValue } from './filter-value-types';
import * as styles from './filters.css';
import { Trigger } from './value-editors';

/** Props of `Filters`: the parent owns the list, and every edit reports a whole new one. */
export interface FiltersProps {
  filters: FilterParams[];
  onChange: (filters: FilterParams[]) => void;
  /** A filter opened as a draft when the row mounts. */
  defaultDraftFilter?: FilterParams | null;
  className?: string;
}

/** The row of filter chips; a new filter is a draft until its editors are walked through. */
export function Filters({ filters, onChange, defaultDraftFilter = null, className }: FiltersProps) {
  const [draft, setDraftState] = useState<FilterParams | null>(defaultDraftFilter);
  // Completion may follow a value change in the same tick: it reads the latest draft, not the rendered one.
  const draftRef = useRef(draft);
  const latest = useRef({ filters, onChange });
  latest.current = { filters, onChange };
  const setDraft = (next: FilterParams | null) => {
    draftRef.current = next;
    setDraftState(next);
  };
  const addTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const draftSerial = useRef(0);
  useEffect(() => () => clearTimeout(addTimer.current), []);

  return (
    <div className={[styles.row, className].filter(Boolean).join(' ')} data-testid="filters">
      {filters.map((filter, index) => (
        <FilterCondition
          key={index}
          filter={filter}
          onDelete={() => onChange(filters.filter((_, at) => at !== index))}
          onChange={(next) => onChange(filters.map((other, at) => (at === index ? next : other)))}
        />
      ))}
      {draft ? (
        <FilterCondition
          // a new draft is a new walk through its editors
          key={`draft-${draftSerial.current}`}
          filter={draft}
          isDraft
          onDelete={() => setDraft(null)}
          onChange={setDraft}
          onDraftCompleted={() => {
            const completed = draftRef.current;
            if (!completed) return;
            setDraft(null);
            latest.current.onChange([...latest.current.filters, completed]);
          }}
        />
      ) : null}
      <AddFilterButton
        variant={filters.length === 0 && !draft ? 'button' : 'icon-button'}
        onAdd={(filter) => {
          // the add menu closes first; the draft's own menus open after it
          clearTimeout(addTimer.current);
          addTimer.current = setTimeout(() => {
            draftSerial.current += 1;
            setDraft(filter);
          }, DRAFT_STEP_DELAY);
        }}
      />
    </div>
  );
}

/** Props of `FilterCondition`. */
export interface FilterConditionProps {
  filter: FilterParams;
  isDraft?: boolean;
  onDraftCompleted?: () => void;
  onDelete?: () => void;
  onChange?: (filter: FilterParams) => void;
}

/** One chip: its content by the filter's type, and a close icon. */
export function FilterCondition({ filter, isDraft, onDraftCompleted, onDelete, onChange }: FilterConditionProps) {
  const t = useI18n();
  let content: ReactNode = null;
  if (filter.type === 'property') {
    content = <PropertyFilterCondition filter={filter} isDraft={isDraft} onDraftCompleted={onDraftCompleted} onChange={onChange} />;
  } else if (filter.type === 'system') {
    content = <SystemFilterCondition filter={filter} isDraft={isDraft} onDraftCompleted={onDraftCompleted} onChange={onChange} />;
  }
  return (
    <div className={styles.chip} data-testid="filter-condition" data-draft={isDraft ? 'true' : 'false'} data-key={filter.key}>
      {content}
      <IconButton size={16} data-testid="filter-condition-delete" aria-label={t['com.quorvantis.filter.remove']()} onClick={onDelete}>
        <CloseIcon />
      </IconButton>
    </div>
  );
}

type ConditionProps = Omit<FilterConditionProps, 'onDelete'>;

function useMethodPairs(methods: Record<string, string> | undefined): Array<[string, string]> {
  const t = useI18n();
  return Object.entries(methods ?? {}).map(([id, key]) => [id, t.t(key)]);
}

/** A chip over a workspace property; a property that is gone or of an unknown type reads "Unknown". */
export function PropertyFilterCondition({ filter, isDraft, onDraftCompleted, onChange }: ConditionProps) {
  const service = useService(WorkspacePropertyService);
  const info = useLiveData(useMemo(() => service.propertyInfo$(filter.key), [service, filter.key]));
  const entry = info && !info.isDeleted ? workspacePropertyType(info.type) : undefined;
  const methods = useMethodPairs(entry?.filterMethod);
  if (!info || !entry || methods.length === 0) {
    return <UnknownFilterCondition filter={filter} isDraft={isDraft} onDraftCompleted={onDraftCompleted} />;
  }
  return (
    <FilterConditionEditor
      filter={filter}
      isDraft={isDraft}
      onDraftCompleted={onDraftCompleted}
      onChange={onChange}
      icon={<WorkspacePropertyIcon propertyInfo={info} />}
      name={<WorkspacePropertyName propertyInfo={info} />}
      methods={methods}
      value={workspaceFilterValue(info.type, entry.filterValue)}
    />
  );
}

/** A chip over a system key; a key this version does not know reads "Unknown". */
export function SystemFilterCondition({ filter, isDraft, onDraftCompleted, onChange }: ConditionProps) {
  const t = useI18n();
  const entry = isSupportedSystemPropertyType(filter.key) ? SystemPropertyTypes[filter.key] : undefined;
  const value = entry
    ? systemFilterValue(filter.key, 'filterValue' in entry ? (entry.filterValue as ComponentType<FilterValueProps>) : undefined)
    : undefined;
  const methods = useMethodPairs(entry && 'filterMethod' in entry ? (entry.filterMethod as Record<string, string>) : undefined);
  if (!entry || methods.length === 0 || !value) {
    return <UnknownFilterCondition filter={filter} isDraft={isDraft} onDraftCompleted={onDraftCompleted} />;
  }
  const Icon = entry.icon as IconComponent;
  return (
    <FilterConditionEditor
      filter={filter}
      isDraft={isDraft}
      onDraftCompleted={onDraftCompleted}
      onChange={onChange}
      icon={<Icon />}
      name={t.t(entry.name)}
      methods={methods}
      value={value}
    />
  );
}

/** What a chip shows for a filter it cannot edit; as a draft it is complete at once and appended as it is. */
export function UnknownFilterCondition({ isDraft, onDraftCompleted }: Pick<ConditionProps, 'filter' | 'isDraft' | 'onDraftCompleted'>) {
  const t = useI18n();
  const completed = useRef(onDraftCompleted);
  completed.current = onDraftCompleted;
  useEffect(() => {
    if (isDraft) completed.current?.();
  }, [isDraft]);
  return (
    <span className={styles.unknown} data-testid="filter-unknown">
      <span className={styles.unknownIcon}>
        <WarningIcon />
      </span>
      {t['Unknown']()}
    </span>
  );
}

/** Props of `FilterConditionEditor`. */
export interface FilterConditionEditorProps extends ConditionProps {
  icon?: ReactNode;
  name: ReactNode;
  /** Method ids with their label texts, in menu order. */
  methods: Array<[string, string]>;
  value?: ComponentType<FilterValueProps>;
}

/** The subject, then the method menu and the value editor, walked one after another while a draft. */
export function FilterConditionEditor({
  filter,
  isDraft,
  onDraftCompleted,
  onChange,
  icon,
  name,
  methods,
  value: Value,
}: FilterConditionEditorProps) {
  const t = useI18n();
  const method = methods.find(([id]) => id === filter.method);
  const items: Array<ReactNode | DraftStep> = [
    <span key="name" className={styles.chipName}>
      {icon ? <span className={styles.chipIcon}>{icon}</span> : null}
      {name}
    </span>,
  ];
  if (methods.length > 0) {
    items.push(({ isDraft: stepDraft, onDraftCompleted: done, menuRef }) => (
      <DraftMenu
        ref={menuRef}
        isDraft={stepDraft}
        onDraftCompleted={done}
        items={methods.map(([id, label]) => (
          <MenuItem
            key={id}
            selected={id === filter.method}
            data-testid="filter-method"
            data-method={id}
            onSelect={() => onChange?.({ ...filter, method: id })}
          >
            {label}
          </MenuItem>
        ))}
      >
        <Trigger testId="filter-method-trigger">{method ? method[1] : t['unknown']()}</Trigger>
      </DraftMenu>
    ));
  }
  if (Value) {
    items.push(({ isDraft: stepDraft, onDraftCompleted: done }) => (
      <Value filter={filter} isDraft={stepDraft} onDraftCompleted={done} onChange={(next) => onChange?.(next as FilterParams)} />
    ));
  }
  return (
    <DraftMenuSequence
      isDraft={isDraft}
      onDraftCompleted={onDraftCompleted}
      items={items}
      // with one method there is nothing to choose: the draft starts at its value
      initialStep={methods.length > 0 && methods.length < 2 ? 1 : 0}
    />
  );
}

/** Props of `AddFilterButton`. */
export interface AddFilterButtonProps {
  onAdd: (filter: FilterParams) => void;
  variant?: 'icon-button' | 'button';
}

/** The plus of the row (labelled while the row is empty), opening `AddFilterMenu`. */
export function AddFilterButton({ onAdd, variant = 'icon-button' }: AddFilterButtonProps) {
  const t = useI18n();
  return (
    <Menu items={<AddFilterMenu onAdd={onAdd} />} contentOptions={{ className: styles.addMenu }}>
      {variant === 'button' ? (
        <Button data-testid="add-filter-button" prefix={<PlusIcon />} style={{ height: 32 }}>
          {t['com.quorvantis.filter.add-filter']()}
        </Button>
      ) : (
        <IconButton size={16} data-testid="add-filter-icon-button" aria-label={t['com.quorvantis.filter.add-filter']()}>
          <PlusIcon />
        </IconButton>
      )}
    </Menu>
  );
}

// Offered before the property rows, each as "is" "true".
const FIXED_SUBJECTS: Array<{ key: string; icon: IconComponent; label: string }> = [
  { key: 'favorite', icon: FavoriteIcon, label: 'Favorited' },
  { key: 'shared', icon: CloudWorkspaceIcon, label: 'com.quorvantis.filter.is-public' },
];

/** Props of `AddFilterMenu`. */
export interface AddFilterMenuProps {
  onAdd: (filter: FilterParams) => void;
  onBack?: () => void;
}

/** The subjects a filter can be added on: favorites, public docs, then every property with a default filter. */
export function AddFilterMenu({ onAdd, onBack }: AddFilterMenuProps) {
  const t = useI18n();
  const properties = useLiveData(useService(WorkspacePropertyService).sortedProperties$);
  // without the table the system rows still list; only their shared chips need it
  const types = useServiceOptional(WorkspacePropertyListTypes) ?? undefined;
  const rows = useMemo(() => generateExplorerPropertyList(properties, types), [properties, types]);
  const entries: ReactNode[] = [];
  for (const row of rows) {
    const system = row.systemProperty;
    if (system) {
      if (!system.defaultFilter) continue;
      const Icon = system.icon;
      entries.push(
        <MenuItem
          key={`system:${system.type}`}
          prefixIcon={<Icon />}
          data-testid="add-filter-entry"
          data-key={system.type}
          onSelect={() => onAdd({ type: 'system', key: system.type, ...system.defaultFilter! })}
        >
          {t.t(system.name)}
        </MenuItem>,
      );
      continue;
    }
    const property = row.workspaceProperty;
    const entry = property ? workspacePropertyType(property.type) : undefined;
    if (!property || !entry?.defaultFilter) continue;
    entries.push(
      <MenuItem
        key={`property:${property.id}`}
        prefixIcon={<WorkspacePropertyIcon propertyInfo={property} />}
        data-testid="add-filter-entry"
        data-key={property.id}
        onSelect={() => onAdd({ type: 'property', key: property.id, ...entry.defaultFilter })}
      >
        <WorkspacePropertyName propertyInfo={property} />
      </MenuItem>,
    );
  }
  return (
    <div data-testid="add-filter-menu">
      <div className={styles.menuHeader}>
        {onBack ? (
          <IconButton
            size={16}
            data-testid="add-filter-menu-back"
            aria-label={t['com.quorvantis.filter.back']()}
            onClick={(event) => {
              event.stopPropagation();
              onBack();
            }}
          >
            <ArrowLeftSmallIcon />
          </IconButton>
        ) : null}
        {t['com.quorvantis.filter']()}
      </div>
      <div className={styles.menuSeparator} />
      {FIXED_SUBJECTS.map(({ key, icon: Icon, label }) => (
        <MenuItem
          key={key}
          prefixIcon={<Icon />}
          data-testid="add-filter-entry"
          data-key={key}
          onSelect={() => onAdd({ type: 'system', key, method: 'is', value: 'true' })}
        >
          {t.t(label)}
        </MenuItem>
      ))}
      {entries}
    </div>
  );
}
