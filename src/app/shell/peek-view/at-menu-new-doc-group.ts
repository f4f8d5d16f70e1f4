import { globalI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import type { DocModeDefinition } from '@app/modules/doc-modes';
import type { DocRecord, DocCreateOptions } from '@app/modules/docs';
import type { WorkspaceDialogService } from '@app/modules/workbench';
import { ImportIcon, NewPageIcon } from '@editor/icons';
import { isMobileMenu, linkedDocMenuHelpers } from '@editor/shared';
import type { LinkedMenuGroup, LinkedMenuItem } from '@editor/shared';

import type { AtMenuCall } from './at-menu-context';
import { atMenuText, keepCaret } from './at-menu-context';

/** What the new-doc group needs of the workspace. */
export interface NewDocSources {
  docs: { createDoc(options?: DocCreateOptions): DocRecord };
  creatableModes: () => readonly DocModeDefinition[];
  dialogs: Pick<WorkspaceDialogService, 'open'>;
  insertDoc: (call: AtMenuCall, docId: string) => void;
}

/** The import dialog's answer: a workspace file links its entry doc, anything else each imported doc in order. */
export function importedDocIds(result: { docIds?: unknown; entryId?: unknown; isWorkspaceFile?: unknown } | undefined): string[] {
  if (!result) return [];
  if (result.isWorkspaceFile === true && typeof result.entryId === 'string' && result.entryId !== '') return [result.entryId];
  return Array.isArray(result.docIds) ? result.docIds.filter((id): id is string => typeof id === 'string' && id !== '') : [];
}

/**
 * The editor's new-doc group with one create item per creatable doc mode and the import item opening the
 * workspace's import dialog; the editor's own group where it offers no import (on phones).
 */
export function newDocMenuGroup(call: AtMenuCall, sources: NewDocSources): LinkedMenuGroup {
  const { query, close, host, inlineEditor } = call;
  const group = linkedDocMenuHelpers.createNewDocMenuGroup(query, close, host, inlineEditor);
  const editorItems = Array.isArray(group.items) ? group.items : group.items.value;
  // The editor offers "Import" only where an import dialog of its own is registered, which the app replaces by
  // its workspace dialog; on phones neither offers it.
  const importItem = editorItems.find((item) => item.key === 'import') ?? (isMobileMenu() ? undefined : { key: 'import', icon: ImportIcon() });
  if (!importItem) return group;
  const name = query || globalI18n.t('Untitled');
  const modeItems = sources.creatableModes().map<LinkedMenuItem>((mode) => ({
    key: `create:${mode.id}`,
    icon: mode.creationIcon?.() ?? NewPageIcon(),
    name: atMenuText(`create-${mode.id}`, { name }),
    action: () => {
      close();
      const record = sources.docs.createDoc({ title: query, primaryMode: mode.id as DocCreateOptions['primaryMode'] });
      sources.insertDoc(call, record.id);
      track.doc.editor.atMenu.createDoc({ mode: mode.id });
    },
  }));
  const importEntry: LinkedMenuItem = {
    key: importItem.key,
    icon: importItem.icon,
    name: atMenuText('import'),
    action: () => {
      close();
      track.doc.editor.atMenu.import();
      const restoreCaret = keepCaret(inlineEditor);
      sources.dialogs.open('import', undefined, (result) => {
        restoreCaret();
        for (const docId of importedDocIds(result)) sources.insertDoc(call, docId);
      });
    },
  };
  return { ...group, name: atMenuText('new-doc'), items: [...modeItems, importEntry] };
}
