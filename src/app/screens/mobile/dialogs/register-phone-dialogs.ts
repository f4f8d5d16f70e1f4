import { registerWorkspaceDialog } from '@app/modules/workbench';

import { ConvertToProjectDialog } from './convert-to-project-dialog';
import { DateSelectorDialog } from './date-selector-dialog';
import { CollectionSelectorDialog, DocSelectorDialog, TagSelectorDialog } from './selector-dialogs';

/** Makes the phone's sheets the workspace dialogs of their types; returns their removal. */
export function registerPhoneDialogs(): () => void {
  const removers = [
    registerWorkspaceDialog('doc-selector', DocSelectorDialog),
    registerWorkspaceDialog('tag-selector', TagSelectorDialog),
    registerWorkspaceDialog('collection-selector', CollectionSelectorDialog),
    registerWorkspaceDialog('date-selector', DateSelectorDialog),
    registerWorkspaceDialog('convert-to-project', ConvertToProjectDialog),
  ];
  return () => {
    for (const remove of removers) remove();
  };
}
