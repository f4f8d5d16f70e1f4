import { useI18n } from '@app/infra/i18n';
import { track } from '@app/infra/telemetry';
import { Checkbox, notify, useDndMonitor } from '@app/ui';
import { useCallback, useRef, useState } from 'react';

import { entityRoute } from '../entity-route';
import type { View } from '../view';
import type { Workbench } from '../workbench';
import { handleAmong, isLinkDrag, openPosition, opensView, readSplitViewDrag } from './split-view-drag-data';
import { dropTargetAtom, resizeHandleIndicatorAtom, useShallowSetter } from './split-view-state';

const FOLDER_WARNING_ID = 'split-view-folder-warning';

/** The warning that a folder opens no view, with the box that silences it while the split view lives. */
function useFolderWarning(): () => void {
  const t = useI18n();
  const silenced = useRef(false);
  const show = useCallback(() => {
    notify(
      {
        theme: 'info',
        title: t['tips'](),
        message: (
          <div data-testid="split-view-folder-warning">
            <div>{t['com.quorvantis.split-view-folder-warning.description']()}</div>
            <Checkbox
              checked={silenced.current}
              label={t['do-not-show-this-again']()}
              name="split-view-folder-warning-silenced"
              onChange={(_event, checked) => {
                silenced.current = checked;
                show();
              }}
            />
          </div>
        ),
      },
      { id: FOLDER_WARNING_ID },
    );
  }, [t]);
  return useCallback(() => {
    if (!silenced.current) show();
  }, [show]);
}

/**
 * Watches drags that may open a view: the handles show their indicators meanwhile, and a drop on a
 * handle opens the dragged doc, collection, tag or link beside that view. Returns whether one runs.
 */
export function useOpenByDrop(workbench: Workbench, views: readonly View[], indexOffset: number): boolean {
  const [running, setRunning] = useState(false);
  const setIndicator = useShallowSetter(resizeHandleIndicatorAtom);
  const setDropTarget = useShallowSetter(dropTargetAtom);
  const warnFolder = useFolderWarning();
  const end = useCallback(() => {
    setRunning(false);
    setIndicator(null);
    setDropTarget(null);
  }, [setIndicator, setDropTarget]);

  useDndMonitor(
    () => ({
      canMonitor: ({ source }) => opensView(readSplitViewDrag(source.data)),
      onDragStart: () => setRunning(true),
      onDropTargetChange: ({ location }) => setIndicator(handleAmong(location.current.dropTargets)),
      onDrop: ({ source, location }) => {
        end();
        const data = readSplitViewDrag(source.data);
        const handle = handleAmong(location.current.dropTargets);
        if (!handle) return;
        // A folder has no view of its own; the warning comes only for a drop meant to open one.
        if (data.entity?.type === 'folder') {
          warnFolder();
          return;
        }
        if (data.entity?.type === 'custom-property') return;
        const path = data.entity ? entityRoute(data.entity) : isLinkDrag(data) ? data.from?.to : undefined;
        const at = openPosition(
          handle,
          views.map((view) => view.id),
          indexOffset,
        );
        if (!path || at === null) return;
        workbench.createView(at, path);
        track.$.splitViewIndicator.$.openInSplitView({ type: data.entity?.type, route: path });
      },
    }),
    [workbench, views, indexOffset, end, warnFolder, setIndicator],
  );
  return running;
}
