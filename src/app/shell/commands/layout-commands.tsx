import type { LiveData } from '@app/infra';
import type { TranslationProxy } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { SidebarIcon } from '@app/ui/icons';

import { cmdkLabel, registerGroup } from './command-group';

/** The part of the app sidebar's state that the toggle reads and flips. */
export interface ToggleableSidebar {
  open$: Pick<LiveData<boolean>, 'value'>;
  toggleSidebar(): void;
}

/** What the layout group needs. */
export interface LayoutCommandsInput {
  t: TranslationProxy;
  appSidebarService: { sidebar: ToggleableSidebar };
}

/** The left sidebar's toggle, on "$mod+/"; its label follows the sidebar's state on every read. */
export function registerLayoutCommands({ t, appSidebarService }: LayoutCommandsInput): () => void {
  const { sidebar } = appSidebarService;
  return registerGroup([
    {
      id: 'quorvantis:toggle-left-sidebar',
      category: 'quorvantis:layout',
      label: () => cmdkLabel(t, sidebar.open$.value ? 'left-sidebar.collapse' : 'left-sidebar.expand'),
      icon: <SidebarIcon />,
      keyBinding: '$mod+/',
      run: () => {
        track.$.navigationPanel.$.toggle({ type: sidebar.open$.value ? 'collapse' : 'expand' });
        sidebar.toggleSidebar();
      },
    },
  ]);
}
