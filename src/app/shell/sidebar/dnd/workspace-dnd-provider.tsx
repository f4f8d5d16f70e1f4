import { useService } from '@app/infra';
import { DndContext } from '@app/ui';
import { type ReactNode, useMemo } from 'react';
import { DndService } from './dnd-service';

/** Gives every draggable and drop target of the workspace's screens the workspace's converters. */
export function WorkspaceDndProvider({ children }: { children: ReactNode }) {
  const dnd = useService(DndService);
  const value = useMemo(() => ({ fromExternalData: dnd.fromExternalData, toExternalData: dnd.toExternalData }), [dnd]);
  return <DndContext.Provider value={value}>{children}</DndContext.Provider>;
}
