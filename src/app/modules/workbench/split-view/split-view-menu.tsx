import { useService } from '@app/infra';
import { type I18nKey, useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { MenuItem } from '@app/ui';

import type { View } from '../view';
import { WorkbenchService } from '../workbench-service';
import { useSplitViewContext } from './split-view-context';

interface MenuEntry {
  id: string;
  label: I18nKey;
  shown: boolean;
  run: () => void;
  action: 'move' | 'closeOthers' | 'close';
}

/** The entries of a panel's menu, in their fixed order; `onMove` takes split indexes. */
export function SplitViewMenu({ view, onMove }: { view: View; onMove: (from: number, to: number) => void }) {
  const t = useI18n();
  const workbench = useService(WorkbenchService).workbench;
  const { views } = useSplitViewContext();
  const index = views.indexOf(view);
  const count = views.length;
  const entries: MenuEntry[] = [
    {
      id: 'move-right',
      label: 'com.quorvantis.workbench.split-view-menu.move-right',
      shown: index < count - 1,
      run: () => onMove(index, index + 1),
      action: 'move',
    },
    {
      id: 'move-left',
      label: 'com.quorvantis.workbench.split-view-menu.move-left',
      shown: index > 0 && count > 1,
      run: () => onMove(index, index - 1),
      action: 'move',
    },
    {
      id: 'keep-this-one',
      label: 'com.quorvantis.workbench.split-view-menu.keep-this-one',
      shown: count > 1,
      run: () => workbench.closeOthers(view),
      action: 'closeOthers',
    },
    { id: 'close', label: 'com.quorvantis.workbench.split-view-menu.close', shown: count > 1, run: () => workbench.close(view), action: 'close' },
  ];
  return (
    <>
      {entries
        .filter((entry) => entry.shown)
        .map((entry) => (
          <MenuItem
            key={entry.id}
            data-testid={`split-view-menu-${entry.id}`}
            type={entry.action === 'close' ? 'danger' : 'default'}
            onSelect={() => {
              entry.run();
              track.$.splitViewIndicator.$.splitViewAction({ control: 'menu', action: entry.action });
            }}
          >
            {t[entry.label]()}
          </MenuItem>
        ))}
    </>
  );
}
