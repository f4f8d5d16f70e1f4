import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { CollectionService } from '@app/modules/collection';
import type { CollectionInput } from '@app/modules/collection';
import type { FilterParams } from '@app/modules/collection-rules';
import { DocsService } from '@app/modules/docs';
import type { DialogComponentProps, WorkspaceDialogSchema } from '@app/modules/workbench';
import { Filters } from '@app/screens/filters';
import { Button, IconButton, Input, Modal, toast } from '@app/ui';
import { CloseIcon } from '@app/ui/icons';
import { useEffect, useMemo, useRef, useState } from 'react';

import * as styles from './collection-editor.css';

type CollectionEditorProps = DialogComponentProps<WorkspaceDialogSchema, 'collection-editor'>;

function AllowListItem({ docId, onRemove }: { docId: string; onRemove: () => void }) {
  const t = useI18n();
  const docs = useService(DocsService);
  const record = useLiveData(useMemo(() => docs.list.doc$(docId), [docs, docId]));
  const title = useLiveData(useMemo(() => record?.title$, [record]));
  return (
    <div className={styles.allowItem} data-testid="collection-editor-allow-item" data-doc-id={docId}>
      <span className={styles.allowTitle}>{title || t['Untitled']()}</span>
      <IconButton
        size={16}
        data-testid="collection-editor-allow-remove"
        aria-label={t['com.quorvantis.collection-editor.remove-doc']()}
        onClick={onRemove}
      >
        <CloseIcon />
      </IconButton>
    </div>
  );
}

const sameList = <T,>(a: readonly T[], b: readonly T[]) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The workspace dialog "collection-editor": a collection's name, rules and allow list, edited as a copy and
 * written at Save. A collection deleted meanwhile closes the dialog with a notice.
 */
export function CollectionEditorDialog({ collectionId, close }: CollectionEditorProps) {
  const t = useI18n();
  const service = useService(CollectionService);
  const ready = useLiveData(service.collectionDataReady$);
  const collection = useLiveData(useMemo(() => service.collection$(collectionId), [service, collectionId]));
  const info = useLiveData(useMemo(() => collection?.info$ ?? null, [collection]));
  // the edits start from the collection as it was when the dialog opened
  const [draft, setDraft] = useState<{ name: string; filters: FilterParams[]; allowList: string[] } | null>(null);
  useEffect(() => {
    if (info && !draft) setDraft({ name: info.name, filters: info.rules.filters, allowList: info.allowList });
  }, [info, draft]);

  const latest = useRef({ close, t });
  latest.current = { close, t };
  // Once seen, a collection that disappears was deleted; before that, only read data can tell.
  const seen = useRef(false);
  if (collection) seen.current = true;
  const gone = (ready || seen.current) && !collection;
  useEffect(() => {
    if (!gone) return;
    toast(latest.current.t['com.quorvantis.collection-editor.not-found']());
    latest.current.close();
  }, [gone]);

  const save = () => {
    if (!draft || !info) return;
    const patch: CollectionInput = {};
    if (draft.name !== info.name) patch.name = draft.name;
    if (!sameList(draft.filters, info.rules.filters)) patch.rules = { filters: draft.filters };
    if (!sameList(draft.allowList, info.allowList)) patch.allowList = draft.allowList;
    if (Object.keys(patch).length > 0) service.updateCollection(collectionId, patch);
    close();
  };

  return (
    <Modal
      open={!gone}
      width={560}
      title={t['com.quorvantis.collection-editor.title']()}
      onOpenChange={(open) => {
        if (!open) close();
      }}
      contentOptions={{ 'data-testid': 'collection-editor' }}
    >
      {draft ? (
        <div className={styles.body}>
          <label className={styles.section}>
            <span className={styles.label}>{t['com.quorvantis.editCollectionName.name']()}</span>
            <Input
              data-testid="collection-editor-name"
              value={draft.name}
              placeholder={t['com.quorvantis.editCollectionName.name.placeholder']()}
              onChange={(name) => setDraft({ ...draft, name })}
            />
          </label>
          <div className={styles.section}>
            <span className={styles.label}>{t['com.quorvantis.collection-editor.rules']()}</span>
            <Filters filters={draft.filters} onChange={(filters) => setDraft((current) => (current ? { ...current, filters } : current))} />
          </div>
          <div className={styles.section}>
            <span className={styles.label}>{t['com.quorvantis.collection-editor.allow-list']()}</span>
            <div className={styles.allowList}>
              {draft.allowList.length === 0 ? <span className={styles.empty}>{t['com.quorvantis.collection-editor.allow-list.empty']()}</span> : null}
              {draft.allowList.map((docId) => (
                <AllowListItem
                  key={docId}
                  docId={docId}
                  onRemove={() =>
                    setDraft((current) => (current ? { ...current, allowList: current.allowList.filter((id) => id !== docId) } : current))
                  }
                />
              ))}
            </div>
          </div>
          <div className={styles.footer}>
            <Button data-testid="collection-editor-cancel" onClick={() => close()}>
              {t['Cancel']()}
            </Button>
            <Button variant="primary" data-testid="collection-editor-save" onClick={save}>
              {t['com.quorvantis.editCollection.save']()}
            </Button>
          </div>
        </div>
      ) : null}
    </Modal>
  );
}
