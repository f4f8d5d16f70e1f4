import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { type DocRecord, DocsService } from '@app/modules/docs';
import { Button, Checkbox, Input, Modal } from '@app/ui';
import { useMemo, useState } from 'react';

import * as styles from './collection-doc-picker.css';

/** Rows drawn at once; a big workspace is narrowed by typing instead of scrolling through every doc. */
const SHOWN_ROWS = 100;

/** Props of `CollectionDocPicker`. */
export interface CollectionDocPickerProps {
  /** Docs already in the collection, which the picker does not offer again. */
  exclude: readonly string[];
  onConfirm: (docIds: string[]) => void;
  onClose: () => void;
}

/** The docs not in the trash nor in `exclude` whose title holds `query`, letter case aside, in the list's order. */
export function pickableDocs(records: readonly DocRecord[], exclude: readonly string[], query: string): DocRecord[] {
  const skip = new Set(exclude);
  const needle = query.trim().toLowerCase();
  return records.filter((record) => !skip.has(record.id) && !record.trash$.value && record.title$.value.toLowerCase().includes(needle));
}

function PickerRow({ record, checked, onToggle }: { record: DocRecord; checked: boolean; onToggle: () => void }) {
  const t = useI18n();
  const title = useLiveData(record.title$);
  return (
    <div
      role="option"
      aria-selected={checked}
      className={styles.row}
      data-testid="collection-doc-picker-item"
      data-doc-id={record.id}
      data-checked={checked ? 'true' : 'false'}
      onClick={onToggle}
    >
      {/* The row takes the click: the box only shows the state, so one click never toggles twice. */}
      <Checkbox checked={checked} />
      <span className={styles.title}>{title || t['Untitled']()}</span>
    </div>
  );
}

/** A dialog that picks docs by title, by click or with the keyboard, and hands the chosen ids to `onConfirm`. */
export function CollectionDocPicker({ exclude, onConfirm, onClose }: CollectionDocPickerProps) {
  const t = useI18n();
  const docs = useService(DocsService);
  const records = useLiveData(docs.list.docs$);
  const [query, setQuery] = useState('');
  const [picked, setPicked] = useState<string[]>([]);
  const matches = useMemo(() => pickableDocs(records, exclude, query), [records, exclude, query]);
  const shown = matches.slice(0, SHOWN_ROWS);
  const toggle = (id: string) => setPicked((ids) => (ids.includes(id) ? ids.filter((other) => other !== id) : [...ids, id]));
  const confirm = () => {
    if (picked.length > 0) onConfirm(picked);
  };
  return (
    <Modal
      open
      width={520}
      title={t['com.quorvantis.collection.doc-picker.title']()}
      onOpenChange={(open) => {
        if (!open) onClose();
      }}
      contentOptions={{ 'data-testid': 'collection-doc-picker' }}
    >
      <div className={styles.body}>
        <Input
          autoFocus
          value={query}
          onChange={setQuery}
          // Enter toggles the only match, so a doc can be found and picked without leaving the keyboard.
          onEnter={() => {
            if (matches.length === 1) toggle(matches[0]!.id);
          }}
          placeholder={t['com.quorvantis.collection.doc-picker.search']()}
          data-testid="collection-doc-picker-search"
        />
        <div className={styles.list}>
          {shown.length === 0 ? <div className={styles.empty}>{t['com.quorvantis.collection.doc-picker.empty']()}</div> : null}
          {shown.map((record) => (
            <PickerRow key={record.id} record={record} checked={picked.includes(record.id)} onToggle={() => toggle(record.id)} />
          ))}
          {matches.length > shown.length ? <div className={styles.empty}>{t['com.quorvantis.collection.doc-picker.more']()}</div> : null}
        </div>
        <div className={styles.footer}>
          <Button data-testid="collection-doc-picker-cancel" onClick={onClose}>
            {t['Cancel']()}
          </Button>
          <Button variant="primary" disabled={picked.length === 0} data-testid="collection-doc-picker-confirm" onClick={confirm}>
            {t['com.quorvantis.collection.doc-picker.confirm']()}
            {picked.length > 0 ? ` (${picked.length})` : ''}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
