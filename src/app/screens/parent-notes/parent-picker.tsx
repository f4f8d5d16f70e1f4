import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { pickerMatches$ } from '@app/modules/parent-notes';
import type { ParentRef } from '@app/modules/parent-notes';
import { Input, MenuItem } from '@app/ui';
import { LinkedPageIcon, PlusIcon } from '@app/ui/icons';
import { useEffect, useState } from 'react';

import * as styles from './parent-notes.css';

export const PICKER_QUIET_MS = 200;

export interface ParentPickerProps {
  docId: string;
  /** Docs never listed, such as the current parents. */
  excludeIds?: readonly string[];
  onSelect: (docId: string, title: string) => void;
}

const NO_IDS: readonly string[] = [];

/** A search over doc titles to choose a parent from, with an item creating a doc titled with the text. */
export function ParentPicker({ docId, excludeIds = NO_IDS, onSelect }: ParentPickerProps) {
  const t = useI18n();
  const docs = useService(DocsService);
  const search = useService(DocsSearchService);
  const [text, setText] = useState('');
  const [results, setResults] = useState<ParentRef[]>([]);
  const query = text.trim();
  const excludeKey = excludeIds.join('\n');

  useEffect(() => {
    setResults([]);
    if (!query) return;
    const subscription = pickerMatches$({ docs, search }, query, [docId, ...excludeKey.split('\n').filter(Boolean)]).subscribe(setResults);
    return () => subscription.unsubscribe();
  }, [docs, search, docId, query, excludeKey]);

  const lower = query.toLowerCase();
  const offerCreate = query !== '' && !results.some((result) => result.title.trim().toLowerCase() === lower);
  const create = () => {
    const record = docs.createDoc({ title: query });
    onSelect(record.id, query);
  };

  return (
    <div className={styles.picker} data-testid="parent-picker">
      <Input
        placeholder={t.t('com.quorvantis.parent-notes.search-placeholder')}
        autoFocus
        debounce={PICKER_QUIET_MS}
        onChange={setText}
        data-testid="parent-picker-input"
      />
      {results.map((result) => (
        <MenuItem
          key={result.docId}
          prefixIcon={<LinkedPageIcon />}
          onSelect={() => onSelect(result.docId, result.title)}
          data-testid="parent-picker-item"
        >
          {result.title}
        </MenuItem>
      ))}
      {offerCreate ? (
        <MenuItem prefixIcon={<PlusIcon />} onSelect={create} data-testid="parent-picker-create">
          {t.t('com.quorvantis.parent-notes.create', { text: query })}
        </MenuItem>
      ) : null}
    </div>
  );
}
