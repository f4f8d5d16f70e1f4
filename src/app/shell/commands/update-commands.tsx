import type { TranslationProxy } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { notify } from '@app/ui';
import { updateReadyState } from '@app/ui/hooks';
import { ResetIcon } from '@app/ui/icons';

import { cmdkLabel, registerGroup } from './command-group';
import { logger } from './logger';
import type { AtomStore } from './settings-commands';

/** What the update group needs. */
export interface UpdateCommandsInput {
  t: TranslationProxy;
  store: Pick<AtomStore, 'get'>;
  /** Quits the app and installs the downloaded update; only the desktop shell gives one. */
  quitAndInstall?: () => Promise<void>;
}

/** Restart to upgrade, offered while an update is ready. */
export function registerUpdateCommands({ t, store, quitAndInstall }: UpdateCommandsInput): () => void {
  return registerGroup([
    {
      id: 'quorvantis:restart-to-upgrade',
      category: 'quorvantis:updates',
      label: cmdkLabel(t, 'restart-to-upgrade'),
      icon: <ResetIcon />,
      preconditionStrategy: () => Boolean(store.get(updateReadyState)),
      run: async () => {
        track.$.cmdk.updates.quitAndInstall();
        if (!quitAndInstall) return;
        try {
          await quitAndInstall();
        } catch (error) {
          logger.error('Failed to restart to upgrade', error);
          notify.error({ title: 'Failed to restart to upgrade', message: 'Please restart the app manually to upgrade.' });
        }
      },
    },
  ]);
}
