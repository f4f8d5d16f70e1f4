import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { DocService, DocsService } from '@app/modules/docs';
import { EditorService } from '@app/modules/editor';
import { useGuard } from '@app/screens/hooks';
import { InlineTextEdit, type InlineTextEditHandle } from '@app/ui';
import { useRef, type Ref } from 'react';

import * as styles from './doc-header.css';
import { logger } from './logger';

/** Props of `DocTitleEditor`. */
export interface DocTitleEditorProps {
  inputHandleRef?: Ref<InlineTextEditHandle>;
  className?: string;
}

/**
 * The doc's title in the header, renamed on a double click. Only a changed title is written: a user
 * who merely focused the field and left must not overwrite a collaborator's rename of the same doc.
 */
export function DocTitleEditor({ inputHandleRef, className }: DocTitleEditorProps) {
  const t = useI18n();
  const doc = useService(DocService).doc;
  const docsService = useService(DocsService);
  const editor = useService(EditorService).editor;
  const title = useLiveData(doc.record.title$);
  const canUpdate = useGuard('Doc_Update', doc.id);
  const editable = !editor.isSharedMode && canUpdate === true;
  // The title the user saw when editing began; a commit equal to it is no edit.
  const startTitle = useRef<string | null>(null);

  const onChange = (value: string) => {
    const before = startTitle.current ?? title;
    startTitle.current = null;
    // Unchanged since editing began, or already the doc's title (a collaborator's rename the field took over).
    if (value === before || value === doc.record.title$.value) return;
    docsService.changeDocTitle(doc.id, value).then(
      () => track.$.header.actions.renameDoc(),
      (error: unknown) => logger.error(`Failed to rename the doc ${doc.id}`, error),
    );
  };

  return (
    <InlineTextEdit
      className={[styles.title, className].filter(Boolean).join(' ')}
      data-testid="title-edit-button"
      value={title}
      editable={editable}
      exitible
      onChange={onChange}
      onFocusCapture={() => {
        if (startTitle.current === null) startTitle.current = title;
      }}
      placeholder={t['Untitled']()}
      handleRef={inputHandleRef}
      inputAttrs={{ 'data-testid': 'title-content' }}
    />
  );
}
