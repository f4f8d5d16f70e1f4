import type { TranslationProxy } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import type { DocModeRegistryService } from '@app/modules/doc-modes';
import type { GlobalDialogService } from '@app/modules/workbench';
import type { PageHelper } from '@app/screens/page-list';
import { ImportIcon, PlusIcon } from '@app/ui/icons';

import { cmdkLabel, registerGroup } from './command-group';

/** What the creation group needs. */
export interface CreationCommandsInput {
  t: TranslationProxy;
  pageHelper: Pick<PageHelper, 'createPage' | 'createEdgeless'>;
  globalDialogService: Pick<GlobalDialogService, 'open'>;
  /** The whiteboard command is offered only while this registry has the "edgeless" mode. */
  docModeRegistry?: Pick<DocModeRegistryService, 'get'>;
}

const never = () => false;

/** New page, new whiteboard, new workspace and the (hidden) workspace import. */
export function registerCreationCommands({ t, pageHelper, globalDialogService, docModeRegistry }: CreationCommandsInput): () => void {
  const category = 'quorvantis:creation';
  return registerGroup([
    {
      id: 'quorvantis:new-page',
      category,
      label: cmdkLabel(t, 'new-page'),
      icon: <PlusIcon />,
      run: () => {
        track.$.cmdk.creation.createDoc({ mode: 'page' });
        pageHelper.createPage('page');
      },
    },
    {
      id: 'quorvantis:new-edgeless-page',
      category,
      label: cmdkLabel(t, 'new-edgeless-page'),
      icon: <PlusIcon />,
      preconditionStrategy: () => Boolean(docModeRegistry?.get('edgeless')),
      run: () => {
        track.$.cmdk.creation.createDoc({ mode: 'edgeless' });
        pageHelper.createEdgeless();
      },
    },
    {
      id: 'quorvantis:new-workspace',
      category,
      label: cmdkLabel(t, 'new-workspace'),
      icon: <PlusIcon />,
      run: () => {
        track.$.cmdk.workspace.createWorkspace();
        globalDialogService.open('create-workspace', {});
      },
    },
    {
      id: 'quorvantis:import-workspace',
      category,
      label: cmdkLabel(t, 'import-workspace'),
      icon: <ImportIcon />,
      preconditionStrategy: never,
      run: () => {
        track.$.cmdk.workspace.createWorkspace({ control: 'import' });
        globalDialogService.open('import-workspace', undefined);
      },
    },
  ]);
}
