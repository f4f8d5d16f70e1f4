import { useService } from '@app/infra';
import { useI18n } from '@app/infra/i18n';
import { DocsService, type DocRecord } from '@app/modules/docs';
import { TemplateDocService } from '@app/modules/template-doc';
import { inferOpenAt, WorkbenchLink, WorkbenchService } from '@app/modules/workbench';
import { DocDisplayIcon, useDocDisplayTitle } from '@app/screens/explorer';
import { IconButton, MenuItem, Scrollable } from '@app/ui';
import { DualLinkIcon, InformationIcon, TemplateIcon } from '@app/ui/icons';
import { type MouseEvent, type ReactNode, useCallback, useState } from 'react';

import { logger } from './logger';
import { templateHelpUrl } from './template-help-url';
import * as styles from './templates.css';

/** Props of `TemplateDocMenuItem`. */
export interface TemplateDocMenuItemProps {
  doc: DocRecord;
  onSelect?: (docId: string) => unknown;
  /** Also opens the template doc when chosen. */
  asLink?: boolean;
}

/** One template doc in a menu, with its icon and display title; choosing it reports the doc id. */
export function TemplateDocMenuItem({ doc, onSelect, asLink }: TemplateDocMenuItemProps) {
  const title = useDocDisplayTitle(doc);
  const select = useCallback(() => {
    // Whatever the caller does with the choice may fail late; it must not fail unseen.
    Promise.resolve()
      .then(() => onSelect?.(doc.id))
      .catch((error: unknown) => logger.error(`choosing the template ${doc.id} failed`, error));
  }, [onSelect, doc]);
  const item = (
    <MenuItem prefixIcon={<DocDisplayIcon doc={doc} />} onClick={select} data-testid="template-doc-item" data-doc-id={doc.id}>
      {title}
    </MenuItem>
  );
  if (!asLink) return item;
  return (
    <WorkbenchLink to={`/${doc.id}`} className={styles.itemLink}>
      {item}
    </WorkbenchLink>
  );
}

/** What the template list shows without templates: a note, and a link to help on templates when the build names one. */
export function TemplateListEmpty() {
  const t = useI18n();
  const help = templateHelpUrl();
  return (
    <div className={styles.empty} data-testid="template-list-empty">
      <InformationIcon />
      <span className={styles.emptyText}>{t['com.quorvantis.template-list.empty']()}</span>
      {help ? (
        <a href={help} target="_blank" rel="noopener noreferrer" data-testid="template-list-help">
          <IconButton icon={<DualLinkIcon />} tabIndex={-1} />
        </a>
      ) : null}
    </div>
  );
}

/** Props of `TemplateDocMenuList`. */
export interface TemplateDocMenuListProps {
  onSelect?: (docId: string) => unknown;
  asLink?: boolean;
  prefixItems?: ReactNode;
  suffixItems?: ReactNode;
}

/** The template docs as menu items between the caller's items; read once, when the menu content mounts. */
export function TemplateDocMenuList({ onSelect, asLink, prefixItems, suffixItems }: TemplateDocMenuListProps) {
  const list = useService(TemplateDocService).list;
  const [templates] = useState(() => list.getTemplateDocs());
  return (
    <Scrollable.Root className={styles.scrollRoot}>
      <Scrollable.Viewport>
        <div className={styles.list} data-testid="template-doc-menu-list">
          {prefixItems}
          {templates.length === 0 ? (
            <TemplateListEmpty />
          ) : (
            templates.map((doc) => <TemplateDocMenuItem key={doc.id} doc={doc} onSelect={onSelect} asLink={asLink} />)
          )}
          {suffixItems}
        </div>
      </Scrollable.Viewport>
      <Scrollable.Scrollbar />
    </Scrollable.Root>
  );
}

/** The menu item that creates a template doc and opens it where the click asks (a new tab for a middle click). */
export function CreateTemplateMenuItem() {
  const t = useI18n();
  const docs = useService(DocsService);
  const workbench = useService(WorkbenchService).workbench;
  const create = useCallback(
    (event: MouseEvent) => {
      const record = docs.createDoc({ isTemplate: true });
      workbench.openDoc(record.id, { at: inferOpenAt(event) });
    },
    [docs, workbench],
  );
  return (
    <MenuItem
      prefixIcon={<TemplateIcon />}
      onClick={create}
      // A middle press fires no click, only the auxiliary one.
      onAuxClick={create}
      data-testid="create-template-doc"
    >
      {t['com.quorvantis.template-list.create-new']()}
    </MenuItem>
  );
}
