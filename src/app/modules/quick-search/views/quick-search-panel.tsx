import { Loading } from '@app/ui';
import { SearchIcon } from '@app/ui/icons';
import { Command } from 'cmdk';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { GroupedItems } from '../group-items';
import type { QuickSearchItem } from '../types';
import { QuickSearchGroupList } from './quick-search-group-list';
import * as styles from './quick-search.css';

const LOADING_DELAY_MS = 1000;
const OPENING_MS = 150;

export interface QuickSearchPanelProps {
  query: string;
  groups: readonly GroupedItems[];
  error?: string | null;
  inputLabel?: string;
  placeholder?: string;
  loading?: boolean;
  loadingProgress?: number | null;
  onQueryChange: (query: string) => void;
  onSubmit: (item: QuickSearchItem) => void;
}

const firstIdOf = (groups: readonly GroupedItems[]): string => groups[0]?.items[0]?.id ?? '';
const hasId = (groups: readonly GroupedItems[], id: string): boolean => groups.some((group) => group.items.some((item) => item.id === id));

/** A flag that copies `value` once it has held for `delay` ms; every change starts the wait again. */
function useSettledFlag(value: boolean, delay: number): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), delay);
    return () => clearTimeout(timer);
  }, [value, delay]);
  return settled;
}

/** The command list: input, error line, grouped rows with a highlight kept by item id. */
export function QuickSearchPanel({
  query,
  groups,
  error,
  inputLabel,
  placeholder,
  loading = false,
  loadingProgress = null,
  onQueryChange,
  onSubmit,
}: QuickSearchPanelProps) {
  const [highlighted, setHighlighted] = useState(() => firstIdOf(groups));
  const [opening, setOpening] = useState(true);
  const previousGroups = useRef(groups);
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const showRing = useSettledFlag(loading, LOADING_DELAY_MS);

  useEffect(() => {
    const timer = setTimeout(() => {
      setOpening(false);
      inputRef.current?.focus();
    }, OPENING_MS);
    return () => clearTimeout(timer);
  }, []);

  // A change of the results keeps the highlighted row where it still exists, unless it was the first.
  useLayoutEffect(() => {
    const previous = previousGroups.current;
    if (previous === groups) return;
    previousGroups.current = groups;
    setHighlighted((current) => {
      if (current === firstIdOf(previous) || !hasId(groups, current)) return firstIdOf(groups);
      return current;
    });
  }, [groups]);

  const changeQuery = (next: string) => {
    setHighlighted(firstIdOf(groups));
    onQueryChange(next);
    requestAnimationFrame(() => listRef.current?.scrollTo({ top: 0 }));
  };

  const progress = typeof loadingProgress === 'number' ? Math.max(loadingProgress, 0.2) : undefined;

  return (
    <Command
      className={styles.panel}
      shouldFilter={false}
      loop
      value={highlighted}
      onValueChange={setHighlighted}
      label={placeholder}
      data-testid="quick-search-panel"
    >
      {inputLabel ? <div className={styles.inputLabel}>{inputLabel}</div> : null}
      <div className={styles.inputRow}>
        <SearchIcon width={20} height={20} />
        <Command.Input
          ref={inputRef}
          className={styles.input}
          value={query}
          onValueChange={changeQuery}
          placeholder={placeholder}
          autoFocus
          data-testid="quick-search-input"
        />
        {showRing ? <Loading size={24} speed={progress === undefined ? 1.2 : 0} progress={progress} /> : null}
      </div>
      {error ? (
        <div className={styles.error} data-testid="quick-search-error">
          {error}
        </div>
      ) : null}
      <Command.List ref={listRef} className={styles.list} data-opening={opening ? 'true' : undefined}>
        {groups.map((group) => (
          <QuickSearchGroupList key={group.group?.id ?? ''} group={group} onSubmit={onSubmit} />
        ))}
      </Command.List>
    </Command>
  );
}
