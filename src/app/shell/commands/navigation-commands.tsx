import type { TranslationProxy } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import type { Workbench, WorkspaceDialogService, useNavigateHelper } from '@app/modules/workbench';
import { ArrowRightBigIcon } from '@app/ui/icons';

import type { AppCommandOptions } from './app-command';
import { cmdkLabel, registerGroup } from './command-group';

type NavigateHelper = ReturnType<typeof useNavigateHelper>;

/** What the navigation group needs. */
export interface NavigationCommandsInput {
  t: TranslationProxy;
  /** The workspace's doc collection; its id is the workspace id. */
  docCollection: { id: string };
  navigationHelper: Pick<NavigateHelper, 'jumpToPage' | 'jumpToCollections' | 'jumpToTags'>;
  workspaceDialogService: Pick<WorkspaceDialogService, 'open'>;
  workbenchService?: { workbench: Pick<Workbench, 'openWorkspaceSelector'> };
}

/** Jumps to the workspace's lists, the workspace selector, the settings and the trash. */
export function registerNavigationCommands({
  t,
  docCollection,
  navigationHelper,
  workspaceDialogService,
  workbenchService,
}: NavigationCommandsInput): () => void {
  const category = 'quorvantis:navigation';
  const icon = <ArrowRightBigIcon />;
  const navigate = (to: string) => track.$.cmdk.navigation.navigate({ to });
  const command = (options: Omit<AppCommandOptions, 'category' | 'icon'>): AppCommandOptions => ({ ...options, category, icon });
  return registerGroup([
    command({
      id: 'quorvantis:goto-all-pages',
      label: cmdkLabel(t, 'navigation.goto-all-pages'),
      run: () => {
        navigate('allDocs');
        navigationHelper.jumpToPage(docCollection.id, 'all');
      },
    }),
    command({
      id: 'quorvantis:goto-collection-list',
      label: 'Go to Collection List',
      run: () => {
        navigate('collectionList');
        navigationHelper.jumpToCollections(docCollection.id);
      },
    }),
    command({
      id: 'quorvantis:goto-tag-list',
      label: 'Go to Tag List',
      run: () => {
        navigate('tagList');
        navigationHelper.jumpToTags(docCollection.id);
      },
    }),
    command({
      id: 'quorvantis:goto-workspace',
      label: cmdkLabel(t, 'navigation.goto-workspace'),
      run: () => {
        navigate('workspace');
        workbenchService?.workbench.openWorkspaceSelector();
      },
    }),
    command({
      id: 'quorvantis:open-settings',
      label: cmdkLabel(t, 'navigation.open-settings'),
      keyBinding: '$mod+,',
      run: () => {
        track.$.cmdk.settings.openSettings();
        workspaceDialogService.open('setting', { activeTab: 'appearance' });
      },
    }),
    command({
      id: 'quorvantis:open-account',
      label: cmdkLabel(t, 'navigation.open-account-settings'),
      run: () => {
        track.$.cmdk.settings.openSettings({ to: 'account' });
        workspaceDialogService.open('setting', { activeTab: 'account' });
      },
    }),
    command({
      id: 'quorvantis:goto-trash',
      label: cmdkLabel(t, 'navigation.goto-trash'),
      run: () => {
        navigate('trash');
        navigationHelper.jumpToPage(docCollection.id, 'trash');
      },
    }),
  ]);
}
