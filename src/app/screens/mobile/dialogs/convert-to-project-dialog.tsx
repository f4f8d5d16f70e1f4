import { useLiveData, useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocsService } from '@app/modules/docs';
import { DocsSearchService } from '@app/modules/docs-search';
import { ProjectsService } from '@app/modules/projects';
import type { DialogComponentProps, WorkspaceDialogSchema } from '@app/modules/workbench';
import { Button, Checkbox, Input, Loading, Modal, notify } from '@app/ui';
import { firstValueFrom } from 'rxjs';
import { useEffect, useMemo, useState } from 'react';

import { logger } from '../logger';
import { type RelatedDoc, mergeRelatedDocs } from './related-docs';

const convertLogger = logger.namespace('convert-to-project');

/** The "convert-to-project" dialog: names the project and picks which of the doc's related docs join it. */
export function ConvertToProjectDialog({ docId, close }: DialogComponentProps<WorkspaceDialogSchema, 'convert-to-project'>) {
  const t = useI18n();
  const docs = useService(DocsService);
  const search = useService(DocsSearchService);
  const projects = useService(ProjectsService);
  const record = useLiveData(useMemo(() => docs.list.doc$(docId), [docs, docId]));
  const title = useLiveData(record?.title$ ?? null);
  const [name, setName] = useState('');
  const [related, setRelated] = useState<RelatedDoc[] | null>(null);
  const [checked, setChecked] = useState<ReadonlySet<string>>(new Set());
  const [converting, setConverting] = useState(false);

  // Filled in only while the field is empty, so a name the user typed is never replaced.
  useEffect(() => {
    if (!title) return;
    setName((current) => (current === '' ? t['com.quorvantis.projects.convert-to-project.default-name']({ title }) : current));
  }, [title, t]);

  useEffect(() => {
    let closed = false;
    Promise.all([firstValueFrom(search.watchRefsFrom(docId)), firstValueFrom(search.watchBacklinksFrom(docId))]).then(
      ([refs, backlinks]) => {
        if (closed) return;
        const merged = mergeRelatedDocs(docId, refs, backlinks);
        setRelated(merged);
        setChecked(new Set(merged.map((doc) => doc.docId)));
      },
      (error: unknown) => {
        if (closed) return;
        convertLogger.error('Failed to load related docs', error);
        setRelated([]);
      },
    );
    return () => {
      closed = true;
    };
  }, [search, docId]);

  const trimmed = name.trim();
  const convert = () => {
    if (trimmed === '') return;
    setConverting(true);
    const relatedIds = (related ?? []).map((doc) => doc.docId).filter((id) => checked.has(id));
    projects.convertDocToProject(trimmed, docId, relatedIds).then(
      () => {
        setConverting(false);
        close();
      },
      (error: unknown) => {
        setConverting(false);
        convertLogger.error('Failed to convert doc to project', error);
        notify.error({ title: t['com.quorvantis.projects.convert-to-project.error']() });
      },
    );
  };

  const toggle = (id: string, on: boolean) =>
    setChecked((current) => {
      const next = new Set(current);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  return (
    <Modal
      open
      width={420}
      title={t['com.quorvantis.projects.convert-to-project.title']()}
      onOpenChange={(open) => {
        if (!open) close();
      }}
    >
      <div data-testid="convert-to-project" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <label>{t['com.quorvantis.projects.convert-to-project.name-label']()}</label>
        <Input autoFocus value={name} onChange={(value: string) => setName(value)} data-testid="convert-to-project-name" />
        <label>{t['com.quorvantis.projects.convert-to-project.related-label']()}</label>
        {related === null ? (
          <Loading />
        ) : related.length === 0 ? (
          <div data-testid="convert-to-project-no-related">{t['com.quorvantis.projects.convert-to-project.no-related']()}</div>
        ) : (
          related.map((doc) => (
            <Checkbox
              key={doc.docId}
              data-testid="convert-to-project-doc"
              label={doc.title || t['Untitled']()}
              checked={checked.has(doc.docId)}
              onChange={(_event, on) => toggle(doc.docId, on)}
            />
          ))
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
          <Button onClick={() => close()}>{t['com.quorvantis.confirmModal.button.cancel']()}</Button>
          <Button variant="primary" disabled={trimmed === ''} loading={converting} onClick={convert} data-testid="convert-to-project-confirm">
            {t['com.quorvantis.projects.convert-to-project.confirm']()}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
