import { combine } from '@atlaskit/pragmatic-drag-and-drop/combine';
import { monitorForElements } from '@atlaskit/pragmatic-drag-and-drop/element/adapter';
import { monitorForExternal } from '@atlaskit/pragmatic-drag-and-drop/external/adapter';
import { useEffect, useMemo, useRef } from 'react';
import { convertSource } from './convert';
import { useDndContext } from './dnd-context';
import type { DndData, DndState, FromExternalData } from './types';

type Callback<D extends DndData> = (state: DndState<D>) => void;

export interface DndMonitorOptions<D extends DndData = DndData> {
  canMonitor?: boolean | ((state: DndState<D>) => boolean);
  onDragStart?: Callback<D>;
  onDrag?: Callback<D>;
  onDrop?: Callback<D>;
  onDropTargetChange?: Callback<D>;
  allowExternal?: boolean;
  fromExternalData?: FromExternalData<D>;
}

/** Watches every drag of the page, with drags from outside converted as for drop targets. */
export function useDndMonitor<D extends DndData = DndData>(getOptions?: () => DndMonitorOptions<D>, deps: readonly unknown[] = []): void {
  const context = useDndContext();
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const options = useMemo(() => getOptions?.() ?? {}, deps);
  const latest = useRef(options);
  latest.current = options;
  const allowExternal = options.allowExternal ?? Boolean(options.fromExternalData ?? context.fromExternalData);
  const fromExternalData = allowExternal ? ((options.fromExternalData ?? context.fromExternalData) as FromExternalData | undefined) : undefined;

  useEffect(() => {
    const convert = (args: object, isDrop = false) => convertSource(args as DndState, fromExternalData, isDrop) as DndState<D>;
    const call = (name: 'onDragStart' | 'onDrag' | 'onDropTargetChange' | 'onDrop') => (args: object) =>
      latest.current[name]?.(convert(args, name === 'onDrop'));
    const handlers = {
      canMonitor: (args: object) => {
        const canMonitor = latest.current.canMonitor;
        return typeof canMonitor === 'function' ? canMonitor(convert(args)) : canMonitor !== false;
      },
      onDragStart: call('onDragStart'),
      onDrag: call('onDrag'),
      onDropTargetChange: call('onDropTargetChange'),
      onDrop: call('onDrop'),
    };
    const registrations = [monitorForElements(handlers as Parameters<typeof monitorForElements>[0])];
    if (allowExternal && fromExternalData) registrations.push(monitorForExternal(handlers as Parameters<typeof monitorForExternal>[0]));
    return combine(...registrations);
  }, [options, allowExternal, fromExternalData]);
}
